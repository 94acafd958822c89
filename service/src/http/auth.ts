import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql } from '../db/database.ts';
import { sha256 } from '../security/secrets.ts';
import { ApiFailure } from './errors.ts';
import type { Auth } from './context.ts';

/** onRequest hook of every route that needs a signed-in user: 401 without a live token. */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{43})$/.exec(header);
  if (match === null) throw new ApiFailure(401, 'unauthenticated');
  const token = match[1] ?? '';
  const row = sql(
    request.server.svc.db,
    'SELECT id, user_id FROM access_tokens WHERE token_hash = ?',
  ).get(sha256(token)) as { id: number; user_id: number } | undefined;
  if (row === undefined) throw new ApiFailure(401, 'unauthenticated');
  request.auth = { userId: row.user_id, tokenId: row.id, token };
}

export function signedIn(request: FastifyRequest): Auth {
  if (request.auth === null) throw new ApiFailure(401, 'unauthenticated');
  return request.auth;
}
