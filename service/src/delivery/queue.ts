import { sql, writeTransaction, type Db } from '../db/database.ts';
import type { Locale } from '../i18n/messages.ts';
import type { Sealer } from '../security/sealed.ts';
import type { CodeMessage, Delivery, Print } from './delivery.ts';

export interface QueueOptions {
  /** Tries per message before it is given up. */
  maxAttempts: number;
  /** Wait before the first retry; each later retry waits three times longer. */
  retryMs: number;
  /** Messages handed to the delivery at the same time. */
  concurrency: number;
}

export const defaultQueueOptions: QueueOptions = { maxAttempts: 5, retryMs: 5_000, concurrency: 4 };

const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

interface QueuedRow {
  id: number;
  channel: CodeMessage['channel'];
  recipient: string;
  purpose: CodeMessage['purpose'];
  locale: Locale;
  code: string;
  attempts: number;
  expires_at: number;
}

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.slice(0, 500);
}

/**
 * Security codes on their way out. A request only writes the message into the database (in the
 * transaction that stores its code) and answers; the queue hands it to the mail server or SMS
 * gateway in the background, retries what fails, and records a message it gives up on. Messages
 * still waiting when the service stops are sent after the next start.
 */
export class DeliveryQueue {
  private running: Promise<void> | null = null;
  private again = false;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly delivery: Delivery,
    private readonly now: () => number,
    private readonly print: Print,
    private readonly sealer: Sealer,
    private readonly options: QueueOptions = defaultQueueOptions,
  ) {}

  /** Files a message; call inside the transaction that stores its code, then `kick()`. */
  enqueue(message: CodeMessage, expiresAt: number): void {
    const now = this.now();
    sql(
      this.db,
      `INSERT INTO deliveries (channel, recipient, purpose, locale, code, next_at, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      message.channel,
      message.to,
      message.purpose,
      message.locale,
      // Sealed: the code waits on disk until it is sent, and a database copy must not reveal it.
      this.sealer.seal(message.code),
      now,
      expiresAt,
      now,
    );
  }

  /**
   * Gives up at once on the queued codes that this key cannot open: they were sealed under a key
   * that was since lost or replaced, so no retry can ever send them. Answers how many.
   */
  dropUnsealable(): number {
    const queued = sql(
      this.db,
      `SELECT id, code FROM deliveries
       WHERE sent_at IS NULL AND failed_at IS NULL AND code IS NOT NULL`,
    ).all() as { id: number; code: string }[];
    const lost = queued.filter((row) => this.sealer.open(row.code) === null);
    const now = this.now();
    const drop = sql(
      this.db,
      `UPDATE deliveries SET failed_at = ?, last_error = 'sealed under another key', code = NULL
       WHERE id = ?`,
    );
    writeTransaction(this.db, () => {
      for (const row of lost) drop.run(now, row.id);
    });
    return lost.length;
  }

  /** Starts sending what is due, after the current request has been answered. */
  kick(): void {
    if (this.stopped) return;
    if (this.running !== null) {
      this.again = true;
      return;
    }
    this.running = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.drain())
      .catch((error: unknown) => this.print(`delivery queue: ${reasonOf(error)}`))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.kick();
        } else this.schedule();
      });
  }

  /** Resolves once nothing is being sent (tests wait for the background work with it). */
  async idle(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  /**
   * Stops sending. A message in flight is not waited for (a stuck mail server must not hold up
   * the shutdown) and its outcome is not written: it stays queued and goes out after the next
   * start.
   */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async drain(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const now = this.now();
      this.expire(now);
      const due = sql(
        this.db,
        `SELECT id, channel, recipient, purpose, locale, code, attempts, expires_at FROM deliveries
         WHERE sent_at IS NULL AND failed_at IS NULL AND next_at <= ? ORDER BY next_at LIMIT ?`,
      ).all(now, this.options.concurrency) as QueuedRow[];
      if (due.length === 0) return;
      await Promise.all(due.map((row) => this.attempt(row)));
    }
  }

  private async attempt(row: QueuedRow): Promise<void> {
    let failure: string | null = null;
    const code = this.sealer.open(row.code);
    try {
      // A code sealed under another key (the key file was replaced) can never be sent.
      if (code === null) throw new Error('queued code cannot be unsealed with this key');
      await this.delivery.send({
        channel: row.channel,
        to: row.recipient,
        code,
        purpose: row.purpose,
        locale: row.locale,
      });
    } catch (error) {
      failure = reasonOf(error);
    }
    if (this.stopped) return;
    const now = this.now();
    if (failure === null) {
      sql(this.db, 'UPDATE deliveries SET sent_at = ?, code = NULL WHERE id = ?').run(now, row.id);
      return;
    }
    const attempts = row.attempts + 1;
    const next = now + this.options.retryMs * 3 ** (attempts - 1);
    if (attempts >= this.options.maxAttempts || next >= row.expires_at) {
      sql(
        this.db,
        `UPDATE deliveries SET attempts = ?, failed_at = ?, last_error = ?, code = NULL
         WHERE id = ?`,
      ).run(attempts, now, failure, row.id);
      this.print(
        `[${row.channel} to ${row.recipient}] given up after ${attempts} tries: ${failure}`,
      );
    } else {
      sql(
        this.db,
        'UPDATE deliveries SET attempts = ?, next_at = ?, last_error = ? WHERE id = ?',
      ).run(attempts, next, failure, row.id);
    }
  }

  /** A code past its lifetime is not worth sending any more; outcomes are kept for a week. */
  private expire(now: number): void {
    sql(this.db, 'DELETE FROM deliveries WHERE coalesce(sent_at, failed_at) < ?').run(
      now - KEEP_MS,
    );
    sql(
      this.db,
      `UPDATE deliveries SET failed_at = ?, last_error = coalesce(last_error, 'expired'), code = NULL
       WHERE sent_at IS NULL AND failed_at IS NULL AND expires_at <= ?`,
    ).run(now, now);
  }

  /** Wakes up for the next retry. */
  private schedule(): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = sql(
      this.db,
      'SELECT min(next_at) AS at FROM deliveries WHERE sent_at IS NULL AND failed_at IS NULL',
    ).get() as { at: number | null };
    if (next.at === null) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.kick();
      },
      Math.max(0, next.at - this.now()),
    );
    this.timer.unref();
  }
}
