import { sql, type Db } from '../db/database.ts';
import { sha256 } from '../security/secrets.ts';
import type { CardJson, ShareDataJson } from './answers.ts';
import { loadCards, type View } from './records.ts';

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Links one account may hold at once, and how long a link lives without being opened (the page,
 * its vCard or the app reading it). Opening renews it, written at most once a day so that reads
 * stay reads.
 */
export const shareLinkLimits = {
  perUser: 100,
  lifetimeMs: 90 * DAY_MS,
  renewAfterMs: DAY_MS,
};

export interface SharedPerson {
  firstName: string;
  lastName: string;
  avatar: string | null;
  userPublicId: string;
  cards: CardJson[];
}

/**
 * The person and cards behind a share link, renewing its lifetime; null for a token never handed
 * out, a link that lapsed, and a link that no longer shows anything (its cards deleted, or the
 * account).
 */
export function loadLink(db: Db, token: string, view: View, now: number): SharedPerson | null {
  if (!/^[A-Za-z0-9_-]{22}$/.test(token)) return null;
  const link = sql(
    db,
    `SELECT l.id, l.used_at, u.first_name, u.last_name, u.avatar, u.public_id FROM share_links l
     JOIN users u ON u.id = l.user_id WHERE l.token_hash = ? AND l.used_at > ?`,
  ).get(sha256(token), now - shareLinkLimits.lifetimeMs) as
    | {
        id: number;
        used_at: number;
        first_name: string;
        last_name: string;
        avatar: string | null;
        public_id: string;
      }
    | undefined;
  if (link === undefined) return null;
  const ids = (
    sql(db, 'SELECT card_id FROM share_link_cards WHERE link_id = ? ORDER BY position').all(
      link.id,
    ) as { card_id: number }[]
  ).map((row) => row.card_id);
  const cards = loadCards(db, ids, view);
  if (cards.length === 0) return null;
  if (now - link.used_at >= shareLinkLimits.renewAfterMs) {
    sql(db, 'UPDATE share_links SET used_at = ? WHERE id = ? AND used_at < ?').run(
      now,
      link.id,
      now,
    );
  }
  return {
    firstName: link.first_name,
    lastName: link.last_name,
    avatar: link.avatar,
    userPublicId: link.public_id,
    cards,
  };
}

/** The share data of a link: what the person's QR code carries, and what adds them. */
export function shareDataOf(person: SharedPerson): ShareDataJson {
  return {
    user_id: person.userPublicId,
    cards: person.cards.map((card) => ({ card_id: card.id })),
  };
}
