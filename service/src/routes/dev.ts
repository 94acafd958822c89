import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.ts';
import { ApiFailure } from '../http/errors.ts';
import type { Static } from '../http/schema.ts';

const OutboxQuery = Type.Object(
  { to: Type.Optional(Type.String({ maxLength: 320 })) },
  { additionalProperties: false },
);

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Registered only with DEV_OUTBOX=1: what the stand-in SMS gateway and mail server received.
 * The codes in it sign people in, so only this machine may read them, even when the service
 * listens on the local network for a phone.
 */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.svc;
  app.get<{ Querystring: Static<typeof OutboxQuery> }>(
    '/dev/outbox',
    { schema: { querystring: OutboxQuery } },
    async (request) => {
      if (!LOOPBACK.has(request.ip)) throw new ApiFailure(404, 'notFound');
      // A raw + in the query reads as a space: give phone numbers their + back.
      const to = request.query.to?.replace(/^ /, '+').trim();
      const rows =
        to === undefined || to === ''
          ? sql(db, 'SELECT * FROM outbox ORDER BY id').all()
          : sql(db, 'SELECT * FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id').all(to);
      return {
        data: (
          rows as {
            channel: string;
            recipient: string;
            code: string;
            purpose: string;
            created_at: string;
          }[]
        ).map((row) => ({
          channel: row.channel,
          to: row.recipient,
          code: row.code,
          purpose: row.purpose,
          created_at: row.created_at,
        })),
      };
    },
  );
}
