/*
 * Exercises share links through HTTP calls to a test server, from the request that makes a link to
 * the JSON, page and vCard read through it. The first two suites share one server, started before
 * and closed after all tests, whose request log is collected for checking. The lifetime suite
 * starts separate servers because it moves their clocks forward, which would disturb sign-ins
 * elsewhere. Its upgrade test uses no server at all and runs the migrations directly on a database
 * in a temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { seedNetwork } from '../dev/seed.ts';
import { t } from '../i18n/messages.ts';
import { notFoundPageHtml } from '../share/page.ts';
import {
  call,
  dataOf,
  json,
  signUp,
  startTestServer,
  type JsonObject,
  type SignedUp,
  type TestServer,
} from '../testing/harness.ts';

let server: TestServer;
/**
 * Log lines of the shared server pile up here across tests and are never cleared, so a check has
 * to look for something unique to its own test, such as a fresh token.
 */
const printed: string[] = [];
before(async () => {
  server = await startTestServer({ logRequests: true, print: (line) => printed.push(line) });
});
after(async () => {
  await server.close();
});

/**
 * Makes a link through the API and returns only its token. Without a card list it shares the card
 * the account got at sign-up. Creation is asserted here, so a test that expects a refusal cannot
 * use this helper.
 */
async function linkOf(user: SignedUp, cards: string[] = [user.cardId]): Promise<string> {
  const created = await call(server.app, {
    method: 'POST',
    url: '/shared-urls/create',
    token: user.token,
    body: { user_id: user.id, cards: cards.map((card_id) => ({ card_id })) },
  });
  assert.equal(created.statusCode, 200, created.body);
  // Anchored at the end, so the address has to finish with exactly 22 URL-safe characters, the
  // same shape loadLink accepts. At 6 bits a character that is 132 bits, just enough room for a
  // 128-bit token.
  const match = /\/s\/([A-Za-z0-9_-]{22})$/.exec(String(dataOf(created).shared_url));
  assert.ok(match);
  return match[1] ?? '';
}

/**
 * The card writes below send a contacts list, so they first read the ids the account already has.
 */
async function contactIds(user: SignedUp): Promise<unknown[]> {
  const list = json(await call(server.app, { url: '/user/contacts', token: user.token }))
    .data as JsonObject[];
  return list.map((contact) => contact.id);
}

describe('the share data of a link', () => {
  it('answers what the QR code carries, which adds the person to the reader’s network', async () => {
    const sharer = await signUp(server);
    const reader = await signUp(server);
    const token = await linkOf(sharer);
    const answer = await call(server.app, { url: `/shared-urls/${token}`, token: reader.token });
    assert.equal(answer.statusCode, 200, answer.body);
    // A strict comparison of the whole body: an extra field, such as a name or an avatar, would
    // fail here.
    assert.deepEqual(json(answer), {
      data: { user_id: sharer.id, cards: [{ card_id: sharer.cardId }] },
    });
    // The answer's data is posted on unchanged, which proves that what one route gives is exactly
    // what the other takes.
    const added = await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: reader.token,
      body: json(answer).data,
    });
    assert.equal(added.statusCode, 201, added.body);
    assert.equal((dataOf(added).connected_user as JsonObject).id, sharer.id);
    // The token is a key to the person's cards: it never reaches the log.
    assert.ok(printed.some((line) => line.startsWith('GET /api/v1/shared-urls/… 200')));
    // Looks through each line so far, so the request that created the link is covered as well as
    // the one that read it.
    assert.ok(!printed.some((line) => line.includes(token)));
  });

  it('needs a signed-in user', async () => {
    const sharer = await signUp(server);
    const token = await linkOf(sharer);
    assert.equal((await call(server.app, { url: `/shared-urls/${token}` })).statusCode, 401);
  });

  it('is 404 for a token never handed out and for a link that shows nothing any more', async () => {
    const reader = await signUp(server);
    const sharer = await signUp(server);
    const contacts = await contactIds(sharer);
    const extra = await call(server.app, {
      method: 'POST',
      url: '/cards',
      token: sharer.token,
      body: { card_type: 1, name: 'Side', description: 'Side', contacts },
    });
    const extraId = String(dataOf(extra).id);
    // This link holds only the extra card. Once that card is deleted the link is empty, although
    // the sharer's account and first card still exist.
    const cardGone = await linkOf(sharer, [extraId]);
    await call(server.app, { method: 'DELETE', url: `/cards/${extraId}`, token: sharer.token });
    const leaving = await signUp(server);
    const accountGone = await linkOf(leaving);
    await call(server.app, {
      method: 'DELETE',
      url: '/user/delete-account',
      token: leaving.token,
    });
    // Four ways to the same 404: a well-formed token with no stored hash, one that fails the shape
    // check before any query, a link whose only card is gone, and a link of a deleted account.
    // 'short' still passes the route's schema, which limits only the maximum length.
    for (const token of ['AAAAAAAAAAAAAAAAAAAAAA', 'short', cardGone, accountGone]) {
      const answer = await call(server.app, { url: `/shared-urls/${token}`, token: reader.token });
      assert.equal(answer.statusCode, 404, token);
      assert.equal(typeof json(answer).message, 'string');
    }
  });
});

describe('the share page', () => {
  it('keeps a quote in a site or a link inside its attribute', async () => {
    // Written out raw, the first quote would end the href and the rest would become an attribute
    // of its own.
    const attack = '" onmouseover="x';
    const sharer = await signUp(server);
    // Written before links were checked as whole web addresses.
    const link = Number(
      server.app.svc.db
        .prepare(
          `INSERT INTO contacts (user_id, contact_type_id, contact, is_whatsapp, verified, created_at)
           VALUES ((SELECT id FROM users WHERE public_id = ?), 10, ?, 0, 0, '')`,
        )
        .run(sharer.id, `site.example/${attack}`).lastInsertRowid,
    );
    // The row was inserted directly, past the check the contacts route makes, and its row id now
    // serves as the contact id that puts it on the card.
    const contacts = [...(await contactIds(sharer)), link];
    const edited = await call(server.app, {
      method: 'PUT',
      url: `/cards/${sharer.cardId}`,
      token: sharer.token,
      body: {
        card_type: 1,
        name: 'Ana',
        description: 'Work',
        site: `acme.example${attack}`,
        contacts,
      },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    const page = await server.app.inject({ url: `/s/${await linkOf(sharer)}` });
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes('href="https://acme.example&quot; onmouseover=&quot;x"'));
    assert.ok(page.body.includes('href="https://site.example/&quot; onmouseover=&quot;x"'));
    assert.ok(!page.body.includes(attack));
    // Catches what the check above would miss: with only the first quote escaped, the raw string
    // is no longer found, yet onmouseover=" would still be there.
    assert.ok(!/onmouseover="/.test(page.body));
  });

  it('keeps its own policy, which lets its styles and pictures load', async () => {
    const sharer = await signUp(server);
    const page = await server.app.inject({ url: `/s/${await linkOf(sharer)}` });
    const policy = String(page.headers['content-security-policy']);
    // The policy starts from default-src 'none', so without these two directives the browser would
    // drop the inline styles and the pictures.
    assert.match(policy, /style-src 'unsafe-inline'/);
    assert.match(policy, /img-src 'self' http:\/\/service\.test/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
  });
});

describe('the life of a share link', () => {
  const DAY = 24 * 60 * 60 * 1000;

  // Takes the server as an argument because each test here runs its own, and returns the raw
  // response without asserting, so that refusals can be examined too.
  async function createLink(own: TestServer, user: SignedUp) {
    return call(own.app, {
      method: 'POST',
      url: '/shared-urls/create',
      token: user.token,
      body: { user_id: user.id, cards: [{ card_id: user.cardId }] },
    });
  }

  const tokenOf = (created: Awaited<ReturnType<typeof createLink>>) =>
    String(dataOf(created).shared_url).split('/s/')[1] ?? '';

  it('lapses 90 days after it was last opened, each opening renewing it', async () => {
    const own = await startTestServer();
    try {
      const sharer = await signUp(own);
      const opened = tokenOf(await createLink(own, sharer));
      const neverOpened = tokenOf(await createLink(own, sharer));
      const page = (token: string) =>
        own.app.inject({ url: `/s/${token}`, headers: { 'accept-language': 'en' } });
      // Opened on day 89 and day 178: still alive on day 267, 89 days after the last opening.
      for (const day of [89, 178, 267]) {
        // The clock moves 89 days from where it stands, so day serves only as a label in the
        // failure message. The request that checks the link is also the opening that should renew
        // it.
        own.advance(89 * DAY);
        assert.equal((await page(opened)).statusCode, 200, `day ${day}`);
        // The sign-in token lives 90 days without use, too: keep the reader's alive.
        await call(own.app, { url: '/user', token: sharer.token });
      }
      // Made alongside the other link but not requested until now, 267 days later.
      const lapsed = await page(neverOpened);
      assert.equal(lapsed.statusCode, 404);
      // Compared with the English page, which is why the page helper sends an accept-language
      // header.
      assert.equal(lapsed.body, notFoundPageHtml('en'));
      assert.equal(lapsed.headers['content-type'], 'text/html; charset=utf-8');
      // The vCard and the JSON route have to agree with the page that the link is gone.
      assert.equal((await own.app.inject({ url: `/s/${neverOpened}/vcard` })).statusCode, 404);
      const read = await call(own.app, { url: `/shared-urls/${neverOpened}`, token: sharer.token });
      assert.equal(read.statusCode, 404);
      // The last opening was on day 267, so exactly 90 days have now passed: the boundary itself
      // is expected to count as lapsed.
      own.advance(90 * DAY);
      assert.equal((await page(opened)).statusCode, 404);
    } finally {
      await own.close();
    }
  });

  it('gives a link made before links could lapse a full lifetime from the upgrade', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-share-upgrade-'));
    const db = new Database(path.join(dir, 'service.sqlite'));
    try {
      // The index of the migration that adds the column equals the number of migrations before it,
      // so passing it to migrate stops just short of that one. Entries that are not strings are
      // skipped, as they cannot be searched for text.
      const step = migrations.findIndex(
        (migration) => typeof migration === 'string' && migration.includes('ADD COLUMN used_at'),
      );
      // Rejects -1, when no migration matches, and 0, when there would be no earlier schema to put
      // the old row in.
      assert.ok(step > 0);
      migrate(db, step);
      await seedNetwork(db, { email: 'old-link@example.com', connections: 0 });
      // The old row belongs to user 1, the account just seeded. Its creation time lies years back,
      // so a used_at copied from created_at would fail the check below.
      db.prepare('INSERT INTO share_links (user_id, token_hash, created_at) VALUES (1, ?, ?)').run(
        Buffer.from('old link'),
        '2020-01-01T00:00:00.000Z',
      );
      // Without a limit this runs the remaining migrations, the one under test among them, over
      // the existing row.
      migrate(db);
      const { used_at: usedAt } = db.prepare('SELECT used_at FROM share_links').get() as {
        used_at: number;
      };
      // Compared with the real clock in milliseconds, as no test clock is involved here; a minute
      // of slack covers a slow run.
      assert.ok(Math.abs(usedAt - Date.now()) < 60_000, String(usedAt));
    } finally {
      // Closed before the folder is removed, since some systems refuse to delete a file that is
      // still open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is one of at most 100 an account holds; lapsed ones make room again', async () => {
    const own = await startTestServer();
    try {
      const sharer = await signUp(own);
      const other = await signUp(own);
      for (let i = 0; i < 95; i += 1) assert.equal((await createLink(own, sharer)).statusCode, 200);
      // Ten at once for the last five places: the count and the insert are one transaction.
      const burst = await Promise.all(Array.from({ length: 10 }, () => createLink(own, sharer)));
      // Which of the ten requests win is not fixed, so the statuses are sorted before comparing:
      // five of 200, then five of 422.
      assert.deepEqual(burst.map((answer) => answer.statusCode).sort(), [
        ...Array<number>(5).fill(200),
        ...Array<number>(5).fill(422),
      ]);
      const refused = burst.find((answer) => answer.statusCode === 422);
      assert.ok(refused);
      assert.deepEqual(json(refused), {
        message: t('en', 'tooManyShareLinks', { max: 100, days: 90 }),
        errors: { cards: [t('en', 'tooManyShareLinks', { max: 100, days: 90 })] },
      });
      // Counts the rows themselves: 95 and 5 make 100, which shows that the refused requests
      // stored nothing.
      const held = own.app.svc.db
        .prepare(
          'SELECT count(*) AS n FROM share_links WHERE user_id = (SELECT id FROM users WHERE public_id = ?)',
        )
        .get(sharer.id) as { n: number };
      assert.equal(held.n, 100);
      // Someone else's count is their own.
      assert.equal((await createLink(own, other)).statusCode, 200);
      // In two steps, so that the sign-in token (90 days without use) stays alive.
      own.advance(45 * DAY);
      await call(own.app, { url: '/user', token: sharer.token });
      assert.equal((await createLink(own, sharer)).statusCode, 422);
      // Together with the first step this is 90 days and one millisecond, and none of the 100
      // links was opened meanwhile, so all of them should have lapsed.
      own.advance(45 * DAY + 1);
      assert.equal((await createLink(own, sharer)).statusCode, 200);
    } finally {
      await own.close();
    }
  });
});
