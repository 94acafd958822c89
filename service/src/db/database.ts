import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

/** A reason the service cannot start, worded for whoever started it. */
export class StartupError extends Error {}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/**
 * Opens the service's own database: the data directory must be writable, no other service may
 * be using it (the lock lasts as long as this process keeps it, and ends with the process even
 * when it is killed), and the database must take writes. Answers the database and the release
 * of the lock.
 */
export function openServiceDatabase(dataDir: string): { db: Db; unlock: () => void } {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw new StartupError(`The data directory ${dataDir} is not writable (${codeOf(error)}).`);
  }
  const lock = new Database(path.join(dataDir, 'service.lock'), { timeout: 0 });
  try {
    // In exclusive mode the lock taken by the first write is kept until the connection closes.
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.pragma('user_version = 1');
  } catch (error) {
    lock.close();
    if (codeOf(error).startsWith('SQLITE_BUSY')) {
      throw new StartupError(
        `Another service is already running on the data directory ${dataDir}; stop it or choose another --data-dir.`,
      );
    }
    throw error;
  }
  let db: Db;
  try {
    db = openDatabase(dataDir);
    // The file may open read-only without a word: try a write and take it back.
    db.exec('BEGIN IMMEDIATE');
    try {
      db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    } finally {
      db.exec('ROLLBACK');
    }
  } catch (error) {
    lock.close();
    if (error instanceof Database.SqliteError) {
      throw new StartupError(
        `The database ${path.join(dataDir, 'service.sqlite')} is not writable (${error.code}: ${error.message}).`,
      );
    }
    throw error;
  }
  return { db, unlock: () => lock.close() };
}

/** Opens (or creates) the service's database inside dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  // WAL keeps readers and the writer apart; NORMAL still survives a killed process, since a
  // committed transaction is in the log before the call returns.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Applies the schema steps not yet run, up to `steps` of them (tests stop before a later one). */
export function migrate(db: Db, steps: number = migrations.length): void {
  const current = db.pragma('user_version', { simple: true });
  const version = typeof current === 'number' ? current : 0;
  if (version > migrations.length) {
    throw new Error(
      `The database was written by a newer version of the service (schema ${version}).`,
    );
  }
  for (let step = version; step < steps; step += 1) {
    const migration = migrations[step] ?? '';
    if (typeof migration === 'string') {
      writeTransaction(db, () => {
        db.exec(migration);
        db.pragma(`user_version = ${step + 1}`);
      });
      continue;
    }
    // Only outside a transaction does this pragma take effect.
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) === 1;
    db.pragma('foreign_keys = OFF');
    try {
      writeTransaction(db, () => {
        migration.rebuild(db);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`Schema step ${step + 1} broke ${broken.length} foreign keys.`);
        }
        db.pragma(`user_version = ${step + 1}`);
      });
    } finally {
      db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for `text`, compiled once per database. Values are always bound. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statementCache.get(db);
  if (cache === undefined) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let statement = cache.get(text);
  if (statement === undefined) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/**
 * Runs `work` in a transaction that takes the write lock at its start (BEGIN IMMEDIATE), waiting
 * up to the busy timeout for another writer. A deferred one would read first and then fail at
 * its first write ("database is locked") when another process wrote in between.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
