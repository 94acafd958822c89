/*
 * Drives the HTTP routes of test servers and checks when sign-ins, code requests and sign-ups are
 * refused, how recovery mail is delivered and retried, and when tokens lapse. Many tests share one
 * server with a raised per-address sign-in limit and sign up a user of their own, so counts kept
 * for one account do not reach the next test. Tests that need a default limit, their own mail
 * server or a restart start a separate server and close it in `finally`. Time passes by moving the
 * server's clock, and a test that moves the shared clock moves it back. Expected counts come
 * mostly from the default limits, though some messages and waits are written out in minutes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { CodeMessage, Delivery } from '../delivery/delivery.ts';
import { TOKEN_TTL_MS } from '../model/accounts.ts';
import { defaultCodeLimits } from '../security/codes.ts';
import { defaultSignInLimits } from '../security/sign_in_limit.ts';
import {
  call,
  json,
  send,
  signUp,
  startTestServer,
  type SignedUp,
  type TestServer,
} from '../testing/harness.ts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Without `address` the harness decides where the request comes from. The per-address test below
 * relies on such calls counting as one client.
 */
function login(server: TestServer, email: string, password: string, address?: string) {
  return call(server.app, { method: 'POST', url: '/login', body: { email, password }, address });
}

function forgot(server: TestServer, email: string, address?: string) {
  return call(server.app, {
    method: 'POST',
    url: '/forgot-password',
    body: { contact_type: 'email', contact: email, dial_code: null },
    address,
  });
}

let server: TestServer;
// The tests on this server send many wrong passwords without naming an address. At a low
// per-address limit those would add up and bring 429 where a test expects 422.
before(async () => {
  // The per-address sign-in limit has its own test on its own server.
  server = await startTestServer({ signInLimits: { maxPerAddress: 1000 } });
});
after(async () => {
  await server.close();
});

describe('password guessing', () => {
  const { maxTries, lockMs } = defaultSignInLimits;

  for (const known of [true, false]) {
    // The unknown address carries the new user's id, so no other test has counted failures for it.
    it(`locks ${known ? 'an account' : 'an unknown address'} after ${maxTries} wrong passwords, with the wait, until the lock ends`, async () => {
      const user = await signUp(server);
      const email = known ? user.email : `nobody-${user.id}@example.com`;
      const statuses: number[] = [];
      // Three tries more than allowed show both sides of the limit: if `maxTries` is 5, eight
      // guesses give five 422 and then three 429. The guess that reaches the limit is itself still
      // answered as a wrong password.
      for (let i = 0; i < maxTries + 3; i += 1) {
        statuses.push((await login(server, email, `wrong guess ${i}`)).statusCode);
      }
      assert.deepEqual(statuses, [
        ...Array<number>(maxTries).fill(422),
        ...Array<number>(3).fill(429),
      ]);
      // The right password is refused as well, so a locked caller cannot learn from the answer
      // that a guess was correct.
      const locked = await login(server, email, user.password);
      assert.equal(locked.statusCode, 429);
      // The 15 minutes are written out here and in the header check below, while `lockMs` comes
      // from the defaults. Changing the default lock time means changing both.
      assert.match(String(json(locked).message), /^Too many sign-in attempts\. .* 15 min\.$/);
      assert.equal(json(locked).errors, undefined);
      assert.ok(Number(locked.headers['retry-after']) > 14 * 60);
      server.advance(lockMs);
      try {
        const after = await login(server, email, user.password);
        // For the unknown address 422 is the proof that the lock is over, since it is the ordinary
        // answer to a failed sign-in.
        assert.equal(after.statusCode, known ? 200 : 422);
      } finally {
        // Later tests use the same server, so the clock must go back even when the assertion
        // fails.
        server.advance(-lockMs);
      }
    });
  }

  it('answers a locked known and a locked unknown address alike', async () => {
    const user = await signUp(server);
    const bodies: string[] = [];
    for (const email of [user.email, `ghost-${user.id}@example.com`]) {
      for (let i = 0; i < maxTries; i += 1) await login(server, email, 'not the password');
      const refused = await login(server, email, 'not the password');
      // Status and body are compared as one string, so a different wording for unknown addresses
      // would fail the test just as a different status would.
      bodies.push(`${refused.statusCode} ${refused.body}`);
    }
    assert.equal(bodies[0], bodies[1]);
  });

  // The guesses are started together, so a failure has to be counted before the password check
  // finishes. If counting waited for the result, more than `maxTries` guesses could get through.
  // With a limit of 5, the 20 answers must be 5 times 422 and 15 times 429.
  it('lets only the allowed number of simultaneous guesses reach the password check', async () => {
    const user = await signUp(server);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(server, user.email, `parallel ${i}`)),
    );
    const counts = answers.reduce<Record<number, number>>((all, answer) => {
      all[answer.statusCode] = (all[answer.statusCode] ?? 0) + 1;
      return all;
    }, {});
    assert.deepEqual(counts, { 422: maxTries, 429: 20 - maxTries });
  });

  it('clears the count on a right password, so a typo now and then never locks', async () => {
    const user = await signUp(server);
    for (let round = 0; round < 3; round += 1) {
      // Each round stops one failure short of the lock. With a limit of 5 that makes 4 failures a
      // round and 12 in all, so if the right password did not clear the count, the first typo of
      // the second round would already lock.
      for (let i = 0; i < maxTries - 1; i += 1) await login(server, user.email, 'typo typo');
      assert.equal((await login(server, user.email, user.password)).statusCode, 200);
    }
  });

  it('keeps a lock through a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-restart-'));
    try {
      const first = await startTestServer({ dataDir });
      const user = await signUp(first);
      for (let i = 0; i < maxTries; i += 1) await login(first, user.email, 'wrong again');
      // The first server is closed before the second opens the same directory. The second has seen
      // no wrong password itself, so its 429 can only come from what was stored.
      await first.close();
      const second = await startTestServer({ dataDir });
      try {
        assert.equal((await login(second, user.email, user.password)).statusCode, 429);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('limits sign-in requests per client address, whatever the e-mail addresses', async () => {
    const own = await startTestServer();
    try {
      const { maxPerAddress } = defaultSignInLimits;
      // Each guess names another e-mail address, so no account reaches its own limit and the
      // refusal afterwards must come from the client address.
      for (let i = 0; i < maxPerAddress; i += 1) {
        const answer = await login(own, `spray${i}@example.com`, 'one guess each');
        assert.equal(answer.statusCode, 422);
      }
      const refused = await login(own, 'spray-last@example.com', 'one guess each');
      assert.equal(refused.statusCode, 429);
      assert.match(String(json(refused).message), /^Too many sign-in attempts\./);
      // The wait is what is left of the one-minute window, not the lock of an account.
      const wait = Number(refused.headers['retry-after']);
      assert.ok(wait >= 59 && wait <= 60, `Retry-After ${wait}`);
      // Another machine is not affected.
      const other = await login(own, 'spray-last@example.com', 'one guess', '198.51.100.7');
      assert.equal(other.statusCode, 422);
    } finally {
      await own.close();
    }
  });

  it('locks after five failures spread over fourteen minutes, until fifteen after the last', async () => {
    const user = await signUp(server);
    const step = 3.5 * 60 * 1000;
    // Adds up what the clock was really moved, so that `finally` undoes exactly that much even if
    // an assertion fails halfway.
    let moved = 0;
    try {
      for (let i = 0; i < maxTries; i += 1) {
        // The first guess is made at minute 0 and the others 3.5 minutes apart. With five tries
        // they fall at 0, 3.5, 7, 10.5 and 14 minutes.
        if (i > 0) {
          server.advance(step);
          moved += step;
        }
        assert.equal((await login(server, user.email, `slow guess ${i}`)).statusCode, 422);
      }
      // Sixteen minutes after the first failure its window is over, but the lock is not.
      server.advance(2 * 60 * 1000);
      moved += 2 * 60 * 1000;
      const locked = await login(server, user.email, user.password);
      assert.equal(locked.statusCode, 429);
      const wait = Number(locked.headers['retry-after']);
      // The lock runs from the last failure: 15 minutes less the 2 that passed leaves 13, or 780
      // s. One second less is accepted for the time the test itself takes.
      assert.ok(wait >= 13 * 60 - 1 && wait <= 13 * 60, `Retry-After ${wait}`);
    } finally {
      server.advance(-moved);
    }
  });
});

describe('a stranger guessing the password', () => {
  const { maxTries, maxAccountTries, accountLockMs } = defaultSignInLimits;
  const OWNER = '198.51.100.20';
  // Counts on through all tests of this group, so a later test does not reuse an address that an
  // earlier one got locked. It becomes the last part of an IPv4 address, so the total must stay
  // within 255.
  let strangers = 0;

  /** Wrong passwords for `email` from as many new client addresses as `count` needs. */
  async function guessFromMany(email: string, count: number): Promise<void> {
    // The inner loop advances `sent`, and an address is left after `maxTries` guesses, before it
    // would be refused. With 5 tries per address, a `count` of 12 uses three addresses for 5, 5
    // and 2 guesses. Each guess must get 422, so this also fails if the account is already locked
    // when it starts.
    for (let sent = 0; sent < count;) {
      strangers += 1;
      const address = `203.0.113.${strangers}`;
      for (let i = 0; i < maxTries && sent < count; i += 1, sent += 1) {
        assert.equal((await login(server, email, `guess ${sent}`, address)).statusCode, 422);
      }
    }
  }

  // Goes through recovery in the order the routes need: ask for a code, exchange it for a reset
  // token, then set the password. All three requests come from `address`, because the tests check
  // what the reset does for that address. The code is read straight after the first answer, so the
  // message must have gone out by then.
  async function recoverFrom(user: SignedUp, address: string, password: string) {
    assert.equal((await forgot(server, user.email, address)).statusCode, 200);
    const confirmed = await call(server.app, {
      method: 'POST',
      url: '/forgot-password/confirm-verification-code',
      body: {
        contact_type: 'email',
        contact: user.email,
        verification_code: server.delivery.lastCode(user.email),
      },
      address,
    });
    assert.equal(confirmed.statusCode, 200);
    // The field `verification_code` carries the reset token from the previous answer here, not the
    // code from the mail.
    const reset = await call(server.app, {
      method: 'POST',
      url: '/reset-password',
      body: {
        contact_type: 'email',
        contact: user.email,
        dial_code: null,
        verification_code: (json(confirmed).data as { reset_password_token: string })
          .reset_password_token,
        password,
        password_confirmation: password,
      },
      address,
    });
    assert.equal(reset.statusCode, 200);
  }

  it("locks only the stranger's own tries, not the owner's from another address", async () => {
    const user = await signUp(server);
    await guessFromMany(user.email, maxTries);
    // `maxTries` guesses fit into one address, so the counter still holds the number of the
    // address that was just locked.
    const stranger = `203.0.113.${strangers}`;
    assert.equal((await login(server, user.email, user.password, stranger)).statusCode, 429);
    assert.equal((await login(server, user.email, user.password, OWNER)).statusCode, 200);
  });

  it('locks the account for new addresses once guesses spread over many, with the wait', async () => {
    const user = await signUp(server);
    await guessFromMany(user.email, maxAccountTries);
    const fresh = await login(server, user.email, user.password, '192.0.2.200');
    assert.equal(fresh.statusCode, 429);
    const wait = Number(fresh.headers['retry-after']);
    // The wait must be close to the full account lock. The 5 s of slack cover the time since the
    // last guess.
    assert.ok(wait > accountLockMs / 1000 - 5 && wait <= accountLockMs / 1000, `${wait}`);
  });

  it("lifts every lock with a reset, and keeps the owner's address clear of a new one", async () => {
    const user = await signUp(server);
    await guessFromMany(user.email, maxAccountTries);
    assert.equal((await login(server, user.email, user.password, OWNER)).statusCode, 429);
    await recoverFrom(user, OWNER, 'recovered at last');
    assert.equal((await login(server, user.email, 'recovered at last', OWNER)).statusCode, 200);
    // The stranger starts again from new addresses: the owner's own still works.
    await guessFromMany(user.email, maxAccountTries);
    // The second round of guesses passing with 422 shows that the reset also cleared the account's
    // count. This 200 gains its meaning from the next check, where an unused address gets 429: the
    // account is locked again, and the owner's address is exempt.
    assert.equal((await login(server, user.email, 'recovered at last', OWNER)).statusCode, 200);
    assert.equal(
      (await login(server, user.email, 'recovered at last', '192.0.2.201')).statusCode,
      429,
    );
  });

  it('lifts the lock of the address the owner reset from', async () => {
    const user = await signUp(server);
    for (let i = 0; i < maxTries; i += 1) await login(server, user.email, 'typo', OWNER);
    assert.equal((await login(server, user.email, user.password, OWNER)).statusCode, 429);
    await recoverFrom(user, OWNER, 'new and known');
    assert.equal((await login(server, user.email, 'new and known', OWNER)).statusCode, 200);
  });

  it('counts wrong current passwords of a password change like sign-in failures', async () => {
    const user = await signUp(server);
    const change = (current: string) =>
      call(server.app, {
        method: 'POST',
        url: '/user/change-password',
        token: user.token,
        body: {
          current_password: current,
          password: 'brand new one',
          password_confirmation: 'brand new one',
        },
        address: OWNER,
      });
    const statuses: number[] = [];
    // Makes one request more than allowed, hence `<=`: the last one is the first to be refused.
    for (let i = 0; i <= maxTries; i += 1) statuses.push((await change(`stolen ${i}`)).statusCode);
    assert.deepEqual(statuses, [...Array<number>(maxTries).fill(422), 429]);
    const right = await change(user.password);
    assert.equal(right.statusCode, 429);
    assert.match(String(json(right).message), /^Too many sign-in attempts\./);
    // No wrong password was sent to `/login` in this test, so the 429 shows that both routes share
    // one count for this user and address.
    assert.equal((await login(server, user.email, user.password, OWNER)).statusCode, 429);
  });
});

describe('sign-in counts per client address', () => {
  const { maxPerAddress } = defaultSignInLimits;

  it('lets a crowd behind one address sign in: only failures count', async () => {
    const own = await startTestServer();
    try {
      const user = await signUp(own);
      // A set keeps each status once, so comparing it with `[200]` proves that none of the
      // `maxPerAddress + 10` sign-ins was refused.
      const statuses = new Set<number>();
      for (let i = 0; i < maxPerAddress + 10; i += 1) {
        statuses.add((await login(own, user.email, user.password, '192.0.2.50')).statusCode);
      }
      assert.deepEqual([...statuses], [200]);
    } finally {
      await own.close();
    }
  });

  it('counts every address of one IPv6 /64 as one client', async () => {
    const own = await startTestServer();
    try {
      for (let i = 0; i < maxPerAddress; i += 1) {
        // The counter is written in hexadecimal as the last group, so the tenth address ends in
        // `::a`. The first four groups stay the same, and they are the 64 bits that make up the
        // /64.
        const address = `2001:db8:5:6::${(i + 1).toString(16)}`;
        assert.equal((await login(own, `v6-${i}@example.com`, 'guess', address)).statusCode, 422);
      }
      // This address differs from the earlier ones in the fifth group, which lies outside the /64
      // prefix, so it still counts as the same client. The address checked after it changes the
      // fourth group and is another client.
      const same = await login(own, 'v6-last@example.com', 'guess', '2001:db8:5:6:ffff::1');
      assert.equal(same.statusCode, 429);
      assert.ok(Number(same.headers['retry-after']) <= 60);
      const next = await login(own, 'v6-last@example.com', 'guess', '2001:db8:5:7::1');
      assert.equal(next.statusCode, 422);
    } finally {
      await own.close();
    }
  });
});

/** A mail server that is down, or that holds every message until told to go on. */
class FakeMailServer implements Delivery {
  readonly sent: CodeMessage[] = [];
  /**
   * Counts every call, also those that fail or are still held, while `sent` lists just the
   * messages that got through.
   */
  tries = 0;
  private release: (() => void) | null = null;
  private held: Promise<void> | null = null;

  constructor(private mode: 'down' | 'stuck' | 'up') {
    // A promise runs its executor at once, so `release` is set before the constructor returns and
    // `goOn` can be called at any time after.
    if (mode === 'stuck') this.held = new Promise((resolve) => (this.release = resolve));
  }

  async send(message: CodeMessage): Promise<void> {
    this.tries += 1;
    if (this.mode === 'down') throw new Error('connect ECONNREFUSED 127.0.0.1:2525');
    if (this.held !== null) await this.held;
    this.sent.push(message);
  }

  /**
   * Resolving `held` lets waiting messages go on. It stays in place afterwards, but awaiting a
   * resolved promise no longer holds a later message back.
   */
  goOn(): void {
    this.mode = 'up';
    this.release?.();
  }
}

/**
 * One stored message as the tests read it. While it waits for a retry, `failed_at` is null even
 * though `last_error` is set. `code` is emptied once the message is sent or given up.
 */
interface DeliveryRow {
  recipient: string;
  attempts: number;
  sent_at: number | null;
  failed_at: number | null;
  last_error: string | null;
  code: string | null;
}

function deliveriesTo(server: TestServer, recipient: string): DeliveryRow[] {
  return server.app.svc.db
    .prepare(
      'SELECT recipient, attempts, sent_at, failed_at, last_error, code FROM deliveries WHERE recipient = ?',
    )
    .all(recipient) as DeliveryRow[];
}

describe('recovery mail in the background', () => {
  it('answers at once while the mail server holds the message, as for an unknown address', async () => {
    const mail = new FakeMailServer('stuck');
    const own = await startTestServer({ delivery: mail });
    try {
      const user = await signUp(own);
      const body = { contact_type: 'email', contact: user.email, dial_code: null };
      // If the answer has not come within 2 s, the race yields null, so a request that waits for
      // the mail server fails the assertion below instead of hanging the test.
      const known = await Promise.race([
        send(own.app, { method: 'POST', url: '/forgot-password', body }),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), 2000)),
      ]);
      assert.ok(known !== null, 'the answer waited for the mail server');
      const unknown = await send(own.app, {
        method: 'POST',
        url: '/forgot-password',
        body: { ...body, contact: 'ghost@example.com' },
      });
      assert.equal(known.statusCode, 200);
      assert.equal(known.body, unknown.body);
      // The held message has to be let go before waiting for the deliveries, since its `send`
      // cannot finish until then. The list checked afterwards also shows that nothing was sent to
      // the unknown address.
      mail.goOn();
      await own.app.svc.deliveries.idle();
      assert.deepEqual(
        mail.sent.map((message) => message.to),
        [user.email],
      );
      assert.equal(deliveriesTo(own, user.email)[0]?.code, null);
    } finally {
      await own.close();
    }
  });

  it('answers alike with the mail server down, retries, then records the failure', async () => {
    const mail = new FakeMailServer('down');
    const own = await startTestServer({ delivery: mail });
    try {
      const user = await signUp(own);
      const known = await forgot(own, user.email);
      const unknown = await forgot(own, 'ghost@example.com');
      assert.equal(known.statusCode, 200);
      assert.equal(known.body, unknown.body);
      // One try after two requests: the known address was attempted once and the unknown one
      // caused no mail.
      assert.equal(mail.tries, 1);
      const [waiting] = deliveriesTo(own, user.email);
      assert.equal(waiting?.attempts, 1);
      assert.equal(waiting?.failed_at, null);
      assert.match(String(waiting?.last_error), /ECONNREFUSED/);
      // The code waits sealed: the database alone does not give it away.
      assert.ok(waiting?.code);
      assert.doesNotMatch(waiting.code, /^\d{6}$/);
      // Retries wait 5 s, 15 s, 45 s…: within the code's 10 minutes it is tried again, then given up.
      for (const wait of [5_000, 15_000, 45_000, 135_000]) {
        // Moving the clock makes the retry due, `kick` starts it, and `idle` waits for it to
        // finish before the next move. The waits triple and add up to 200 s. Another one of 405 s
        // would end at 605 s, past the 10 minutes, which fits the message being given up on the
        // fifth try.
        own.advance(wait);
        own.app.svc.deliveries.kick();
        await own.app.svc.deliveries.idle();
      }
      const [given] = deliveriesTo(own, user.email);
      assert.equal(mail.tries, 5);
      assert.equal(given?.attempts, 5);
      assert.notEqual(given?.failed_at, null);
      assert.equal(given?.code, null);
    } finally {
      await own.close();
    }
  });

  it('sends after a restart what was waiting, and the code then works', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-restart-'));
    try {
      const first = await startTestServer({ dataDir, delivery: new FakeMailServer('down') });
      const user = await signUp(first);
      assert.equal((await forgot(first, user.email)).statusCode, 200);
      await first.close();
      const second = await startTestServer({ dataDir });
      try {
        await second.app.svc.deliveries.idle();
        // The first retry is due 5 s after the failure.
        second.advance(5_000);
        second.app.svc.deliveries.kick();
        await second.app.svc.deliveries.idle();
        // The code is taken from the second server's own mail, so it must have been stored, opened
        // again after the restart and still be accepted.
        const confirmed = await call(second.app, {
          method: 'POST',
          url: '/forgot-password/confirm-verification-code',
          body: {
            contact_type: 'email',
            contact: user.email,
            verification_code: second.delivery.lastCode(user.email),
          },
        });
        assert.equal(confirmed.statusCode, 200);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('code sends', () => {
  const STRANGER = '203.0.113.9';
  const OWNER = '198.51.100.7';

  it('limits the codes one account sends, whatever the recipients', async () => {
    const user = await signUp(server);
    const statuses: number[] = [];
    // Every request names a new recipient, so a limit per recipient cannot be what refuses the
    // last one.
    for (let i = 0; i <= defaultCodeLimits.maxSendsPerAccount; i += 1) {
      const answer = await call(server.app, {
        method: 'POST',
        url: '/send-email-token',
        token: user.token,
        body: { email: `pumped${i}-${user.id}@example.com` },
      });
      statuses.push(answer.statusCode);
    }
    assert.deepEqual(statuses, [
      ...Array<number>(defaultCodeLimits.maxSendsPerAccount).fill(200),
      429,
    ]);
  });

  it('limits the codes asked for from one client address', async () => {
    const own = await startTestServer();
    try {
      for (let i = 0; i < defaultCodeLimits.maxSendsPerAddress; i += 1) {
        assert.equal((await forgot(own, `nobody${i}@example.com`, STRANGER)).statusCode, 200);
      }
      const refused = await forgot(own, 'one-more@example.com', STRANGER);
      assert.equal(refused.statusCode, 429);
      assert.match(String(json(refused).message), /Too many codes were requested\. .* \d+ min\./);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // The same e-mail address that was just refused is accepted from another client, so the
      // refusal depended on the client address alone.
      assert.equal((await forgot(own, 'one-more@example.com', OWNER)).statusCode, 200);
    } finally {
      await own.close();
    }
  });

  it("never lets a stranger's requests block the owner's confirmation or recovery", async () => {
    const owner: SignedUp = await signUp(server);
    const stranger = [];
    for (let i = 0; i <= defaultCodeLimits.maxSends; i += 1) {
      stranger.push((await forgot(server, owner.email, STRANGER)).statusCode);
    }
    assert.equal(stranger.at(-1), 429);
    // This comes from the very address that was just refused recovery codes, but with the owner's
    // token. Confirming one's own e-mail must not be held back by that count.
    const confirmation = await call(server.app, {
      method: 'POST',
      url: '/send-email-token',
      token: owner.token,
      body: { email: owner.email },
      address: STRANGER,
    });
    assert.equal(confirmation.statusCode, 200);
    assert.equal((await forgot(server, owner.email, OWNER)).statusCode, 200);
  });
});

describe('sign-ups per client address', () => {
  const { maxSignUpsPerAddress, signUpWindowMs } = defaultSignInLimits;

  it('stops telling one client which addresses are taken, with the wait', async () => {
    // Passes the default limit explicitly, so the test runs with this value whatever the harness
    // sets by itself.
    const own = await startTestServer({ signInLimits: { maxSignUpsPerAddress } });
    try {
      const user = await signUp(own);
      // The e-mail is taken in each attempt, while `i` gives each one a different phone number: 99
      // becomes `21990000099`. The numbers must differ so that a clash can only come from the
      // e-mail.
      const attempt = (address: string, i: number) =>
        call(own.app, {
          method: 'POST',
          url: '/sign-up',
          body: {
            first_name: 'Probe',
            last_name: 'Probe',
            email: user.email,
            dial_code: '+55',
            phone: `2199${String(i).padStart(7, '0')}`,
            password: 'probing along',
            passwordConfirmation: 'probing along',
            accept_policy: true,
          },
          address,
        });
      // Addresses of one IPv6 /64 are one client.
      for (let i = 0; i < maxSignUpsPerAddress; i += 1) {
        const answer = await attempt(`2001:db8:7:7::${i + 1}`, i);
        assert.equal(answer.statusCode, 422);
        assert.match(String(json(answer).message), /already/i);
      }
      const refused = await attempt('2001:db8:7:7:abcd::1', 99);
      assert.equal(refused.statusCode, 429);
      assert.match(
        String(json(refused).message),
        /^Too many sign-ups from this network\. .* 10 min\.$/,
      );
      const wait = Number(refused.headers['retry-after']);
      // All attempts follow each other quickly, so nearly the whole window is left, with 2 s
      // allowed for the run. The message check above has the 10 minutes written out and must
      // follow a change of the default.
      assert.ok(wait >= signUpWindowMs / 1000 - 2 && wait <= signUpWindowMs / 1000, `${wait}`);
      assert.equal((await attempt('2001:db8:7:8::1', 100)).statusCode, 422);
    } finally {
      await own.close();
    }
  });
});

describe('codes for one person from many addresses', () => {
  const { maxSendsPerRecipient, maxWrongPerPerson, maxAttempts, recipientWindowMs } =
    defaultCodeLimits;

  function confirmCode(own: TestServer, email: string, code: string, address: string) {
    return call(own.app, {
      method: 'POST',
      url: '/forgot-password/confirm-verification-code',
      body: { contact_type: 'email', contact: email, verification_code: code },
      address,
    });
  }

  it('sends one person at most the ceiling of codes, however many addresses ask', async () => {
    const own = await startTestServer();
    try {
      const user = await signUp(own);
      const statuses: number[] = [];
      let refused = null;
      // Twenty addresses with six requests each make 120, spread so that a limit on one address
      // cannot hide the ceiling for the person. The test holds only while `maxSendsPerRecipient`
      // is below 120 and within what these addresses may ask for together.
      for (let host = 1; host <= 20; host += 1) {
        for (let i = 0; i < 6; i += 1) {
          const answer = await forgot(own, user.email, `192.0.2.${host}`);
          statuses.push(answer.statusCode);
          if (answer.statusCode === 429) refused = answer;
        }
      }
      assert.equal(statuses.filter((status) => status === 200).length, maxSendsPerRecipient);
      // Counts the messages as well as the answers, so a 200 that sent nothing, or a refusal that
      // still sent a code, would show.
      assert.equal(
        own.delivery.messages.filter((message) => message.to === user.email).length,
        maxSendsPerRecipient,
      );
      assert.ok(refused !== null);
      assert.match(String(json(refused).message), /^Too many codes were requested\./);
      const wait = Number(refused.headers['retry-after']);
      assert.ok(wait > 0 && wait <= recipientWindowMs / 1000, `Retry-After ${wait}`);
      // The owner confirming their own address is not held back by the strangers' requests.
      const ownConfirmation = await call(own.app, {
        method: 'POST',
        url: '/send-email-token',
        token: user.token,
        body: { email: user.email },
      });
      assert.equal(ownConfirmation.statusCode, 200);
    } finally {
      await own.close();
    }
  });

  it('counts wrong codes per person over all their codes, known or not, alike', async () => {
    const own = await startTestServer();
    try {
      const user = await signUp(own);
      const answers: string[] = [];
      for (const email of [user.email, `nobody-${user.id}@example.com`]) {
        const statuses: number[] = [];
        let last = '';
        // Runs until the wrong codes exceed the ceiling. If `maxAttempts` were 5 and the ceiling
        // 20, rounds 0 to 4 would make 25 wrong tries. Each round asks for a new code from a new
        // address, so the count has to carry over from code to code.
        for (let round = 0; round * maxAttempts <= maxWrongPerPerson; round += 1) {
          const address = `198.51.100.${round + 1}`;
          assert.equal((await forgot(own, email, address)).statusCode, 200);
          const sent = own.delivery.messages.at(-1);
          // An unknown address gets no message, so the latest one is missing or belongs to someone
          // else, and the code stays empty.
          const code = sent?.to === email ? sent.code : '';
          // Picks a code that is sure to be wrong, even if the real one happens to be `000000`.
          const wrong = code === '000000' ? '111111' : '000000';
          for (let i = 0; i < maxAttempts; i += 1) {
            const answer = await confirmCode(own, email, wrong, address);
            statuses.push(answer.statusCode);
            last = `${answer.statusCode} ${answer.body}`;
          }
          // The right code is tried for the known address only, and its status is kept out of
          // `statuses`, so both lists stay comparable. Its answer is checked only once the ceiling
          // is reached, where even the right code must get 429.
          if (email === user.email && code !== '') {
            const right = await confirmCode(own, email, code, address);
            if (statuses.length >= maxWrongPerPerson) {
              assert.equal(right.statusCode, 429);
              assert.match(String(json(right).message), /^Too many wrong codes were tried\./);
              const wait = Number(right.headers['retry-after']);
              assert.ok(wait > 0 && wait <= 3600, `Retry-After ${wait}`);
            }
          }
        }
        assert.equal(statuses.length > maxWrongPerPerson, true);
        answers.push(`${statuses.join(',')} | ${last}`);
      }
      // Compares the order of all statuses and the last body, so the ceiling must set in at the
      // same try whether or not the account exists.
      assert.equal(answers[0], answers[1]);
    } finally {
      await own.close();
    }
  });
});

describe('token lifetime', () => {
  it('keeps a token used within 90 days and ends one left unused for 90 days', async () => {
    const user = await signUp(server);
    // A second sign-in gives a token of its own and leaves the one from sign-up valid. This one is
    // not used until the check after 180 days.
    const idle = (await login(server, user.email, user.password)).json() as {
      data: { access_token: string };
    };
    const step = 60 * DAY;
    let moved = 0;
    try {
      for (let i = 0; i < 3; i += 1) {
        // Each step of 60 days is shorter than the 90 allowed, and the request after it renews the
        // token. Without that renewal the second step, at day 120, would already get 401.
        server.advance(step);
        moved += step;
        assert.equal((await call(server.app, { url: '/user', token: user.token })).statusCode, 200);
      }
      // 180 days in, the token used every 60 days still works; the other has been idle since day 0.
      const lapsed = await call(server.app, { url: '/user', token: idle.data.access_token });
      assert.equal(lapsed.statusCode, 401);
      // The token was last used just before this move, so a full lifetime without use ends it too,
      // however often it was renewed earlier.
      server.advance(TOKEN_TTL_MS);
      moved += TOKEN_TTL_MS;
      assert.equal((await call(server.app, { url: '/user', token: user.token })).statusCode, 401);
    } finally {
      server.advance(-moved);
    }
  });
});
