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

/** A text the client may also send as null (an unset field). */
export const Text = (maxLength = 2000) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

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
