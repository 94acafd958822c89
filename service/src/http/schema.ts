import { Type, type Static, type TProperties } from '@sinclair/typebox';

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
