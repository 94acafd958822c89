/*
 * Serves a signed-in user's network: adding a person from share data, listing, showing, marking as
 * favourite and removing. Adding goes through readShare, which turns public ids into row ids and
 * refuses cards that are not the sharer's, and then writes the entry and its card links in one
 * transaction. Listing turns the query into a filter, or null for the plain list, and passes on
 * the page's JSON text. Routes that name a single entry first load it through ownConnection, which
 * ties the id to the signed-in owner.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { FieldErrors, fieldFailure, notFound } from '../http/errors.ts';
import { AnyId, type Static } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { optionalText } from '../http/fields.ts';
import { OneLine } from '../http/schema.ts';
import { limits } from '../model/limits.ts';
import {
  filteredPageJson,
  networkEntry,
  networkPageJson,
  type ConnectionRow,
  type NetworkFilter,
} from '../model/network.ts';
import { receiveStamp, searchWords, tagKey } from '../model/people.ts';
import { peopleLimits } from '../model/people_limits.ts';
import { clientTimeZone } from './notes.ts';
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
 * Five characters are just enough for "false", the longest value that flagOf accepts.
 */
const Flagged = () => Type.Optional(Type.String({ maxLength: 5 }));
/**
 * The text fields allow four times the length that readFilter then passes on as the limit. A value
 * slightly too long therefore gets through the schema and is judged there, together with the other
 * filters.
 */
const PageQuery = Type.Object(
  {
    page: Type.Optional(Type.String({ maxLength: 12 })),
    // Search and filters, combinable; see readFilter.
    q: Type.Optional(OneLine(4 * peopleLimits.searchLength)),
    tag: Type.Optional(OneLine(4 * peopleLimits.tagLength)),
    event: Type.Optional(OneLine(4 * peopleLimits.eventNameLength)),
    follow_up: Flagged(),
    favorite: Flagged(),
    seen: Flagged(),
    source: Type.Optional(Type.String({ maxLength: 8 })),
  },
  { additionalProperties: false },
);
type PageQueryInput = Static<typeof PageQuery>;

/** A yes/no filter: 1/true or 0/false; absent or empty means "either". */
function flagOf(errors: FieldErrors, field: string, value: string | undefined) {
  if (value === undefined || value === '') return undefined;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  // Records the error and returns undefined, so the caller leaves the filter unset; the request is
  // refused later, when readFilter checks the collected errors.
  errors.add(field, 'invalidValue');
  return undefined;
}

/** The list's filters from the query; null when none is given (the plain list). */
function readFilter(query: PageQueryInput): NetworkFilter | null {
  const errors = new FieldErrors();
  const filter: NetworkFilter = {};
  const q = optionalText(errors, 'q', query.q, peopleLimits.searchLength);
  const words = searchWords(q);
  // A search that yields no words, such as an absent one, sets no filter.
  if (words.length > 0) filter.words = words;
  const tag = optionalText(errors, 'tag', query.tag, peopleLimits.tagLength);
  if (tag !== '') filter.tag = tagKey(tag);
  const event = optionalText(errors, 'event', query.event, peopleLimits.eventNameLength);
  if (event !== '') filter.event = event;
  const followUp = flagOf(errors, 'follow_up', query.follow_up);
  if (followUp !== undefined) filter.followUp = followUp;
  const favorite = flagOf(errors, 'favorite', query.favorite);
  if (favorite !== undefined) filter.favorite = favorite;
  const seen = flagOf(errors, 'seen', query.seen);
  if (seen !== undefined) filter.seen = seen;
  if (query.source === 'card' || query.source === 'page') filter.source = query.source;
  else if (query.source !== undefined && query.source !== '') errors.add('source', 'invalidValue');
  // Checked only after every field has been read, so that one answer can name several bad filters.
  // Below this line the filter holds just what was asked for: favorite=1 gives one key, while an
  // empty favorite= gives none and leads to null.
  errors.check();
  return Object.keys(filter).length === 0 ? null : filter;
}
const IdParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

/**
 * Reads share data: the sharer (by public id) and cards of theirs. Refusals are 422s under
 * "user_id" or "cards".
 */
export function readShare(
  db: Db,
  body: ShareDataInput | undefined,
): { sharerId: number; cardIds: number[] } {
  const errors = new FieldErrors();
  // The static type allows a missing body, so it is reported as a missing user_id before anything
  // is looked up.
  if (body === undefined || body === null) {
    errors.add('user_id', 'required');
    errors.check();
  }
  const publicId = String(body?.user_id ?? '');
  const sharer = sql(db, 'SELECT id FROM users WHERE public_id = ?').get(publicId) as
    { id: number } | undefined;
  if (sharer === undefined) errors.add('user_id', 'shareUserNotFound');
  // Repeated ids are dropped first, because the count is later compared with the number of rows
  // found. The list [A, A] would otherwise count 2 against 1 row and be refused. The limit on
  // cards per share thus counts different cards.
  const cardPublicIds = [...new Set((body?.cards ?? []).map((card) => String(card.card_id ?? '')))];
  if (cardPublicIds.length === 0) errors.add('cards', 'shareNoCards');
  else if (cardPublicIds.length > limits.cardsPerShare) {
    errors.add('cards', 'tooManySharedCards', { max: limits.cardsPerShare });
  }
  errors.check();
  // The ids travel as one JSON array in a single parameter, so the statement text is the same for
  // any number of cards.
  const cards = sql(
    db,
    'SELECT id, user_id, public_id FROM cards WHERE public_id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(cardPublicIds)) as { id: number; user_id: number; public_id: string }[];
  // The 0 only satisfies the type checker; an unknown sharer has already been refused by the check
  // above.
  const sharerId = sharer?.id ?? 0;
  // Fewer rows than ids means that some card does not exist. That and a card of another person get
  // the same refusal, and one such card refuses the whole share.
  if (cards.length !== cardPublicIds.length || cards.some((card) => card.user_id !== sharerId)) {
    throw fieldFailure('cards', 'shareCardNotTheirs');
  }
  // Keep the order in which they were listed.
  const order = new Map(cardPublicIds.map((id, index) => [id, index]));
  // The query promises no order for its rows. If B and A were listed and come back as A, B, their
  // positions 0 for B and 1 for A put B first again.
  cards.sort((a, b) => (order.get(a.public_id) ?? 0) - (order.get(b.public_id) ?? 0));
  return { sharerId, cardIds: cards.map((card) => card.id) };
}

export async function connectionRoutes(app: FastifyInstance): Promise<void> {
  const { db, now } = app.svc;

  // Loads an entry by id and owner together. Text that is no valid id, an unknown id and another
  // person's entry all end in the same 404. The routes below update or delete by id alone, so they
  // must take the id from the row returned here.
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
      // Compared after readShare, since only then is the sharer's public id resolved to the
      // internal id that the session holds.
      if (sharerId === auth.userId) throw fieldFailure('user_id', 'shareSelf');
      const stamp = new Date(now()).toISOString();
      const timeZone = clientTimeZone(request);
      // Looking for an entry, choosing its number and writing it with its cards belong in one
      // transaction: a failure leaves no entry without cards, and the number is still free when it
      // is used.
      const { connectionId, created } = writeTransaction(db, () => {
        const existing = sql(
          db,
          `SELECT id FROM connections
           WHERE owner_id = ? AND connected_user_id = ? AND source = 'card'`,
        ).get(auth.userId, sharerId) as { id: number } | undefined;
        let id: number;
        if (existing === undefined) {
          // Numbers run separately for each owner. The first entry finds max as null and gets 0 +
          // 1 = 1; an owner whose highest is 7 gets 8.
          const top = sql(db, 'SELECT max(seq) AS n FROM connections WHERE owner_id = ?').get(
            auth.userId,
          ) as { n: number | null };
          // Every way of receiving a card (scan, paste, link) ends here: event mode stamps it.
          const met = receiveStamp(db, auth.userId, now(), timeZone);
          id = Number(
            sql(
              db,
              `INSERT INTO connections (owner_id, connected_user_id, seq, created_at, updated_at,
                 met_event, met_place, met_on)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(
              auth.userId,
              sharerId,
              (top.n ?? 0) + 1,
              stamp,
              stamp,
              met.met_event,
              met.met_place,
              met.met_on,
            ).lastInsertRowid,
          );
        } else {
          // Sharing again keeps the entry's number, creation time and meeting details, and only
          // moves its update time.
          id = existing.id;
          sql(db, 'UPDATE connections SET updated_at = ? WHERE id = ?').run(stamp, id);
        }
        // Cards already linked are skipped, so they keep their first shared_at. Cards linked
        // earlier but absent from this share stay linked.
        const link = sql(
          db,
          'INSERT OR IGNORE INTO connection_cards (connection_id, card_id, shared_at) VALUES (?, ?, ?)',
        );
        for (const cardId of cardIds) link.run(id, cardId, stamp);
        return { connectionId: id, created: existing === undefined };
      });
      // Read after the transaction, so the answer holds all linked cards, old and new.
      const entry = networkEntry(db, connectionId, viewOf(request));
      return reply
        .status(created ? 201 : 200)
        .send({ data: entry, message: t(request.locale, 'connectionAdded') });
    },
  );

  app.get<{ Querystring: PageQueryInput }>(
    '/user/connections',
    { onRequest: authenticate, schema: { querystring: PageQuery } },
    async (request, reply) => {
      const auth = signedIn(request);
      const pageText = request.query.page ?? '1';
      // Accepts 1 to 9999999 without leading zeros. An absent page means 1, but an empty one fails
      // the pattern and is refused.
      const page = /^[1-9]\d{0,6}$/.test(pageText) ? Number(pageText) : null;
      if (page === null) throw fieldFailure('page', 'invalidPage');
      const filter = readFilter(request.query);
      // SQLite writes the page's JSON, so the text goes out as it is.
      const body =
        filter === null
          ? networkPageJson(db, auth.userId, page, viewOf(request))
          : filteredPageJson(db, auth.userId, page, filter, viewOf(request));
      // The type has to be set by hand, because Fastify sends a plain string as text/plain by
      // default.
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
      // Sets a fixed value instead of toggling, so marking an entry twice leaves it marked.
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
      // Removes only this owner's entry; the connected user's account is not touched, and sharing
      // again creates a new entry.
      sql(db, 'DELETE FROM connections WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'connectionRemoved') };
    },
  );
}
