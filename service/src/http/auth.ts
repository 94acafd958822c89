/*
 * Turns the Authorization header into `request.auth` before a handler runs. Handlers read it back
 * through `signedIn`, so a route must have `authenticate` as its hook first.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { useAccessToken } from '../model/accounts.ts';
import { ApiFailure } from './errors.ts';
import type { Auth } from './context.ts';

/** onRequest hook of every route that needs a signed-in user: 401 without a live token. */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization ?? '';
  // Anchored and case-sensitive, so a header of another shape is refused without a database
  // lookup.
  const match = /^Bearer ([A-Za-z0-9_-]{43})$/.exec(header);
  if (match === null) throw new ApiFailure(401, 'unauthenticated');
  const token = match[1] ?? '';
  const { db, now } = request.server.svc;
  const live = useAccessToken(db, token, now());
  if (live === undefined) throw new ApiFailure(401, 'unauthenticated');
  request.auth = { userId: live.userId, tokenId: live.id, token };
}

/**
 * Gives handlers a non-null `Auth`, answering 401 if the hook did not set one.
 */
export function signedIn(request: FastifyRequest): Auth {
  if (request.auth === null) throw new ApiFailure(401, 'unauthenticated');
  return request.auth;
}
