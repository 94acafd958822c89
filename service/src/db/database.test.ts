import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server.ts';
import { call, signUp, startTestServer } from '../testing/harness.ts';
import { StartupError } from './database.ts';

const sqliteModule = createRequire(import.meta.url).resolve('better-sqlite3');

/**
 * Another process's writer: it takes the write lock, changes a row, holds the lock for `holdMs`
 * and commits. Resolves once the lock is held; `done` resolves after the commit.
 */
async function holdWriteLock(file: string, holdMs: number): Promise<{ done: Promise<void> }> {
  const worker = new Worker(
    `const { workerData, parentPort } = require('node:worker_threads');
     const Database = require(workerData.sqliteModule);
     const db = new Database(workerData.file);
     db.exec('BEGIN IMMEDIATE');
     db.prepare("UPDATE users SET updated_at = 'elsewhere' WHERE id = (SELECT min(id) FROM users)").run();
     parentPort.postMessage('locked');
     Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
     db.exec('COMMIT');
     db.close();`,
    { eval: true, workerData: { sqliteModule, file, holdMs } },
  );
  const done = new Promise<void>((resolve, reject) => {
    worker.once('exit', () => resolve());
    worker.once('error', reject);
  });
  await new Promise<void>((resolve) => worker.once('message', () => resolve()));
  return { done };
}

describe('the data directory', () => {
  it('is made 0700 with its pictures folder, and the database files 0600', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'service-modes-'));
    const dataDir = path.join(parent, 'data');
    const modeOf = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    const files = [
      'service.sqlite',
      'service.sqlite-wal',
      'service.sqlite-shm',
      'service.lock',
      'delivery.key',
    ];
    try {
      const first = await startTestServer({ dataDir });
      await signUp(first);
      assert.deepEqual(['.', 'media'].map(modeOf), [0o700, 0o700]);
      for (const name of files) assert.equal(modeOf(name), 0o600, name);
      await first.close();
      // Files an earlier version left readable to others are narrowed at the next start.
      for (const name of ['service.sqlite', 'service.lock', 'delivery.key']) {
        fs.chmodSync(path.join(dataDir, name), 0o644);
      }
      const second = await startTestServer({ dataDir });
      await signUp(second);
      for (const name of files) assert.equal(modeOf(name), 0o600, name);
      await second.close();
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });

  it('serves one service at a time: a second one stops at start with a clear message', async () => {
    const first = await startTestServer();
    try {
      assert.throws(
        () => buildServer({ dataDir: first.dataDir, publicUrl: 'http://service.test' }),
        (error: unknown) =>
          error instanceof StartupError &&
          error.message.includes('Another service is already running') &&
          error.message.includes(first.dataDir),
      );
      // The first one is not disturbed.
      assert.equal((await call(first.app, { url: '/health' })).statusCode, 200);
      await first.app.close();
      // Closing hands the directory over.
      const next = buildServer({ dataDir: first.dataDir, publicUrl: 'http://service.test' });
      await next.ready();
      await next.close();
    } finally {
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });

  it('waits for another writer of the database instead of failing the write', async () => {
    const server = await startTestServer();
    try {
      const sharer = await signUp(server);
      const receiver = await signUp(server);
      const writer = await holdWriteLock(path.join(server.dataDir, 'service.sqlite'), 300);
      // Reads, then writes while the other writer holds the lock and commits.
      const added = await call(server.app, {
        method: 'POST',
        url: '/user/connections',
        token: receiver.token,
        body: { user_id: sharer.id, cards: [{ card_id: sharer.cardId }] },
      });
      await writer.done;
      assert.equal(added.statusCode, 201, added.body);
    } finally {
      await server.close();
    }
  });

  it('refuses to start in a directory it cannot write to', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'service-db-')), 'a-file');
    fs.writeFileSync(file, '');
    try {
      // A file where the directory should be: nothing can be created inside it, even as root.
      assert.throws(
        () => buildServer({ dataDir: path.join(file, 'data') }),
        (error: unknown) => error instanceof StartupError && /is not writable/.test(error.message),
      );
    } finally {
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
});
