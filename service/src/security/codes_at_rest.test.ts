/*
 * Checks that a stored verification code is useless without a key held outside the database. The
 * tests run a real server on a temporary database, request a password-reset code through the HTTP
 * routes, read it from the captured delivery, and then look at or change the stored row directly.
 * One test reopens copies of the database under two keys, one swaps in a hash that needs no key,
 * and one upgrades a database that still holds such a hash. Servers are closed before their
 * directories are copied.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness.ts';

/**
 * 32 repeats of two hex digits make 64 digits, or 32 bytes, the size a sealing key must have.
 */
const KEY_A = 'a1'.repeat(32);
const KEY_B = 'b2'.repeat(32);

function forgot(server: TestServer, email: string) {
  return call(server.app, {
    method: 'POST',
    url: '/forgot-password',
    body: { contact_type: 'email', contact: email, dial_code: null },
  });
}

function confirm(server: TestServer, email: string, code: string) {
  return call(server.app, {
    method: 'POST',
    url: '/forgot-password/confirm-verification-code',
    body: { contact_type: 'email', contact: email, verification_code: code },
  });
}

/** The form codes used to be stored in: a 16-byte salt and SHA-256 of "<salt hex>:<code>". */
function unkeyed(code: string, salt: Buffer = randomBytes(16)): Buffer {
  const digest = createHash('sha256')
    .update(`${salt.toString('hex')}:${code}`)
    .digest();
  // The salt comes first, so 16 + 32 gives 48 bytes, and `subarray(0, 16)` of a stored value gets
  // the salt back for recomputing the digest.
  return Buffer.concat([salt, digest]);
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'service-codes-'));
}

describe('codes at rest', () => {
  it('needs the key outside the database: a copy opened under another key accepts no code', async () => {
    const original = tempDir();
    const copies = { same: tempDir(), other: tempDir() };
    try {
      const first = await startTestServer({ dataDir: original, deliveryKey: KEY_A });
      const user = await signUp(first);
      assert.equal((await forgot(first, user.email)).statusCode, 200);
      const code = first.delivery.lastCode(user.email);
      const stored = first.app.svc.db
        .prepare('SELECT code_hash FROM codes WHERE recipient = ? AND used_at IS NULL')
        .get(user.email) as { code_hash: Buffer };
      // The check a thief with the database would run finds nothing.
      assert.notDeepEqual(stored.code_hash, unkeyed(code, stored.code_hash.subarray(0, 16)));
      assert.ok(!stored.code_hash.includes(Buffer.from(code)));
      // Only the main database file is copied below, so the server must close first: changes still
      // waiting in a write-ahead log would be absent from the copies.
      await first.close();
      for (const dir of Object.values(copies)) {
        fs.copyFileSync(path.join(original, 'service.sqlite'), path.join(dir, 'service.sqlite'));
      }
      // Each key gets its own copy, so nothing written by the refused try can affect the accepted
      // one. The 200 under the same key shows that the 422 comes from the key and not from a
      // damaged copy or an expired code.
      for (const [which, key] of [
        ['other', KEY_B],
        ['same', KEY_A],
      ] as const) {
        const copy = await startTestServer({ dataDir: copies[which], deliveryKey: key });
        try {
          const answer = await confirm(copy, user.email, code);
          assert.equal(answer.statusCode, which === 'same' ? 200 : 422, `${which}: ${answer.body}`);
        } finally {
          await copy.close();
        }
      }
    } finally {
      for (const dir of [original, ...Object.values(copies)]) {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it('refuses a live code stored in the earlier, unkeyed form', async () => {
    const server = await startTestServer();
    try {
      const user = await signUp(server);
      await forgot(server, user.email);
      const code = server.delivery.lastCode(user.email);
      // Only the hash changes; the row keeps its expiry and stays unused, so the refusal has to
      // come from the hash form.
      server.app.svc.db
        .prepare('UPDATE codes SET code_hash = ? WHERE recipient = ? AND used_at IS NULL')
        .run(unkeyed(code), user.email);
      assert.equal((await confirm(server, user.email, code)).statusCode, 422);
    } finally {
      await server.close();
    }
  });

  it('ends the unkeyed codes of a database from before the change when it is opened', async () => {
    const dir = tempDir();
    try {
      // Searching by text keeps the test on the right step when migrations are added before it;
      // entries that are not strings are skipped.
      const step = migrations.findIndex(
        (migration) =>
          typeof migration === 'string' && migration.includes('Codes are now kept as an HMAC'),
      );
      // `findIndex` gives -1 when nothing matches, and 0 would leave no earlier step to create the
      // `codes` table.
      assert.ok(step > 0);
      const db = new Database(path.join(dir, 'service.sqlite'));
      migrate(db, step);
      // Five minutes ahead, so the code is still live on opening and an expiry of 0 can only have
      // been written by the upgrade.
      const later = Date.now() + 5 * 60 * 1000;
      db.prepare(
        `INSERT INTO codes (purpose, recipient, lookup, code_hash, created_at, expires_at)
         VALUES ('reset_password', 'old@example.com', 'email:old@example.com', ?, ?, ?)`,
      ).run(unkeyed('123456'), Date.now(), later);
      db.close();
      const server = await startTestServer({ dataDir: dir });
      try {
        const row = server.app.svc.db.prepare('SELECT expires_at FROM codes').get() as {
          expires_at: number;
        };
        assert.equal(row.expires_at, 0);
      } finally {
        await server.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
