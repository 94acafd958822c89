import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.ts';
import { ApiFailure } from '../http/errors.ts';
import { typed } from '../http/schema.ts';
import { Data } from '../model/answers.ts';

const OutboxQuery = Type.Object(
  { to: Type.Optional(Type.String({ maxLength: 320 })) },
  { additionalProperties: false },
);

const OutboxEntry = Type.Object(
  {
    channel: Type.String(),
    to: Type.String(),
    code: Type.String(),
    purpose: Type.String(),
    created_at: Type.String(),
  },
  { additionalProperties: false },
);

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAME = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Paths of this module, for the CORS policy, which must not open them to other origins. */
export function isDevPath(url: string): boolean {
  let pathName = url.split('?')[0] ?? '';
  try {
    pathName = decodeURIComponent(pathName);
  } catch {
    // Left as it is: the router refuses a path it cannot decode.
  }
  return /^\/api\/v1\/dev(?:\/|$)/i.test(pathName);
}

/**
 * Whether the Host header names this machine's loopback with the port the service listens on. A
 * page on another site that makes its own name resolve to 127.0.0.1 (DNS rebinding) reaches the
 * port from this machine, but its requests carry its own name.
 */
export function isLoopbackHost(host: string | undefined, port: number | null): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host ?? '');
  if (match === null || port === null) return false;
  const name = (match[1] ?? '').toLowerCase();
  return LOOPBACK_NAME.test(name) && Number(match[2] ?? '80') === port;
}

/**
 * Registered only with DEV_OUTBOX=1: what the stand-in SMS gateway and mail server received.
 * The codes in it sign people in, so only this machine may read them, even when the service
 * listens on the local network for a phone.
 */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.svc;
  const listeningPort = (): number | null => {
    const address = app.server.address();
    return address !== null && typeof address === 'object' ? address.port : null;
  };
  typed(app).get(
    '/dev/outbox',
    // No other origin may read it: a page open in this machine's browser would read the codes.
    {
      schema: { querystring: OutboxQuery, response: { 200: Data(Type.Array(OutboxEntry)) } },
      config: { cors: false },
    },
    async (request) => {
      if (!LOOPBACK.has(request.ip) || !isLoopbackHost(request.headers.host, listeningPort())) {
        throw new ApiFailure(404, 'notFound');
      }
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
