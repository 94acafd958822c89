import type { FastifyRequest } from 'fastify';
import { isTimeZone } from '../model/people.ts';

/** The time zone the client says it is in (X-Time-Zone, an IANA name), if it is a known one. */
export function clientTimeZone(request: FastifyRequest): string | null {
  const header = request.headers['x-time-zone'];
  const zone = typeof header === 'string' ? header.trim() : '';
  return zone !== '' && isTimeZone(zone) ? zone : null;
}
