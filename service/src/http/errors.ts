import type { MessageKey } from '../i18n/messages.ts';

export type MessageParams = Readonly<Record<string, string | number>>;

export interface FieldMessage {
  key: MessageKey;
  params?: MessageParams;
}

/** A refusal that the error handler turns into `{"message", "errors"?}` in the caller's language. */
export class ApiFailure extends Error {
  readonly status: number;
  readonly key: MessageKey;
  readonly params: MessageParams;
  readonly fields: ReadonlyMap<string, readonly FieldMessage[]> | null;
  /** For a 429: how long until a new try can pass, sent as Retry-After. */
  readonly retryAfterMs: number | null;

  constructor(
    status: number,
    key: MessageKey,
    options: {
      params?: MessageParams;
      fields?: ReadonlyMap<string, readonly FieldMessage[]>;
      retryAfterMs?: number;
    } = {},
  ) {
    super(key);
    this.status = status;
    this.key = key;
    this.params = options.params ?? {};
    this.fields = options.fields ?? null;
    this.retryAfterMs = options.retryAfterMs ?? null;
  }

  /** Whole seconds to wait, rounded up, as Retry-After says it. */
  get retryAfterSeconds(): number | null {
    return this.retryAfterMs === null ? null : Math.max(1, Math.ceil(this.retryAfterMs / 1000));
  }
}

/** A 429 whose message says how many minutes to wait. */
export function tooMany(key: MessageKey, retryAfterMs: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return new ApiFailure(429, key, { params: { minutes }, retryAfterMs });
}

export const notFound = (): ApiFailure => new ApiFailure(404, 'notFound');

/** Collects per-field messages under the client's field names, then fails once with all of them. */
export class FieldErrors {
  private readonly fields = new Map<string, FieldMessage[]>();

  add(field: string, key: MessageKey, params?: MessageParams): void {
    const list = this.fields.get(field) ?? [];
    list.push(params === undefined ? { key } : { key, params });
    this.fields.set(field, list);
  }

  has(field: string): boolean {
    return this.fields.has(field);
  }

  get empty(): boolean {
    return this.fields.size === 0;
  }

  /** Throws the 422 when anything was collected. */
  check(): void {
    if (this.empty) return;
    // One problem reads best as the modal's own text; several get the general message.
    const first = this.fields.size === 1 ? [...this.fields.values()][0]?.[0] : undefined;
    throw new ApiFailure(422, first?.key ?? 'invalidFields', {
      params: first?.params,
      fields: this.fields,
    });
  }
}

/** A 422 about one field whose overall message is the field's own message. */
export function fieldFailure(field: string, key: MessageKey, params?: MessageParams): ApiFailure {
  const message: FieldMessage = params === undefined ? { key } : { key, params };
  return new ApiFailure(422, key, { params, fields: new Map([[field, [message]]]) });
}
