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

/** Makes `dir` (its user's alone when made here) and checks that it takes a new file. */
function writableFolder(dir: string, what: string): void {
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(probe, '', { mode: 0o600 });
    fs.rmSync(probe);
  } catch (error) {
    throw new StartupError(`${what} ${dir} is not writable (${codeOf(error)}).`);
  }
}

/**
 * Keeps one of the database's files to the service's user (personal data and password hashes):
 * made 0600 when missing and `create` is set, narrowed to 0600 when an earlier version left it
 * open to others. A symbolic link is refused rather than followed.
 */
function privateFile(file: string, create: boolean): void {
  const { O_RDONLY, O_WRONLY, O_CREAT, O_EXCL, O_NOFOLLOW } = fs.constants;
  let fd: number;
  try {
    fd = fs.openSync(file, O_RDONLY | O_NOFOLLOW);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'ENOENT' && !create) return;
    if (code === 'ELOOP') throw new StartupError(`${file} is a symbolic link; it must be a file.`);
    if (code !== 'ENOENT') throw new StartupError(`${file} cannot be read (${code}).`);
    try {
      fd = fs.openSync(file, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW, 0o600);
    } catch (failure) {
      // Made by someone else in between: it is checked as an existing file on the next start.
      if (codeOf(failure) === 'EEXIST') return;
      throw new StartupError(`${file} cannot be made (${codeOf(failure)}).`);
    }
  }
  try {
    // Another user's file stays as it is; whether it takes writes is checked next.
    if ((fs.fstatSync(fd).mode & 0o077) !== 0) fs.fchmodSync(fd, 0o600);
  } catch (error) {
    if (codeOf(error) !== 'EPERM') throw error;
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Opens the service's own database: the data directory and its pictures folder must be
 * writable, no other service may be using it (the lock lasts as long as this process keeps it,
 * and ends with the process even when it is killed), and the database must take writes. The
 * folders it makes and the database's files are the service's user's alone (0700, 0600).
 * Answers the database and the release of the lock.
 */
export function openServiceDatabase(dataDir: string): { db: Db; unlock: () => void } {
  writableFolder(dataDir, 'The data directory');
  // A picture that cannot be written would fail only at its upload, as a 500.
  writableFolder(path.join(dataDir, 'media'), 'The pictures folder');
  privateFile(path.join(dataDir, 'service.lock'), true);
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
    // SQLite makes its -wal and -shm files with the database file's own mode.
    privateFile(path.join(dataDir, 'service.sqlite'), true);
    for (const suffix of ['-wal', '-shm'])
      privateFile(path.join(dataDir, `service.sqlite${suffix}`), false);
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
    if (error instanceof StartupError) throw error;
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

/** Applies the schema steps not yet run, up to step `upTo` (all of them unless a test says). */
export function migrate(db: Db, upTo = migrations.length): void {
  const current = db.pragma('user_version', { simple: true });
  const version = typeof current === 'number' ? current : 0;
  if (version > migrations.length) {
    throw new Error(
      `The database was written by a newer version of the service (schema ${version}).`,
    );
  }
  for (let step = version; step < upTo; step += 1) {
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
