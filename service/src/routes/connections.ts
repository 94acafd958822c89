import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql, writeTransaction } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { viewOf } from '../http/context.ts';
import { fieldFailure, notFound } from '../http/errors.ts';
import { parseId } from '../http/fields.ts';
import { IdParams, typed } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { Data, DataWithMessage, Done, NetworkEntryRecord } from '../model/answers.ts';
import { networkEntry, networkPageJson, type ConnectionRow } from '../model/network.ts';
import { readShare, ShareData } from '../model/share_data.ts';

const PageQuery = Type.Object(
  { page: Type.Optional(Type.String({ maxLength: 12 })) },
  { additionalProperties: false },
);
const EntryAnswer = Type.Union([NetworkEntryRecord, Type.Null()]);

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
      const { connectionId, created } = writeTransaction(db, () => {
        const existing = sql(
          db,
          'SELECT id FROM connections WHERE owner_id = ? AND connected_user_id = ?',
        ).get(auth.userId, sharerId) as { id: number } | undefined;
        let id: number;
        if (existing === undefined) {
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
      // SQLite writes the page's JSON, so the text goes out as it is.
      const body = networkPageJson(db, auth.userId, page, viewOf(request));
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
