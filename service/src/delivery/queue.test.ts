/*
 * Runs two servers in turn on one data directory to check what becomes of a queued security code
 * across a restart. The first server's delivery refuses every message, so the code stays in the
 * `deliveries` table when that server closes. The second then starts with the key lost, replaced
 * or unchanged. With a lost or replaced key the row must be given up and reported in one printed
 * line; with the same key the code must go out silently.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Delivery } from './delivery.ts';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness.ts';

/** A mail server that refuses every message, so that codes stay queued. */
const down: Delivery = {
  send: async () => {
    throw new Error('connect ECONNREFUSED');
  },
};

const dirs: string[] = [];
// Removal waits until all tests are done, because a directory has to outlive the first server for
// the second to open it.
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A data directory holding one recovery code that waits in the queue. */
async function queuedCode(): Promise<{ dataDir: string; email: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-queue-'));
  dirs.push(dataDir);
  const first = await startTestServer({ dataDir, delivery: down });
  try {
    const user = await signUp(first);
    const asked = await call(first.app, {
      method: 'POST',
      url: '/forgot-password',
      body: { contact_type: 'email', contact: user.email, dial_code: null },
    });
    assert.equal(asked.statusCode, 200);
    return { dataDir, email: user.email };
  } finally {
    await first.close();
  }
}

/**
 * Reads a single row, so it relies on the address having one queued message; the cast does not
 * cover an address with none.
 */
function queued(server: TestServer, email: string) {
  return server.app.svc.db
    .prepare('SELECT attempts, failed_at, last_error, code FROM deliveries WHERE recipient = ?')
    .get(email) as {
    attempts: number;
    failed_at: number | null;
    last_error: string;
    code: unknown;
  };
}

describe('codes queued under a key that is gone', () => {
  const cases: [string, (dataDir: string) => { deliveryKey?: string }, RegExp][] = [
    [
      'the key file was lost',
      (dataDir) => {
        fs.rmSync(path.join(dataDir, 'delivery.key'));
        return {};
      },
      /^delivery\.key was missing, so a new key was made: 1 queued security code\(s\) cannot be sent and were dropped; whoever asked for them must ask for a new one\.$/,
    ],
    [
      'DELIVERY_KEY is another key',
      () => ({ deliveryKey: 'ab'.repeat(32) }),
      /^the delivery key is not the one they were sealed with .*: 1 queued security code\(s\) cannot be sent and were dropped/,
    ],
  ];
  for (const [name, change, message] of cases) {
    it(`says so once at start and drops them when ${name}`, async () => {
      const { dataDir, email } = await queuedCode();
      const printed: string[] = [];
      const second = await startTestServer({
        dataDir,
        ...change(dataDir),
        print: (line) => printed.push(line),
      });
      try {
        await second.app.svc.deliveries.idle();
        assert.equal(printed.filter((line) => message.test(line)).length, 1, printed.join('\n'));
        // One line in all, and without the code or the recipient.
        assert.equal(printed.length, 1, printed.join('\n'));
        assert.ok(!printed[0]?.includes(email));
        const row = queued(second, email);
        // A set `failed_at` takes the row out of the queue's search for due messages, and the null
        // `code` leaves nothing sealed behind.
        assert.notEqual(row.failed_at, null);
        assert.equal(row.code, null);
        assert.equal(row.last_error, 'sealed under another key');
        // Nothing left to retry.
        second.advance(5_000);
        second.app.svc.deliveries.kick();
        await second.app.svc.deliveries.idle();
        // The one attempt is the refused send on the first server: dropping a row leaves
        // `attempts` as it was, while another failed try would make it 2.
        assert.equal(queued(second, email).attempts, 1);
        assert.deepEqual(second.delivery.messages, []);
      } finally {
        await second.close();
      }
    });
  }

  it('keeps and sends them after a restart with the same key, without a word', async () => {
    const { dataDir, email } = await queuedCode();
    const printed: string[] = [];
    const second = await startTestServer({ dataDir, print: (line) => printed.push(line) });
    try {
      // By default the first retry waits 5_000 * 3 ** 0 = 5_000 ms, and a row is picked up once
      // `next_at <= now`.
      second.advance(5_000);
      second.app.svc.deliveries.kick();
      await second.app.svc.deliveries.idle();
      assert.deepEqual(
        second.delivery.messages.map((sent) => sent.to),
        [email],
      );
      assert.deepEqual(printed, []);
    } finally {
      await second.close();
    }
  });
});
