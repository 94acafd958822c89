// Readers for the service's JSON. Answers arrive as `unknown`; these helpers check each value's
// type and either apply the agreed default (missing or null texts, lists, flags) or throw a
// `JsonReadError` naming the key, so a malformed answer fails its operation instead of
// spreading wrong values through the app.

export type JsonObject = Readonly<Record<string, unknown>>;

/** An answer, or a part of one, that does not have the shape its reader expects. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The value itself as an object (for example a whole answer or a list element). */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

/** An object, or null when the key is missing or null. */
export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail(key, 'an object or null', value);
  return value;
}

/** A text; missing or null gives the empty text. */
export function readText(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? '';
}

/** A text, or null when the key is missing or null. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

function primitiveText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** An id held as text whatever JSON type it arrives in (42 becomes "42"; missing or null, "null"). */
export function readIdText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  const text = primitiveText(value);
  if (text === undefined) fail(key, 'a text or a number', value);
  return text;
}

/** An id held as text; missing or null is refused. */
export function requireIdText(json: JsonObject, key: string): string {
  const value = json[key];
  const text = value === null ? undefined : primitiveText(value);
  if (text === undefined) fail(key, 'a text or a number', value);
  return text;
}

/** A flag; missing or null gives false. */
export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

export function requireBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'a whole number', value);
  return value;
}

/** A whole number, or null when the key is missing or null. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    fail(key, 'a whole number or null', value);
  }
  return value;
}

/** A number; missing or null gives 0. */
export function readDouble(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

/** A list read element by element; missing or null gives an empty list. */
export function readList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map(read);
}

/** A list that must be present, read element by element. */
export function requireList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map(read);
}

/** A list element that must be a text. */
export function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') fail(what, 'a text', value);
  return value;
}
