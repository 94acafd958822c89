import { sql, writeTransaction, type Db } from '../db/database.ts';
import { tooMany } from '../http/errors.ts';

export interface SignInLimits {
  /** Tries one e-mail address gets within windowMs before it is locked. */
  maxTries: number;
  windowMs: number;
  /** How long the address stays locked once its tries are used up by failures. */
  lockMs: number;
  /** Sign-in requests one client address may make per addressWindowMs. */
  maxPerAddress: number;
  addressWindowMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  maxTries: 5,
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  maxPerAddress: 30,
  addressWindowMs: 60 * 1000,
};

interface AttemptRow {
  attempts: number;
  window_start: number;
  locked_until: number;
}

const PRUNE_EVERY_MS = 60 * 1000;

/**
 * Password tries per typed e-mail address, kept in the database so that a restart does not
 * forget them. An address nobody uses is counted like a real one, so that a lock says nothing
 * about which accounts exist. A try is counted before its password is checked, so that
 * simultaneous guesses cannot slip past the count while their hashes run.
 */
export class SignInLimit {
  private prunedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: SignInLimits,
  ) {}

  /** Counts a try for `email`, or refuses with 429 and the wait while it is locked. */
  begin(email: string): void {
    const now = this.now();
    this.prune(now);
    const refusal = writeTransaction(this.db, (): number | null => {
      const row = sql(
        this.db,
        'SELECT attempts, window_start, locked_until FROM sign_in_attempts WHERE email = ?',
      ).get(email) as AttemptRow | undefined;
      if (row !== undefined && row.locked_until > now) return row.locked_until - now;
      const fresh =
        row === undefined ||
        row.window_start + this.limits.windowMs <= now ||
        (row.locked_until !== 0 && row.locked_until <= now);
      const attempts = fresh ? 0 : row.attempts;
      // Every try is already in flight: the lock starts when they have failed.
      if (attempts >= this.limits.maxTries) return this.limits.lockMs;
      sql(
        this.db,
        `INSERT INTO sign_in_attempts (email, attempts, window_start, locked_until)
         VALUES (?, ?, ?, 0)
         ON CONFLICT (email) DO UPDATE SET attempts = excluded.attempts,
           window_start = excluded.window_start, locked_until = 0`,
      ).run(email, attempts + 1, fresh ? now : row.window_start);
      return null;
    });
    if (refusal !== null) throw tooMany('signInLocked', refusal);
  }

  /** A wrong password: the try that used up the allowance starts the lock. */
  failed(email: string): void {
    const now = this.now();
    sql(
      this.db,
      `UPDATE sign_in_attempts SET locked_until = ?
       WHERE email = ? AND attempts >= ? AND locked_until = 0`,
    ).run(now + this.limits.lockMs, email, this.limits.maxTries);
  }

  /** The right password clears the count. */
  succeeded(email: string): void {
    sql(this.db, 'DELETE FROM sign_in_attempts WHERE email = ?').run(email);
  }

  /** Forgets counts whose window and lock are over (typed addresses pile up otherwise). */
  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    sql(this.db, 'DELETE FROM sign_in_attempts WHERE window_start <= ? AND locked_until <= ?').run(
      now - this.limits.windowMs,
      now,
    );
  }
}
