/*
 * Lets a signed-in person add others to their network from share data, page through the entries,
 * mark favourites and remove them. Share data first passes readShare, which turns public ids into
 * row ids and refuses cards that are not the sharer's; the add route then creates or extends one
 * entry per owner and sharer in a transaction. The routes that take an entry id go through
 * ownConnection before they read or write, so that check is what keeps an entry to its owner.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { FieldErrors, fieldFailure, notFound } from '../http/errors.ts';
import { AnyId, type Static } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { limits } from '../model/limits.ts';
import { networkEntry, networkPageJson, type ConnectionRow } from '../model/network.ts';
import { viewOf } from './account.ts';
import { parseId } from './contacts.ts';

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
 * The page stays text here and the list handler checks its form, so a bad value gets that
 * handler's own "page" refusal.
 */
const PageQuery = Type.Object(
  { page: Type.Optional(Type.String({ maxLength: 12 })) },
  { additionalProperties: false },
);
const IdParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

/**
 * Reads share data: the sharer (by public id) and cards of theirs. Refusals are 422s under
 * "user_id" or "cards".
 */
export function readShare(
  db: Db,
  body: ShareDataInput | undefined,
): { sharerId: number; cardIds: number[] } {
  // Collects refusals for the sharer and the card list before checking, so one answer can name
  // both fields.
  const errors = new FieldErrors();
  if (body === undefined || body === null) {
    errors.add('user_id', 'required');
    errors.check();
  }
  const publicId = String(body?.user_id ?? '');
  const sharer = sql(db, 'SELECT id FROM users WHERE public_id = ?').get(publicId) as
    { id: number } | undefined;
  if (sharer === undefined) errors.add('user_id', 'shareUserNotFound');
  // Repeated ids are dropped first. The query returns a row once however often its id is listed,
  // so [a, a] would otherwise count as 2 ids against 1 row and be refused below. The limit also
  // applies to distinct cards.
  const cardPublicIds = [...new Set((body?.cards ?? []).map((card) => String(card.card_id ?? '')))];
  if (cardPublicIds.length === 0) errors.add('cards', 'shareNoCards');
  else if (cardPublicIds.length > limits.cardsPerShare) {
    errors.add('cards', 'tooManySharedCards', { max: limits.cardsPerShare });
  }
  errors.check();
  // The ids travel as one JSON parameter, so the SQL text stays the same for any number of cards.
  const cards = sql(
    db,
    'SELECT id, user_id, public_id FROM cards WHERE public_id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(cardPublicIds)) as { id: number; user_id: number; public_id: string }[];
  const sharerId = sharer?.id ?? 0;
  // Fewer rows than ids means that some card does not exist. That case and a card of another
  // person get the same refusal, so the answer does not tell which it was.
  if (cards.length !== cardPublicIds.length || cards.some((card) => card.user_id !== sharerId)) {
    throw fieldFailure('cards', 'shareCardNotTheirs');
  }
  // Keep the order in which they were listed.
  const order = new Map(cardPublicIds.map((id, index) => [id, index]));
  // The IN query promises no order. For the list [c, a] the map holds c at 0 and a at 1, so rows
  // that arrive as a, c are swapped back.
  cards.sort((a, b) => (order.get(a.public_id) ?? 0) - (order.get(b.public_id) ?? 0));
  return { sharerId, cardIds: cards.map((card) => card.id) };
}

export async function connectionRoutes(app: FastifyInstance): Promise<void> {
  const { db, now } = app.svc;

  // Finds an entry by id and owner together. An id that does not parse, an unknown one and one of
  // another owner all end in the same 404. The update and delete statements below filter by id
  // alone, so they depend on this call having come first.
  const ownConnection = (ownerId: number, idText: string): ConnectionRow => {
    const id = parseId(idText);
    const row =
      id === null
        ? undefined
        : (sql(
            db,
            `SELECT id, owner_id, connected_user_id, is_favorite, created_at FROM connections
             WHERE id = ? AND owner_id = ?`,
          ).get(id, ownerId) as ConnectionRow | undefined);
    if (row === undefined) throw notFound();
    return row;
  };

  app.post<{ Body: ShareDataInput }>(
    '/user/connections',
    { onRequest: authenticate, schema: { body: ShareData } },
    async (request, reply) => {
      const auth = signedIn(request);
      const { sharerId, cardIds } = readShare(db, request.body);
      // Compared by row id once the share has been resolved, so an unknown person or a foreign
      // card is reported before this.
      if (sharerId === auth.userId) throw fieldFailure('user_id', 'shareSelf');
      const stamp = new Date(now()).toISOString();
      // The lookup, the next seq and the inserts belong in one transaction. Apart, two requests at
      // once could both find no entry or take the same seq.
      const { connectionId, created } = writeTransaction(db, () => {
        const existing = sql(
          db,
          'SELECT id FROM connections WHERE owner_id = ? AND connected_user_id = ?',
        ).get(auth.userId, sharerId) as { id: number } | undefined;
        let id: number;
        if (existing === undefined) {
          // seq counts per owner. max over no rows is null, so a first entry gets 0 + 1 = 1, and
          // an owner whose highest is 45 gets 46.
          const top = sql(db, 'SELECT max(seq) AS n FROM connections WHERE owner_id = ?').get(
            auth.userId,
          ) as { n: number | null };
          id = Number(
            sql(
              db,
              `INSERT INTO connections (owner_id, connected_user_id, seq, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?)`,
            ).run(auth.userId, sharerId, (top.n ?? 0) + 1, stamp, stamp).lastInsertRowid,
          );
        } else {
          id = existing.id;
          // An existing entry keeps its seq and its favourite mark; only the time of change moves.
          sql(db, 'UPDATE connections SET updated_at = ? WHERE id = ?').run(stamp, id);
        }
        // A card that is already linked is skipped and keeps its first shared_at. Cards from
        // earlier shares that are not in this request stay linked.
        const link = sql(
          db,
          'INSERT OR IGNORE INTO connection_cards (connection_id, card_id, shared_at) VALUES (?, ?, ?)',
        );
        for (const cardId of cardIds) link.run(id, cardId, stamp);
        return { connectionId: id, created: existing === undefined };
      });
      // Read after the transaction, so the answer includes the cards just linked. The status tells
      // the client whether the entry is new (201) or was extended (200).
      const entry = networkEntry(db, connectionId, viewOf(request));
      return reply
        .status(created ? 201 : 200)
        .send({ data: entry, message: t(request.locale, 'connectionAdded') });
    },
  );

  app.get<{ Querystring: Static<typeof PageQuery> }>(
    '/user/connections',
    { onRequest: authenticate, schema: { querystring: PageQuery } },
    async (request, reply) => {
      const auth = signedIn(request);
      const pageText = request.query.page ?? '1';
      // Takes one to seven digits without a leading zero, so 1 to 9999999. "0", "-1" and "1.5"
      // give null and are refused.
      const page = /^[1-9]\d{0,6}$/.test(pageText) ? Number(pageText) : null;
      if (page === null) throw fieldFailure('page', 'invalidPage');
      // SQLite writes the page's JSON, so the text goes out as it is.
      const body = networkPageJson(db, auth.userId, page, viewOf(request));
      // The type is set by hand because Fastify labels a plain string as text.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/user/connections/:id/show',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      return { data: networkEntry(db, row.id, viewOf(request)) };
    },
  );

  app.post<{ Params: Static<typeof IdParams> }>(
    '/user/connections/:id/favorite',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      // Sets the flag instead of toggling it, so a repeated request succeeds and changes nothing.
      sql(db, 'UPDATE connections SET is_favorite = 1 WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'favoriteAdded') };
    },
  );

  app.delete<{ Params: Static<typeof IdParams> }>(
    '/user/connections/:id/favorite',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      sql(db, 'UPDATE connections SET is_favorite = 0 WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'favoriteRemoved') };
    },
  );

  app.delete<{ Params: Static<typeof IdParams> }>(
    '/user/connections/:id',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      // Once the row is gone, a second DELETE for the same id ends in ownConnection's 404.
      sql(db, 'DELETE FROM connections WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'connectionRemoved') };
    },
  );
}
