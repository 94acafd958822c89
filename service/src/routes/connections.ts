import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql, writeTransaction } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { viewOf } from '../http/context.ts';
import { FieldErrors, fieldFailure, notFound } from '../http/errors.ts';
import { parseId } from '../http/fields.ts';
import { IdParams, typed } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { optionalText } from '../http/fields.ts';
import { clientTimeZone } from '../http/client_time_zone.ts';
import { OneLine, type Static } from '../http/schema.ts';
import { Data, DataWithMessage, Done, NetworkEntryRecord } from '../model/answers.ts';
import {
  filteredPageJson,
  networkEntry,
  networkPageJson,
  type ConnectionRow,
  type NetworkFilter,
} from '../model/network.ts';
import { receiveStamp, searchWords, tagKey } from '../model/people.ts';
import { peopleLimits } from '../model/people_limits.ts';
import { readShare, ShareData } from '../model/share_data.ts';

const Flagged = () => Type.Optional(Type.String({ maxLength: 5 }));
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
const EntryAnswer = Type.Union([NetworkEntryRecord, Type.Null()]);
type PageQueryInput = Static<typeof PageQuery>;

/** A yes/no filter: 1/true or 0/false; absent or empty means "either". */
function flagOf(errors: FieldErrors, field: string, value: string | undefined) {
  if (value === undefined || value === '') return undefined;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  errors.add(field, 'invalidValue');
  return undefined;
}

/** The list's filters from the query; null when none is given (the plain list). */
function readFilter(query: PageQueryInput): NetworkFilter | null {
  const errors = new FieldErrors();
  const filter: NetworkFilter = {};
  const q = optionalText(errors, 'q', query.q, peopleLimits.searchLength);
  const words = searchWords(q);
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
  errors.check();
  return Object.keys(filter).length === 0 ? null : filter;
}

export async function connectionRoutes(app: FastifyInstance): Promise<void> {
  const { db, now } = app.svc;
  const api = typed(app);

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

  api.post(
    '/user/connections',
    {
      onRequest: authenticate,
      schema: {
        body: ShareData,
        response: { 200: DataWithMessage(EntryAnswer), 201: DataWithMessage(EntryAnswer) },
      },
    },
    async (request, reply) => {
      const auth = signedIn(request);
      const { sharerId, cardIds } = readShare(db, request.body);
      if (sharerId === auth.userId) throw fieldFailure('user_id', 'shareSelf');
      const stamp = new Date(now()).toISOString();
      const timeZone = clientTimeZone(request);
      const { connectionId, created } = writeTransaction(db, () => {
        const existing = sql(
          db,
          `SELECT id FROM connections
           WHERE owner_id = ? AND connected_user_id = ? AND source = 'card'`,
        ).get(auth.userId, sharerId) as { id: number } | undefined;
        let id: number;
        if (existing === undefined) {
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
          id = existing.id;
          sql(db, 'UPDATE connections SET updated_at = ? WHERE id = ?').run(stamp, id);
        }
        const link = sql(
          db,
          'INSERT OR IGNORE INTO connection_cards (connection_id, card_id, shared_at) VALUES (?, ?, ?)',
        );
        for (const cardId of cardIds) link.run(id, cardId, stamp);
        return { connectionId: id, created: existing === undefined };
      });
      const entry = networkEntry(db, connectionId, viewOf(request));
      return reply
        .status(created ? 201 : 200)
        .send({ data: entry, message: t(request.locale, 'connectionAdded') });
    },
  );

  api.get(
    '/user/connections',
    { onRequest: authenticate, schema: { querystring: PageQuery } },
    async (request, reply) => {
      const auth = signedIn(request);
      const pageText = request.query.page ?? '1';
      const page = /^[1-9]\d{0,6}$/.test(pageText) ? Number(pageText) : null;
      if (page === null) throw fieldFailure('page', 'invalidPage');
      const filter = readFilter(request.query);
      // SQLite writes the page's JSON, so the text goes out as it is.
      const body =
        filter === null
          ? networkPageJson(db, auth.userId, page, viewOf(request))
          : filteredPageJson(db, auth.userId, page, filter, viewOf(request));
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  api.get(
    '/user/connections/:id/show',
    { onRequest: authenticate, schema: { params: IdParams, response: { 200: Data(EntryAnswer) } } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      return { data: networkEntry(db, row.id, viewOf(request)) };
    },
  );

  api.post(
    '/user/connections/:id/favorite',
    { onRequest: authenticate, schema: { params: IdParams, response: { 200: Done } } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      sql(db, 'UPDATE connections SET is_favorite = 1 WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'favoriteAdded') };
    },
  );

  api.delete(
    '/user/connections/:id/favorite',
    { onRequest: authenticate, schema: { params: IdParams, response: { 200: Done } } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      sql(db, 'UPDATE connections SET is_favorite = 0 WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'favoriteRemoved') };
    },
  );

  api.delete(
    '/user/connections/:id',
    { onRequest: authenticate, schema: { params: IdParams, response: { 200: Done } } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownConnection(auth.userId, request.params.id);
      sql(db, 'DELETE FROM connections WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'connectionRemoved') };
    },
  );
}
