import { sql, writeTransaction, type Db } from '../db/database.ts';
import { tooMany } from '../http/errors.ts';
import { WindowCounts } from './window_counts.ts';

export interface SignInLimits {
  /** Wrong passwords one client may try for one e-mail address within windowMs before it is locked. */
  maxTries: number;
  windowMs: number;
  /** How long that client stays locked out of that address once its tries are used up. */
  lockMs: number;
  /** Wrong passwords for one e-mail address from all clients together within accountWindowMs. */
  maxAccountTries: number;
  accountWindowMs: number;
  /** How long the address stays locked for clients it has not trusted, once those are used up. */
  accountLockMs: number;
  /** How long a client that signed in or reset the password is spared the address-wide lock. */
  trustMs: number;
  /** Wrong passwords from one client (any e-mail addresses) per addressWindowMs. */
  maxPerAddress: number;
  addressWindowMs: number;
  /** Sign-up requests from one client per signUpWindowMs: each tells whether an address is taken. */
  maxSignUpsPerAddress: number;
  signUpWindowMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  maxTries: 5,
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  maxAccountTries: 20,
  accountWindowMs: 60 * 60 * 1000,
  accountLockMs: 60 * 60 * 1000,
  trustMs: 30 * 24 * 60 * 60 * 1000,
  maxPerAddress: 30,
  addressWindowMs: 60 * 1000,
  maxSignUpsPerAddress: 20,
  signUpWindowMs: 10 * 60 * 1000,
};

/** Sign-in requests of any outcome one client may make, as a multiple of its allowed failures. */
export const REQUESTS_PER_FAILURE = 10;

interface CountRow {
  attempts: number;
  window_start: number;
  locked_until: number;
}

interface PairRow extends CountRow {
  trusted_until: number;
}

/** A try counted by `begin`, to be settled with `failed` or `succeeded`. */
export interface SignInTry {
  email: string;
  client: string;
  eventId: number;
}

const PRUNE_EVERY_MS = 60 * 1000;

/**
 * Password tries, kept in the database so that a restart does not forget them, and counted three
 * ways: per typed e-mail address and client (a stranger's guesses lock only the stranger's own
 * tries), per e-mail address over all clients (slower, against guesses spread over many
 * machines; clients the owner used are spared), and per client over all addresses. An address
 * nobody uses is counted like a real one, so that a lock says nothing about which accounts exist.
 * A try is counted before its password is checked, so that simultaneous guesses cannot slip past
 * the count while their hashes run. `client` is a key from `clientKey`.
 */
export class SignInLimit {
  private prunedAt = 0;
  private readonly counts: WindowCounts;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: SignInLimits,
  ) {
    this.counts = new WindowCounts(db, now);
  }

  /** Counts a try, or refuses with 429 and the wait while one of the counts is used up. */
  begin(email: string, client: string): SignInTry {
    const now = this.now();
    this.prune(now);
    const limits = this.limits;
    const outcome = writeTransaction(this.db, (): SignInTry | { waitMs: number } => {
      const bucket = `sign-in:${client}`;
      let waitMs = this.counts.waitFor({
        bucket,
        max: limits.maxPerAddress,
        windowMs: limits.addressWindowMs,
      });
      const pair = sql(
        this.db,
        `SELECT attempts, window_start, locked_until, trusted_until FROM sign_in_pairs
         WHERE email = ? AND client = ?`,
      ).get(email, client) as PairRow | undefined;
      const pairCount = this.current(pair, now, limits.windowMs);
      if (pairCount.lockedFor > 0) waitMs = Math.max(waitMs, pairCount.lockedFor);
      // Every try is already in flight: the lock starts when they have failed.
      else if (pairCount.attempts >= limits.maxTries) waitMs = Math.max(waitMs, limits.lockMs);
      const account = sql(
        this.db,
        'SELECT attempts, window_start, locked_until FROM sign_in_attempts WHERE email = ?',
      ).get(email) as CountRow | undefined;
      const accountCount = this.current(account, now, limits.accountWindowMs);
      const trusted = pair !== undefined && pair.trusted_until > now;
      if (!trusted) {
        if (accountCount.lockedFor > 0) waitMs = Math.max(waitMs, accountCount.lockedFor);
        else if (accountCount.attempts >= limits.maxAccountTries)
          waitMs = Math.max(waitMs, limits.accountLockMs);
      }
      if (waitMs > 0) return { waitMs };
      sql(
        this.db,
        `INSERT INTO sign_in_pairs (email, client, attempts, window_start, locked_until)
         VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (email, client) DO UPDATE SET attempts = excluded.attempts,
           window_start = excluded.window_start, locked_until = 0`,
      ).run(email, client, pairCount.attempts + 1, pairCount.windowStart);
      // A trusted client's try during the address-wide lock leaves that lock as it is.
      if (accountCount.lockedFor === 0) {
        sql(
          this.db,
          `INSERT INTO sign_in_attempts (email, attempts, window_start, locked_until)
           VALUES (?, ?, ?, 0)
           ON CONFLICT (email) DO UPDATE SET attempts = excluded.attempts,
             window_start = excluded.window_start, locked_until = 0`,
        ).run(email, accountCount.attempts + 1, accountCount.windowStart);
      }
      return { email, client, eventId: this.counts.add(bucket) };
    });
    if ('waitMs' in outcome) throw tooMany('signInLocked', outcome.waitMs);
    return outcome;
  }

  /** A wrong password: the try that used up an allowance starts its lock. */
  failed(attempt: SignInTry): void {
    const now = this.now();
    writeTransaction(this.db, () => {
      sql(
        this.db,
        `UPDATE sign_in_pairs SET locked_until = ?
         WHERE email = ? AND client = ? AND attempts >= ? AND locked_until = 0`,
      ).run(now + this.limits.lockMs, attempt.email, attempt.client, this.limits.maxTries);
      sql(
        this.db,
        `UPDATE sign_in_attempts SET locked_until = ?
         WHERE email = ? AND attempts >= ? AND locked_until = 0`,
      ).run(now + this.limits.accountLockMs, attempt.email, this.limits.maxAccountTries);
    });
  }

  /**
   * The right password clears this client's count and trusts it; the try is taken back from the
   * address-wide and the client's own counts, which keep the failures of others.
   */
  succeeded(attempt: SignInTry): void {
    const now = this.now();
    writeTransaction(this.db, () => {
      this.trust(attempt.email, attempt.client, now);
      sql(
        this.db,
        'UPDATE sign_in_attempts SET attempts = max(attempts - 1, 0) WHERE email = ? AND locked_until = 0',
      ).run(attempt.email);
      this.counts.remove(attempt.eventId);
    });
  }

  /**
   * A password reset proved the owner: every lock and count of the address ends, and the client
   * that reset is trusted.
   */
  reset(email: string, client: string): void {
    const now = this.now();
    writeTransaction(this.db, () => {
      sql(this.db, 'DELETE FROM sign_in_pairs WHERE email = ? AND trusted_until <= ?').run(
        email,
        now,
      );
      sql(
        this.db,
        'UPDATE sign_in_pairs SET attempts = 0, window_start = ?, locked_until = 0 WHERE email = ?',
      ).run(now, email);
      sql(this.db, 'DELETE FROM sign_in_attempts WHERE email = ?').run(email);
      this.trust(email, client, now);
    });
  }

  /** Counts a sign-up request from `client`, or refuses with 429 and the wait. */
  beginSignUp(client: string): void {
    const window = {
      bucket: `sign-up:${client}`,
      max: this.limits.maxSignUpsPerAddress,
      windowMs: this.limits.signUpWindowMs,
    };
    const waitMs = writeTransaction(this.db, () => {
      const wait = this.counts.waitFor(window);
      if (wait === 0) this.counts.add(window.bucket);
      return wait;
    });
    if (waitMs > 0) throw tooMany('signUpLimit', waitMs);
  }

  private trust(email: string, client: string, now: number): void {
    sql(
      this.db,
      `INSERT INTO sign_in_pairs (email, client, attempts, window_start, locked_until, trusted_until)
       VALUES (?, ?, 0, ?, 0, ?)
       ON CONFLICT (email, client) DO UPDATE SET attempts = 0, window_start = excluded.window_start,
         locked_until = 0, trusted_until = excluded.trusted_until`,
    ).run(email, client, now, now + this.limits.trustMs);
  }

  /** A stored count as it stands now: a window or lock that is over starts afresh. */
  private current(
    row: CountRow | undefined,
    now: number,
    windowMs: number,
  ): { attempts: number; windowStart: number; lockedFor: number } {
    if (row !== undefined && row.locked_until > now)
      return {
        attempts: row.attempts,
        windowStart: row.window_start,
        lockedFor: row.locked_until - now,
      };
    const fresh =
      row === undefined ||
      row.window_start + windowMs <= now ||
      (row.locked_until !== 0 && row.locked_until <= now);
    return fresh
      ? { attempts: 0, windowStart: now, lockedFor: 0 }
      : { attempts: row.attempts, windowStart: row.window_start, lockedFor: 0 };
  }

  /** Forgets counts whose window and lock are over (typed addresses pile up otherwise). */
  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS && now >= this.prunedAt) return;
    this.prunedAt = now;
    sql(
      this.db,
      `DELETE FROM sign_in_pairs
       WHERE window_start <= ? AND locked_until <= ? AND trusted_until <= ?`,
    ).run(now - this.limits.windowMs, now, now);
    sql(this.db, 'DELETE FROM sign_in_attempts WHERE window_start <= ? AND locked_until <= ?').run(
      now - this.limits.accountWindowMs,
      now,
    );
  }
}
