/*
 * Checks shared card data in two stages and resolves it to internal ids. The schema bounds the
 * shape of the body; readShare then looks up the sharer and the cards. Problems with the sharer
 * and with the number of cards are gathered and reported together, before the cards themselves are
 * read.
 */
import { Type } from '@sinclair/typebox';
import { sql, type Db } from '../db/database.ts';
import { FieldErrors, fieldFailure } from '../http/errors.ts';
import { AnyId, type Static } from '../http/schema.ts';
import { limits } from './limits.ts';

/** The share data that a QR code or a pasted text carries. */
export const ShareData = Type.Object(
  {
    user_id: AnyId(),
    cards: Type.Array(Type.Object({ card_id: AnyId() }, { additionalProperties: false }), {
      maxItems: 100,
    }),
  },
  { additionalProperties: false },
);
export type ShareDataInput = Static<typeof ShareData>;

/**
 * Reads share data: the sharer (by public id) and cards of theirs. Refusals are 422s under
 * "user_id" or "cards".
 */
export function readShare(
  db: Db,
  body: ShareDataInput | undefined,
): { sharerId: number; cardIds: number[] } {
  const errors = new FieldErrors();
  if (body === undefined || body === null) {
    errors.add('user_id', 'required');
    errors.check();
  }
  const publicId = String(body?.user_id ?? '');
  const sharer = sql(db, 'SELECT id FROM users WHERE public_id = ?').get(publicId) as
    { id: number } | undefined;
  if (sharer === undefined) errors.add('user_id', 'shareUserNotFound');
  // Dropping duplicates makes a card listed twice count once against the limit, and lets the row
  // count below be compared with the number of ids.
  const cardPublicIds = [...new Set((body?.cards ?? []).map((card) => String(card.card_id ?? '')))];
  if (cardPublicIds.length === 0) errors.add('cards', 'shareNoCards');
  else if (cardPublicIds.length > limits.cardsPerShare) {
    errors.add('cards', 'tooManySharedCards', { max: limits.cardsPerShare });
  }
  errors.check();
  const cards = sql(
    db,
    'SELECT id, user_id, public_id FROM cards WHERE public_id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(cardPublicIds)) as { id: number; user_id: number; public_id: string }[];
  const sharerId = sharer?.id ?? 0;
  // Fewer rows than ids means that a card does not exist. That case and a card of another user get
  // the same refusal, so the answer does not tell them apart.
  if (cards.length !== cardPublicIds.length || cards.some((card) => card.user_id !== sharerId)) {
    throw fieldFailure('cards', 'shareCardNotTheirs');
  }
  // Keep the order in which they were listed.
  const order = new Map(cardPublicIds.map((id, index) => [id, index]));
  // IN sets no row order, so the rows are sorted by the index at which their public id was listed.
  cards.sort((a, b) => (order.get(a.public_id) ?? 0) - (order.get(b.public_id) ?? 0));
  return { sharerId, cardIds: cards.map((card) => card.id) };
}
