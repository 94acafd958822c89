// The one HTTP front of the service. Every request gets the same four headers, read afresh,
// two separately measured time-outs, and every failure becomes an `ApiError` (or
// `ApiFormErrors`) whose message is ready to show. No retry, no cache.
import { apiAddressProblem, ApiConfig } from '../../config/api_config';
import {
  LocalizationService,
  translate,
} from '../../services_app/localization/localization_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { ApiError, ApiFormErrors } from './api_types';
import { isJsonObject, type JsonObject } from './json_reader';

export const API_TIMEOUT_MS = 30_000;

export { DEFAULT_API_BASE_URL } from '../../config/api_config';

export interface ApiSettings {
  /** The service's address up to and including "/api/v1", without a trailing slash. */
  baseUrl: string;
  /** Longest wait from sending the request until the answer's status and headers arrive. */
  connectTimeoutMs: number;
  /** Longest wait for the answer's body once its headers have arrived. */
  receiveTimeoutMs: number;
  /** The fetch to use; the platform's global fetch when absent. */
  fetch?: typeof fetch;
}

export function defaultApiSettings(): ApiSettings {
  return {
    baseUrl: ApiConfig.baseUrl(),
    connectTimeoutMs: API_TIMEOUT_MS,
    receiveTimeoutMs: API_TIMEOUT_MS,
  };
}

/** A query value; null is sent as the bare key without "=". */
export type QueryValue = string | number | boolean | null;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/**
 * Whether the token may travel to this address: https anywhere, plain http only to this device
 * (127.0.0.0/8, localhost, [::1]) and, in development builds, to a local network's address.
 */
export function isSafeApiBaseUrl(
  url: string,
  development: boolean = ApiConfig.isDevelopment(),
): boolean {
  return apiAddressProblem(url, development) === null;
}

export class UnsafeApiBaseUrlError extends Error {
  constructor(url: string) {
    super(
      `The service address "${url}" is refused: use https (plain http only to this device, or to a local network in a development build).`,
    );
    this.name = 'UnsafeApiBaseUrlError';
  }
}

/** Refuses a service address that would send credentials in the clear. */
export function checkApiBaseUrl(
  url: string = ApiService.baseUrl,
  development: boolean = ApiConfig.isDevelopment(),
): void {
  if (!isSafeApiBaseUrl(url, development)) throw new UnsafeApiBaseUrlError(url);
}

class TimeoutFailure {
  constructor(readonly phase: 'connect' | 'receive') {}
}

/** Settles like `promise`, or rejects with a `TimeoutFailure` (and aborts) after `ms`. */
function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  phase: TimeoutFailure['phase'],
  controller: AbortController,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutFailure(phase));
      controller.abort();
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function readToken(): string | null {
  try {
    const token = StorageService.read(StorageKey.token);
    return typeof token === 'string' ? token : null;
  } catch {
    // A token that cannot be read counts as none: the service then answers as for nobody.
    return null;
  }
}

function queryString(query: QueryParams | undefined): string {
  if (query === undefined) return '';
  const parts = Object.entries(query).map(([key, value]) =>
    value === null
      ? encodeURIComponent(key)
      : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** The body as decoded JSON; its raw text when it is not JSON; undefined when it is empty. */
function decodeBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function messageText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function fieldMessages(errors: JsonObject): Record<string, string> {
  const entries: [string, string][] = [];
  for (const [field, value] of Object.entries(errors)) {
    // Only the first message of a field is kept.
    const text = messageText(Array.isArray(value) ? value[0] : value);
    if (text !== null) entries.push([field, text]);
  }
  return Object.fromEntries(entries);
}

/**
 * The error for an answer with a status outside 200-299 (time-outs and missing answers are
 * decided before this). A body that is not a JSON object (a text, a page, a list) or has no
 * usable "message" (absent, null, blank, an object) ends in the generic `apiRequestFailed` text.
 * With an "errors" object it is `ApiFormErrors`, keeping the first message of each field; an
 * "errors" value that is not an object is dropped and the service's message kept.
 */
export function apiErrorFromAnswer(body: unknown, cause?: unknown): ApiError {
  const message = isJsonObject(body) ? messageText(body['message']) : null;
  if (!isJsonObject(body) || message === null) {
    return new ApiError(translate(Labels.apiRequestFailed), { cause });
  }
  const errors = body['errors'];
  if (isJsonObject(errors)) return new ApiFormErrors(message, fieldMessages(errors), { cause });
  return new ApiError(message, { cause });
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

// Reading the zone builds a date formatter, which costs more than the rest of a request's set-up:
// it is read again at most once a minute (a trip across zones shows within that).
const ZONE_KEPT_MS = 60_000;
let zone: { name: string | null; readAt: number } | null = null;

/** The device's time zone (an IANA name), so the service dates what is received on the user's day. */
function deviceTimeZone(): string | null {
  const now = Date.now();
  if (zone !== null && now - zone.readAt < ZONE_KEPT_MS) return zone.name;
  let name: string | null = null;
  try {
    const read = Intl.DateTimeFormat().resolvedOptions().timeZone;
    name = typeof read === 'string' && /^[A-Za-z0-9_+\-/]{1,64}$/.test(read) ? read : null;
  } catch {
    name = null;
  }
  zone = { name, readAt: now };
  return name;
}

export class ApiClient {
  private settings: ApiSettings;

  constructor(settings: ApiSettings) {
    this.settings = { ...settings, baseUrl: settings.baseUrl.replace(/\/+$/, '') };
  }

  get baseUrl(): string {
    return this.settings.baseUrl;
  }

  get connectTimeoutMs(): number {
    return this.settings.connectTimeoutMs;
  }

  get receiveTimeoutMs(): number {
    return this.settings.receiveTimeoutMs;
  }

  /** Changes some settings (tests point the client at their own server this way). */
  configure(settings: Partial<ApiSettings>): void {
    const next = { ...this.settings, ...settings };
    this.settings = { ...next, baseUrl: next.baseUrl.replace(/\/+$/, '') };
  }

  /** GET; the map, when given, becomes the query (never a body). */
  get(path: string, query?: QueryParams): Promise<unknown> {
    return this.request('GET', path + queryString(query));
  }

  /** POST with the map as JSON body; no body when none is given. */
  post(path: string, body?: JsonObject): Promise<unknown> {
    return this.request('POST', path, body);
  }

  /**
   * A POST whose caller needs the success status too: whether the service made something (201)
   * or found it there already (200).
   */
  postWithStatus(path: string, body?: JsonObject): Promise<{ status: number; body: unknown }> {
    return this.answer('POST', path, body);
  }

  put(path: string, body: JsonObject): Promise<unknown> {
    return this.request('PUT', path, body);
  }

  patch(path: string, body: JsonObject): Promise<unknown> {
    return this.request('PATCH', path, body);
  }

  delete(path: string): Promise<unknown> {
    return this.request('DELETE', path);
  }

  private async request(method: Method, pathAndQuery: string, body?: JsonObject): Promise<unknown> {
    return (await this.answer(method, pathAndQuery, body)).body;
  }

  private async answer(
    method: Method,
    pathAndQuery: string,
    body?: JsonObject,
  ): Promise<{ status: number; body: unknown }> {
    const { baseUrl, connectTimeoutMs, receiveTimeoutMs } = this.settings;
    if (!isSafeApiBaseUrl(baseUrl)) {
      // Never send the token in the clear, even when the start-up check was skipped.
      throw new ApiError(translate(Labels.apiUnreachable), {
        cause: new UnsafeApiBaseUrlError(baseUrl),
      });
    }
    // Called through globalThis: a browser's fetch refuses to run detached from its window.
    const fetchImpl: typeof fetch =
      this.settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const headers: Record<string, string> = {
      Authorization: `Bearer ${readToken() ?? 'null'}`,
      'Accept-Language': LocalizationService.getApiLanguage(),
      Accept: 'application/json',
    };
    const timeZone = deviceTimeZone();
    if (timeZone !== null) headers['X-Time-Zone'] = timeZone;
    if (body !== undefined) headers['Content-Type'] = 'application/json';

    const controller = new AbortController();
    let status: number;
    let text: string;
    try {
      // Connect phase: until the status and headers arrive.
      const response = await withTimeout(
        fetchImpl(baseUrl + pathAndQuery, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        }),
        connectTimeoutMs,
        'connect',
        controller,
      );
      status = response.status;
      // Receive phase, measured on its own: the body. An answer cut off here is no answer.
      text = await withTimeout(response.text(), receiveTimeoutMs, 'receive', controller);
    } catch (error) {
      if (error instanceof TimeoutFailure) {
        throw new ApiError(translate(Labels.apiTimeout), { cause: error });
      }
      throw new ApiError(translate(Labels.apiUnreachable), { cause: error });
    }
    if (!status) throw new ApiError(translate(Labels.apiUnreachable));
    const decoded = decodeBody(text);
    if (status >= 200 && status <= 299) {
      return { status, body: decoded === undefined ? null : decoded };
    }
    throw apiErrorFromAnswer(decoded, { status });
  }
}

export const ApiService = new ApiClient(defaultApiSettings());
