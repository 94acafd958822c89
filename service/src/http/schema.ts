import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyTypeProvider } from 'fastify';

/**
 * Reads a route's body, query and params types from its TypeBox schemas. (What
 * `@fastify/type-provider-typebox` does; its package resolves the older TypeBox that the test
 * tools hoist to the workspace root, whose schema type does not match ours.)
 */
export interface TypeBoxProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/**
 * The routes of `app` with their request types read from their schemas, so that a handler's
 * `request.body` is the schema's type without a hand-written copy.
 */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxProvider>();
}

/**
 * The id in a path: a card's public id or a row's digits (which `parseId` reads). Anything
 * longer than any id is refused before the route runs.
 */
export const IdParams = Type.Object({ id: Type.String({ maxLength: 64 }) });

/** A share link's token. Any length: a token never handed out is not found, however long. */
export const TokenParams = Type.Object({ token: Type.String() });

/** A text the client may also send as null (an unset field). */
export const Text = (maxLength = 2000) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

// Control characters (NUL, ESC, VT, line breaks…), line and paragraph separators and the bidi
// embeddings, overrides and isolates that make a text show other than it reads.
const HIDDEN = '\\u0000-\\u001F\\u007F-\\u009F\\u2028\\u2029\\u202A-\\u202E\\u2066-\\u2069';
const HIDDEN_BUT_BREAKS =
  '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u202A-\\u202E\\u2066-\\u2069';

/**
 * A one-line text the client may also send as null. A refused character is a "pattern" refusal,
 * which the error handler words as such.
 */
export const OneLine = (maxLength = 2000) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, pattern: `^[^${HIDDEN}]*$` });

/** A text of several lines (tabs and line breaks pass, other control characters do not). */
export const Lines = (maxLength = 2000) =>
  Type.Unsafe<string | null>({
    type: ['string', 'null'],
    maxLength,
    pattern: `^[^${HIDDEN_BUT_BREAKS}]*$`,
  });

export const Flag = () => Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

/** Ids travel as text or as numbers: the app holds them as text. */
export const AnyId = () =>
  Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'], maxLength: 64 });

/**
 * A JSON object body whose listed keys are all optional (a missing key reads as an empty value and
 * gets the field's own "required" message); keys not listed are dropped.
 */
export const BodyOf = <T extends TProperties>(properties: T) =>
  Type.Partial(Type.Object(properties, { additionalProperties: false }));

export type { Static };
