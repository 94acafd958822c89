import { sql, type Db } from '../db/database.ts';

/** A named count: at most `max` events within the last `windowMs`. */
export interface Window {
  bucket: string;
  max: number;
  windowMs: number;
}

/** Events older than this are forgotten whatever their bucket: no window may be longer. */
export const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 1000;

/**
 * Sliding-window counts kept in the database (so that a restart forgets nothing), one row per
 * event. Callers check and add inside one write transaction, so that simultaneous requests
 * cannot pass the count together.
 */
export class WindowCounts {
  private prunedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** How long until `window` takes one more event; 0 when it can now. */
  waitFor(window: Window): number {
    const now = this.now();
    this.prune(now);
    const rows = sql(
      this.db,
      `SELECT created_at FROM limit_events WHERE bucket = ? AND created_at > ?
       ORDER BY created_at DESC LIMIT ?`,
    ).all(window.bucket, now - window.windowMs, window.max) as { created_at: number }[];
    const oldest = rows[window.max - 1];
    return oldest === undefined ? 0 : Math.max(1, oldest.created_at + window.windowMs - now);
  }

  /** Counts one event now; answers its id, so that it can be taken back. */
  add(bucket: string): number {
    const result = sql(this.db, 'INSERT INTO limit_events (bucket, created_at) VALUES (?, ?)').run(
      bucket,
      this.now(),
    );
    return Number(result.lastInsertRowid);
  }

  /** Takes back an event that turned out not to count (a sign-in that succeeded). */
  remove(id: number): void {
    sql(this.db, 'DELETE FROM limit_events WHERE id = ?').run(id);
  }

  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS && now >= this.prunedAt) return;
    this.prunedAt = now;
    sql(this.db, 'DELETE FROM limit_events WHERE created_at <= ?').run(now - LONGEST_WINDOW_MS);
  }
}
