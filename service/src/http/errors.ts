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

  constructor(
    status: number,
    key: MessageKey,
    options: { params?: MessageParams; fields?: ReadonlyMap<string, readonly FieldMessage[]> } = {},
  ) {
    super(key);
    this.status = status;
    this.key = key;
    this.params = options.params ?? {};
    this.fields = options.fields ?? null;
  }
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
