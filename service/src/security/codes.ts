import { createHmac, randomBytes } from 'node:crypto';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import type { Channel, CodePurpose } from '../delivery/delivery.ts';
import type { DeliveryQueue } from '../delivery/queue.ts';
import { ApiFailure, fieldFailure, tooMany } from '../http/errors.ts';
import type { Locale } from '../i18n/messages.ts';
import { newCode, sameHash } from './secrets.ts';
import { WindowCounts } from './window_counts.ts';

export interface CodeLimits {
  /** How long a code stays valid, in milliseconds. */
  ttlMs: number;
  /** Wrong tries a code survives. */
  maxAttempts: number;
  /** Codes sent to one recipient on behalf of one sender (its signed-in owner, or one client address) within sendWindowMs. */
  maxSends: number;
  sendWindowMs: number;
  /** Codes one signed-in account has sent, to any recipient, within accountWindowMs. */
  maxSendsPerAccount: number;
  accountWindowMs: number;
  /** Codes requested from one client address, signed in or not, within addressWindowMs. */
  maxSendsPerAddress: number;
  addressWindowMs: number;
  /**
   * Codes sent to one recipient by all senders together within recipientWindowMs; an account
   * confirming its own address is not held back by them.
   */
  maxSendsPerRecipient: number;
  recipientWindowMs: number;
  /** Wrong codes tried for one person (one recovery contact, or one address being confirmed), over all their codes. */
  maxWrongPerPerson: number;
  wrongWindowMs: number;
}

export const defaultCodeLimits: CodeLimits = {
  ttlMs: 10 * 60 * 1000,
  maxAttempts: 5,
  maxSends: 5,
  sendWindowMs: 15 * 60 * 1000,
  maxSendsPerAccount: 10,
  accountWindowMs: 60 * 60 * 1000,
  maxSendsPerAddress: 100,
  addressWindowMs: 60 * 60 * 1000,
  maxSendsPerRecipient: 10,
  recipientWindowMs: 60 * 60 * 1000,
  maxWrongPerPerson: 10,
  wrongWindowMs: 60 * 60 * 1000,
};

interface CodeRow {
  id: number;
  user_id: number | null;
  code_hash: Buffer;
  attempts: number;
  expires_at: number;
}

/** The first byte of a stored code: an HMAC-SHA-256 under the codes' key, after a 16-byte salt. */
const KEYED = 1;
const SALT_BYTES = 16;

/**
 * Six digits are a million candidates: a hash alone is undone in seconds from a copy of the
 * database, so codes are keyed with a secret that is not in it.
 */
function hashCode(key: Buffer, code: string, salt: Buffer = randomBytes(SALT_BYTES)): Buffer {
  const mac = createHmac('sha256', key).update(salt).update(code, 'utf8').digest();
  return Buffer.concat([Buffer.of(KEYED), salt, mac]);
}

/** Rows of the earlier, unkeyed form never match (their codes have expired since). */
function codeMatches(key: Buffer, stored: Buffer, code: string): boolean {
  if (stored[0] !== KEYED || stored.length !== 1 + SALT_BYTES + 32) return false;
  return sameHash(stored, hashCode(key, code, stored.subarray(1, 1 + SALT_BYTES)));
}

/** Who asks for a code: its signed-in owner, or anyone (a recovery) from a client (a `clientKey`). */
export type Sender = { userId: number; address: string } | { userId: null; address: string };

export interface IssueRequest {
  purpose: CodePurpose;
  channel: Channel;
  /** Where the code goes: a lower-cased e-mail address or a phone number as +digits. */
  recipient: string;
  /** The account the code is for, when there is one. */
  userId: number | null;
  /** A second key to find the code by (the phone digits of a recovery, typed without dial code). */
  lookup?: string;
  locale: Locale;
  /** False for recoveries of unknown accounts: the code is stored, so that the flow answers the same, but sent nowhere. */
  deliver: boolean;
  sender: Sender;
  /** The signed-in sender asks to confirm the address its account has on file. */
  ownAddress?: boolean;
}

interface Bucket {
  key: string;
  max: number;
  windowMs: number;
  /** False: the send is counted here but not refused by it. */
  binding?: boolean;
}

/** Six-digit security codes: keyed hashes at rest, single use, short-lived, with limited tries. */
export class Codes {
  constructor(
    private readonly db: Db,
    private readonly queue: DeliveryQueue,
    private readonly now: () => number,
    private readonly limits: CodeLimits,
    /** The HMAC key of stored codes; kept outside the database. */
    private readonly key: Buffer,
  ) {
    this.wrong = new WindowCounts(db, now);
  }

  private readonly wrong: WindowCounts;

  /**
   * The counts a send is charged to. A recipient's count is kept per sender, so that requests
   * from one client address never use up those from another, and over all senders, so that no
   * number of addresses floods one mailbox or phone. The owner confirming their own address is
   * counted there but not held back, so anonymous requests naming it never block that.
   */
  private buckets(request: IssueRequest): Bucket[] {
    const { sender, recipient } = request;
    const limits = this.limits;
    const from = sender.userId === null ? `address:${sender.address}` : `user:${sender.userId}`;
    const buckets: Bucket[] = [
      { key: `to:${recipient}|${from}`, max: limits.maxSends, windowMs: limits.sendWindowMs },
      {
        key: `address:${sender.address}`,
        max: limits.maxSendsPerAddress,
        windowMs: limits.addressWindowMs,
      },
    ];
    buckets.push({
      key: `recipient:${recipient}`,
      max: limits.maxSendsPerRecipient,
      windowMs: limits.recipientWindowMs,
      binding: !(sender.userId !== null && request.ownAddress === true),
    });
    if (sender.userId !== null) {
      buckets.push({
        key: `user:${sender.userId}`,
        max: limits.maxSendsPerAccount,
        windowMs: limits.accountWindowMs,
      });
    }
    return buckets;
  }

  /** Counts a send in every bucket, or refuses with 429 (and the wait) when one is used up. */
  private takeSend(request: IssueRequest): void {
    const now = this.now();
    const buckets = this.buckets(request);
    const longest = Math.max(...buckets.map((bucket) => bucket.windowMs));
    sql(this.db, 'DELETE FROM code_sends WHERE created_at < ?').run(now - longest);
    let waitMs = 0;
    for (const bucket of buckets) {
      if (bucket.binding === false) continue;
      const rows = sql(
        this.db,
        `SELECT created_at FROM code_sends WHERE bucket = ? AND created_at > ?
         ORDER BY created_at DESC LIMIT ?`,
      ).all(bucket.key, now - bucket.windowMs, bucket.max) as { created_at: number }[];
      const oldest = rows[bucket.max - 1];
      if (oldest !== undefined)
        waitMs = Math.max(waitMs, oldest.created_at + bucket.windowMs - now);
    }
    if (waitMs > 0) throw tooMany('sendLimit', waitMs);
    const insert = sql(this.db, 'INSERT INTO code_sends (bucket, created_at) VALUES (?, ?)');
    for (const bucket of buckets) insert.run(bucket.key, now);
  }

  /** Stores a new code and queues its message; answers before the message is sent. */
  issue(request: IssueRequest): void {
    const code = newCode();
    const now = this.now();
    const expiresAt = now + this.limits.ttlMs;
    writeTransaction(this.db, () => {
      this.takeSend(request);
      // A new code replaces the ones sent before it.
      sql(
        this.db,
        `UPDATE codes SET used_at = ?
         WHERE purpose = ? AND recipient = ? AND user_id IS ? AND used_at IS NULL`,
      ).run(now, request.purpose, request.recipient, request.userId);
      sql(
        this.db,
        `INSERT INTO codes (purpose, recipient, user_id, lookup, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        request.purpose,
        request.recipient,
        request.userId,
        request.lookup ?? null,
        hashCode(this.key, request.deliver ? code : newCode() + newCode()),
        now,
        expiresAt,
      );
      if (request.deliver) {
        this.queue.enqueue(
          {
            channel: request.channel,
            to: request.recipient,
            code,
            purpose: request.purpose,
            locale: request.locale,
          },
          expiresAt,
        );
      }
    });
    if (request.deliver) this.queue.kick();
  }

  /**
   * Consumes the code sent for (purpose, recipient, user) when `code` is it; refuses with a 422 on
   * `field` otherwise, or a 429 once the code has had too many wrong tries.
   */
  consume(
    purpose: CodePurpose,
    where: { recipient: string; userId: number | null } | { lookup: string },
    code: string,
    field: string,
  ): { userId: number | null; recipient: string } {
    const now = this.now();
    // The outcome is decided inside the transaction but thrown after it, so that a wrong try's
    // count is committed rather than rolled back with the refusal.
    const outcome = writeTransaction(
      this.db,
      ():
        | { ok: true; userId: number | null; recipient: string }
        | { ok: false; status: 422 | 429; waitMs?: number } => {
        const rows = (
          'recipient' in where
            ? this.db
                .prepare(
                  `SELECT id, user_id, code_hash, attempts, expires_at, recipient FROM codes
                 WHERE purpose = ? AND recipient = ? AND user_id IS ? AND used_at IS NULL`,
                )
                .all(purpose, where.recipient, where.userId)
            : this.db
                .prepare(
                  `SELECT id, user_id, code_hash, attempts, expires_at, recipient FROM codes
                 WHERE purpose = ? AND lookup = ? AND used_at IS NULL`,
                )
                .all(purpose, where.lookup)
        ) as (CodeRow & { recipient: string })[];
        const live = rows.filter((row) => row.expires_at > now);
        if (live.length === 0) return { ok: false, status: 422 };
        // Wrong codes are also counted per person over all their codes, so that asking for
        // more codes (from more addresses) does not buy more guesses.
        const person = {
          bucket: 'recipient' in where ? `wrong:${where.recipient}` : `wrong:${where.lookup}`,
          max: this.limits.maxWrongPerPerson,
          windowMs: this.limits.wrongWindowMs,
        };
        const waitMs = this.wrong.waitFor(person);
        if (waitMs > 0) return { ok: false, status: 429, waitMs };
        const open = live.filter((row) => row.attempts < this.limits.maxAttempts);
        if (open.length === 0) return { ok: false, status: 429 };
        const hit = open.find((row) => codeMatches(this.key, row.code_hash, code));
        if (hit !== undefined) {
          this.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, hit.id);
          return { ok: true, userId: hit.user_id, recipient: hit.recipient };
        }
        const bump = this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?');
        for (const row of open) bump.run(row.id);
        this.wrong.add(person.bucket);
        const left = open.some((row) => row.attempts + 1 < this.limits.maxAttempts);
        return { ok: false, status: left ? 422 : 429 };
      },
    );
    if (outcome.ok) return { userId: outcome.userId, recipient: outcome.recipient };
    if (outcome.waitMs !== undefined) throw tooMany('codeGuessLimit', outcome.waitMs);
    if (outcome.status === 429) throw new ApiFailure(429, 'codeTooManyAttempts');
    throw fieldFailure(field, 'codeInvalid');
  }
}
