import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { Channel, CodePurpose, Delivery } from '../delivery/delivery.ts';
import { ApiFailure, fieldFailure } from '../http/errors.ts';
import type { Locale } from '../i18n/messages.ts';
import { newCode, sameHash, sha256 } from './secrets.ts';

export interface CodeLimits {
  /** How long a code stays valid, in milliseconds. */
  ttlMs: number;
  /** Wrong tries a code survives. */
  maxAttempts: number;
  /** Codes sent to one recipient within sendWindowMs. */
  maxSends: number;
  sendWindowMs: number;
}

export const defaultCodeLimits: CodeLimits = {
  ttlMs: 10 * 60 * 1000,
  maxAttempts: 5,
  maxSends: 5,
  sendWindowMs: 15 * 60 * 1000,
};

interface CodeRow {
  id: number;
  user_id: number | null;
  code_hash: Buffer;
  attempts: number;
  expires_at: number;
}

function hashCode(code: string, salt: Buffer = randomBytes(16)): Buffer {
  return Buffer.concat([salt, sha256(`${salt.toString('hex')}:${code}`)]);
}

function codeMatches(stored: Buffer, code: string): boolean {
  return sameHash(stored, hashCode(code, stored.subarray(0, 16)));
}

export interface IssueRequest {
  purpose: CodePurpose;
  channel: Channel;
  /** Where the code goes: a lower-cased e-mail address or a phone number as +digits. */
  recipient: string;
  userId: number | null;
  /** A second key to find the code by (the phone digits of a recovery, typed without dial code). */
  lookup?: string;
  locale: Locale;
  /** False for recoveries of unknown accounts: the code is stored, so that the flow answers the same, but sent nowhere. */
  deliver: boolean;
}

/** Six-digit security codes: hashed at rest, single use, short-lived, with limited tries. */
export class Codes {
  constructor(
    private readonly db: Db,
    private readonly delivery: Delivery,
    private readonly now: () => number,
    private readonly limits: CodeLimits,
  ) {}

  /** Counts a send towards the recipient's limit, or refuses with 429 when it is used up. */
  private takeSend(recipient: string): void {
    const now = this.now();
    const since = now - this.limits.sendWindowMs;
    this.db.prepare('DELETE FROM code_sends WHERE created_at < ?').run(since);
    const row = this.db
      .prepare('SELECT count(*) AS n FROM code_sends WHERE recipient = ? AND created_at >= ?')
      .get(recipient, since) as { n: number };
    if (row.n >= this.limits.maxSends) throw new ApiFailure(429, 'sendLimit');
    this.db
      .prepare('INSERT INTO code_sends (recipient, created_at) VALUES (?, ?)')
      .run(recipient, now);
  }

  async issue(request: IssueRequest): Promise<void> {
    const code = newCode();
    const now = this.now();
    this.db.transaction(() => {
      this.takeSend(request.recipient);
      // A new code replaces the ones sent before it.
      this.db
        .prepare(
          `UPDATE codes SET used_at = ?
           WHERE purpose = ? AND recipient = ? AND user_id IS ? AND used_at IS NULL`,
        )
        .run(now, request.purpose, request.recipient, request.userId);
      this.db
        .prepare(
          `INSERT INTO codes (purpose, recipient, user_id, lookup, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.purpose,
          request.recipient,
          request.userId,
          request.lookup ?? null,
          hashCode(request.deliver ? code : newCode() + newCode()),
          now,
          now + this.limits.ttlMs,
        );
    })();
    if (request.deliver) {
      await this.delivery.send({
        channel: request.channel,
        to: request.recipient,
        code,
        purpose: request.purpose,
        locale: request.locale,
      });
    }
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
    const outcome = this.db.transaction(
      ():
        | { ok: true; userId: number | null; recipient: string }
        | { ok: false; status: 422 | 429 } => {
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
        const open = live.filter((row) => row.attempts < this.limits.maxAttempts);
        if (open.length === 0) return { ok: false, status: 429 };
        const hit = open.find((row) => codeMatches(row.code_hash, code));
        if (hit !== undefined) {
          this.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, hit.id);
          return { ok: true, userId: hit.user_id, recipient: hit.recipient };
        }
        const bump = this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?');
        for (const row of open) bump.run(row.id);
        const left = open.some((row) => row.attempts + 1 < this.limits.maxAttempts);
        return { ok: false, status: left ? 422 : 429 };
      },
    )();
    if (outcome.ok) return { userId: outcome.userId, recipient: outcome.recipient };
    if (outcome.status === 429) throw new ApiFailure(429, 'codeTooManyAttempts');
    throw fieldFailure(field, 'codeInvalid');
  }
}
