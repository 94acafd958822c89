/** The kind of a message; shared by errors, toasts and modals. */
export enum ModalToastType {
  success = 'success',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

/** A failed request, carrying the text to show (the service's own, or a translated one). */
export class ApiError extends Error {
  readonly type: ModalToastType;

  constructor(message: string, options: { type?: ModalToastType; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiError';
    this.type = options.type ?? ModalToastType.error;
  }
}

/** A request the service refused because of its fields: one message per field name. */
export class ApiFormErrors extends ApiError {
  /** Keyed by the service's field name ("email", "first_name" ...). */
  readonly errors: Readonly<Record<string, string>>;

  constructor(
    message: string,
    errors: Readonly<Record<string, string>>,
    options: { type?: ModalToastType; cause?: unknown } = {},
  ) {
    super(message, options);
    this.name = 'ApiFormErrors';
    this.errors = errors;
  }
}

/** The HTTP status of the answer a failure came from; none for failures without an answer. */
export function apiErrorStatus(error: unknown): number | undefined {
  if (!(error instanceof ApiError)) return undefined;
  const cause: unknown = error.cause;
  if (typeof cause !== 'object' || cause === null || !('status' in cause)) return undefined;
  return typeof cause.status === 'number' ? cause.status : undefined;
}
