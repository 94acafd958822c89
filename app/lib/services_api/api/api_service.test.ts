/**
 * @jest-environment ./lib/services_api/test_support/node_fetch_environment.js
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { Labels } from '../../services_app/localization/labels/labels';
import {
  LocalizationService,
  translate,
} from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import {
  json,
  nodeFetch,
  startLoopbackServer,
  type LoopbackServer,
} from '../test_support/loopback_server';
import {
  API_TIMEOUT_MS,
  ApiClient,
  DEFAULT_API_BASE_URL,
  UnsafeApiBaseUrlError,
  checkApiBaseUrl,
  defaultApiSettings,
  isSafeApiBaseUrl,
  type ApiSettings,
} from './api_service';
import { ApiError, ApiFormErrors, ModalToastType } from './api_types';

/**
 * One server for the whole run, assigned in beforeAll; its requests and its answer are reset
 * before each test.
 */
let server: LoopbackServer;

/**
 * Builds the client at call time because the server's port is known only once it has started. The
 * overrides are spread last, so a test changes just the setting it is about.
 */
function client(settings: Partial<ApiSettings> = {}): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api/v1`,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    fetch: nodeFetch(),
    ...settings,
  });
}

/** The failure of a request that must fail. */
async function failure(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (error) {
    // Only ApiError counts as the expected failure; anything else is thrown on, so a bug in the
    // test or the client is not taken for a mapped error.
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Stands outside the try, so the catch above cannot touch it, and a request that wrongly
  // succeeds fails the test.
  throw new Error('the request succeeded');
}

/** A server that accepts connections and never answers. */
async function silentServer(): Promise<{ origin: string; close(): Promise<void> }> {
  // Remembered because a net server's close calls back only after its connections have ended, and
  // these would otherwise stay open.
  const sockets = new Set<net.Socket>();
  const silent = net.createServer((socket) => {
    sockets.add(socket);
  });
  // Port 0 lets the system pick a free port, which is read back from address() once listening has
  // begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => silent.close(() => resolve()));
    },
  };
}

/** Lets real network events run while timers are faked. */
function realTick(ms = 0): Promise<void> {
  // Both branches stay real under the fake clock: the tests exclude setImmediate from faking, and
  // realSetTimeout was captured beforehand.
  return new Promise((resolve) => (ms === 0 ? setImmediate(resolve) : realSetTimeout(resolve, ms)));
}
/**
 * Taken while the module loads, before a test calls useFakeTimers and replaces the global.
 */
const realSetTimeout = setTimeout;

beforeAll(async () => {
  // The expected messages come from translate, so the language is settled before the tests run.
  await LocalizationService.changeLanguage(LocalizationService.defaultLocale);
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so that requests[0] is the current test's first request.
  server.requests.length = 0;
  server.handle(json(200, { data: null }));
  await StorageService.clearAll();
});

describe('request frame', () => {
  it('sends the three headers in order, "Bearer null" and pt_BR when nothing is stored', async () => {
    await client().get('/login');
    // rawHeaders is a flat list of name, value, name, value, so the even indexes are the names.
    // The parsed headers object would not show the order in which they were sent.
    const names = server.requests[0].rawHeaders.filter((_, index) => index % 2 === 0);
    // Drops the headers that fetch and the connection add by themselves.
    const ours = names.filter((name) =>
      ['authorization', 'accept-language', 'accept'].includes(name.toLowerCase()),
    );
    expect(ours.map((name) => name.toLowerCase())).toEqual([
      'authorization',
      'accept-language',
      'accept',
    ]);
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'Bearer null',
      'accept-language': 'pt_BR',
      accept: 'application/json',
    });
  });

  it.each([
    ['pt', 'pt_BR'],
    ['en', 'en'],
    ['es', 'es'],
  ])('asks for language %s as %s', async (stored, sent) => {
    // The save is not awaited: the store shows the value at once, and the next request must
    // already use it.
    void StorageService.save(StorageKey.languageCode, stored);
    await client().get('/x');
    expect(server.requests[0].headers['accept-language']).toBe(sent);
  });

  // The same client sends both requests, so a token remembered from the first would show in the
  // second.
  it('reads the token afresh for every request', async () => {
    const api = client();
    await api.get('/a');
    void StorageService.save(StorageKey.token, 'tok-1');
    await api.get('/b');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer tok-1',
    ]);
  });

  it('sends a query map as query parameters, never as a body; null as the bare key', async () => {
    await client().get('/user/contacts/find', {
      contact_type: 2,
      contact: 'a b&c=d',
      dial_code: null,
    });
    // A space becomes %20 rather than +, and the & and = inside the value become %26 and %3D, so
    // they cannot be read as separators.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/user/contacts/find?contact_type=2&contact=a%20b%26c%3Dd&dial_code',
      body: '',
    });
  });

  // The rows hold functions, not requests, because the table is built before the server has
  // started.
  it.each([
    [
      'post with a body',
      (api: ApiClient) => api.post('/p', { a: 1, b: null }),
      'POST',
      '{"a":1,"b":null}',
    ],
    ['put with a body', (api: ApiClient) => api.put('/p', { a: 'x' }), 'PUT', '{"a":"x"}'],
    ['post without a body', (api: ApiClient) => api.post('/p'), 'POST', ''],
    ['delete', (api: ApiClient) => api.delete('/p'), 'DELETE', ''],
  ])('%s', async (_case, send, method, body) => {
    await send(client());
    const request = server.requests[0];
    expect(request).toMatchObject({ method, url: '/api/v1/p', body });
    // The content type goes out only with a body; a bodiless post or delete must not announce
    // JSON.
    expect(request.headers['content-type']).toBe(body === '' ? undefined : 'application/json');
  });

  // An empty body decodes to null, and text that is not JSON comes back as it is instead of
  // failing the request.
  it.each([
    [200, '{"data":{"a":1}}', { data: { a: 1 } }],
    [201, '[1,2]', [1, 2]],
    [204, '', null],
    [200, 'plain text', 'plain text'],
  ])('a %i answer yields its decoded body', async (status, text, decoded) => {
    server.handle((_request, response) => {
      response.writeHead(status);
      response.end(text);
    });
    await expect(client().get('/x')).resolves.toEqual(decoded);
  });
});

describe('error mapping', () => {
  // A function, so the text is looked up when a test runs; the describe body itself is executed
  // before beforeAll has set the language.
  const requestFailed = (): string => translate(Labels.apiRequestFailed);

  // Without this, an empty translation would make the message comparisons below prove very little.
  it('has the translated texts to show', () => {
    for (const label of [Labels.apiRequestFailed, Labels.apiTimeout, Labels.apiUnreachable]) {
      expect(translate(label)).not.toBe('');
    }
  });

  it('gives ApiFormErrors with the first message of each field', async () => {
    server.handle(json(422, { message: 'M', errors: { email: ['A', 'B'], phone: 'C' } }));
    const error = await failure(client().post('/sign-up', {}));
    expect(error).toBeInstanceOf(ApiFormErrors);
    expect(error).toMatchObject({ type: ModalToastType.error, message: 'M' });
    expect((error as ApiFormErrors).errors).toEqual({ email: 'A', phone: 'C' });
  });

  // An empty list has no first message, and null and an object are not messages, so a, b and d
  // disappear. The list [5] gives its first item as the text '5'.
  it('keeps only usable field messages, in text form', async () => {
    server.handle(json(422, { message: 'M', errors: { a: [], b: null, c: [5], d: { x: 1 } } }));
    const error = await failure(client().post('/x', {}));
    expect((error as ApiFormErrors).errors).toEqual({ c: '5' });
  });

  // None of these may become ApiFormErrors. A usable message is shown as it is, even with a
  // malformed errors value beside it; without one the general text is used, also when errors is a
  // proper object but the message is null. The last column is a text or a function that looks the
  // translation up later.
  it.each<[string, number, string, string | (() => string)]>([
    ['a message', 401, '{"message":"M"}', 'M'],
    ['no message', 500, '{"error":"x"}', requestFailed],
    ['a null message', 400, '{"message":null,"errors":{"a":"b"}}', requestFailed],
    ['a blank message', 400, '{"message":"  "}', requestFailed],
    ['a message that is an object', 400, '{"message":{"text":"M"}}', requestFailed],
    ['a numeric message', 400, '{"message":404}', '404'],
    ['no body', 500, '', requestFailed],
    ['a page', 502, '<html><body>Bad gateway</body></html>', requestFailed],
    ['a JSON list', 400, '["M"]', requestFailed],
    ['a JSON string', 400, '"M"', requestFailed],
    ['errors that are not an object', 422, '{"message":"M","errors":["E"]}', 'M'],
    ['null errors', 422, '{"message":"M","errors":null}', 'M'],
  ])('an error answer with %s', async (_case, status, text, expected) => {
    server.handle((_request, response) => {
      response.writeHead(status);
      response.end(text);
    });
    const error = await failure(client().get('/x'));
    expect(error).not.toBeInstanceOf(ApiFormErrors);
    expect(error.type).toBe(ModalToastType.error);
    expect(error.message).toBe(typeof expected === 'function' ? expected() : expected);
  });

  it('maps no answer to apiUnreachable', async () => {
    // Starting a server and closing it yields an address where nobody is listening any more, so
    // the connection is refused.
    const closed = await startLoopbackServer();
    await closed.close();
    const error = await failure(client({ baseUrl: `${closed.origin}/api/v1` }).get('/x'));
    expect(error.message).toBe(translate(Labels.apiUnreachable));
  });

  it('maps a server that accepts and never answers to apiTimeout, once, without retry', async () => {
    const silent = await silentServer();
    let calls = 0;
    // Wraps the real fetch to count the attempts: a time-out must not lead to a second one.
    const fetchOnce: typeof fetch = (...args) => {
      calls += 1;
      return nodeFetch()(...args);
    };
    try {
      const started = Date.now();
      const error = await failure(
        client({ baseUrl: silent.origin, connectTimeoutMs: 50, fetch: fetchOnce }).get('/x'),
      );
      expect(error.message).toBe(translate(Labels.apiTimeout));
      // The receive limit is still 2000 ms here, so ending within a second shows that the 50 ms
      // connect limit did the work.
      expect(Date.now() - started).toBeLessThan(1000);
      expect(calls).toBe(1);
    } finally {
      await silent.close();
    }
  });

  it('maps a body that stops arriving to apiTimeout', async () => {
    // The headers and part of the body arrive and the answer is never ended. The connect phase is
    // therefore over, and the receive limit of 50 ms is what must stop the request.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data":');
    });
    const error = await failure(client({ receiveTimeoutMs: 50 }).get('/x'));
    expect(error.message).toBe(translate(Labels.apiTimeout));
  });

  it('measures the two phases separately', async () => {
    server.handle((_request, response) => {
      // Headers come after about 120 ms and the rest of the body about 120 ms later. Each phase
      // stays under its 200 ms limit, but together they take about 240 ms, so one limit over the
      // whole request would fail.
      realSetTimeout(() => {
        response.writeHead(200);
        response.write('{"data":');
        realSetTimeout(() => response.end('1}'), 120);
      }, 120);
    });
    await expect(
      client({ connectTimeoutMs: 200, receiveTimeoutMs: 200 }).get('/x'),
    ).resolves.toEqual({ data: 1 });
  });
});

describe('default time-outs', () => {
  // Fake timers left on would stall the later tests that use the network.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('are 30 s each and the default address is the local stand-in service', () => {
    expect(API_TIMEOUT_MS).toBe(30_000);
    // The expected address follows the environment variable when it is set; an empty one counts as
    // unset because of ||.
    expect(defaultApiSettings()).toMatchObject({
      baseUrl: process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_BASE_URL,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
    });
  });

  it('waits 30 s for the answer to begin', async () => {
    const silent = await silentServer();
    // The excluded functions carry promises and network events, so the request can progress while
    // the time-outs stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      const request = failure(
        new ApiClient({ ...defaultApiSettings(), baseUrl: silent.origin, fetch: nodeFetch() }).get(
          '/x',
        ),
      ).finally(() => {
        settled = true;
      });
      // Real time for the request to get under way and set its time-out; advancing the fake clock
      // sooner could miss it.
      await realTick(50);
      // One millisecond short of the limit must leave the request pending, and the single
      // millisecond added below must end it: 29,999 + 1 = 30,000.
      jest.advanceTimersByTime(29_999);
      await realTick();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect((await request).message).toBe(translate(Labels.apiTimeout));
    } finally {
      await silent.close();
    }
  });

  it('waits another 30 s for the body once the answer began', async () => {
    server.handle((_request, response) => {
      response.writeHead(200);
      response.write('{');
    });
    let headersArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      headersArrived = resolve;
    });
    // Reports the moment the response object exists, which is when the wait for the answer ends
    // and the wait for the body begins.
    const watchedFetch: typeof fetch = async (...args) => {
      const response = await nodeFetch()(...args);
      headersArrived();
      return response;
    };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    const request = failure(
      new ApiClient({
        ...defaultApiSettings(),
        baseUrl: server.origin,
        fetch: watchedFetch,
      }).get('/x'),
    ).finally(() => {
      settled = true;
    });
    // Advancing before this point would run down the first limit instead of the second. The real
    // tick that follows gives the client its turn to start reading the body and set the new
    // time-out.
    await arrived;
    await realTick();
    jest.advanceTimersByTime(29_999);
    await realTick();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect((await request).message).toBe(translate(Labels.apiTimeout));
  });
});

// Release builds; what development builds add is in the address settings' own tests.
describe('service address', () => {
  // https is accepted for a remote host and with a port or trailing slash. Plain http is accepted
  // here just for the device itself: 127.x.x.x, localhost in either letter case, and [::1].
  it.each([
    'https://api.example.com/api/v1',
    'https://api.example.com:8443/api/v1/',
    'http://127.0.0.1:4010/api/v1',
    'http://127.10.20.30/api/v1',
    'http://localhost:8080/api/v1',
    'http://LOCALHOST/api/v1',
    'http://[::1]:4010/api/v1',
  ])('accepts %s', (url) => {
    expect(isSafeApiBaseUrl(url, false)).toBe(true);
    expect(() => checkApiBaseUrl(url, false)).not.toThrow();
  });

  it.each([
    'http://api.example.com/api/v1',
    'http://10.0.2.2:4010/api/v1',
    'http://127.0.0.1.example.com/api/v1',
    'http://localhost.example.com/api/v1',
    'http://127.0.0.256/api/v1',
    'http://user@127.0.0.1/api/v1',
    'http://[::2]/api/v1',
    'ftp://127.0.0.1/api/v1',
    'api.example.com/api/v1',
    '',
  ])('refuses %j', (url) => {
    expect(isSafeApiBaseUrl(url, false)).toBe(false);
    expect(() => checkApiBaseUrl(url, false)).toThrow(UnsafeApiBaseUrlError);
  });

  // The check must come before fetch is called, hence the spy. The caller sees the ordinary
  // unreachable message as an ApiError, not UnsafeApiBaseUrlError.
  it('never sends a request to a refused address', async () => {
    const spy = jest.fn(nodeFetch());
    const error = await failure(
      client({ baseUrl: 'http://api.example.com/api/v1', fetch: spy }).get('/x'),
    );
    expect(spy).not.toHaveBeenCalled();
    expect(error.message).toBe(translate(Labels.apiUnreachable));
  });

  it('joins the address and the path without doubling the slash', async () => {
    // The base ends in a slash and the path begins with one; the request must still arrive as
    // /api/v1/cards.
    await client({ baseUrl: `${server.origin}/api/v1/` }).get('/cards');
    expect(server.requests[0].url).toBe('/api/v1/cards');
  });
});
