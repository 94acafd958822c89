/*
 * Exercises the service over HTTP and checks what surrounds the routes: statuses, headers, CORS,
 * language, the development outbox, and requests refused early. One server, started by the root
 * hooks, is shared by the suites; a test that needs other options starts its own and closes it in
 * a finally block. Many requests go through `inject`, which needs no socket, while `rawExchange`
 * writes the bytes made by `requestBytes` to a real port. The last suite therefore makes the
 * shared server listen in its own `before` hook before those bytes are sent.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { t, type MessageKey } from './i18n/messages.ts';
import { escapeHtml } from './share/page.ts';
import {
  call,
  dataOf,
  json,
  JPEG_DATA_URI,
  signUp,
  startTestServer,
  type TestServer,
} from './testing/harness.ts';

/**
 * Assigned in the root `before` hook, so it is still undefined while the describe bodies run. Read
 * it inside a test or a hook, not while building a table of cases.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

describe('the HTTP frame', () => {
  // Each row holds the case name, the request given to `inject`, and the expected status. Payloads
  // are strings so that broken JSON such as `{"email":` reaches the parser exactly as written.
  const raw: [
    string,
    { method: 'POST' | 'GET'; url: string; headers?: Record<string, string>; payload?: string },
    number,
  ][] = [
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      },
      400,
    ],
    [
      'a form body',
      {
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=a',
      },
      415,
    ],
    [
      'plain text',
      {
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'hello',
      },
      415,
    ],
    [
      'a JSON array',
      {
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': 'application/json' },
        payload: '[1,2]',
      },
      422,
    ],
    [
      'a body above the limit',
      {
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email: 'a'.repeat(300_000) }),
      },
      413,
    ],
    ['an unknown path', { method: 'GET', url: '/api/v1/nothing-here' }, 404],
    [
      'prototype poisoning',
      {
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"__proto__":{"admin":true}}',
      },
      400,
    ],
  ];
  // One test is registered per row, so a failing case is reported by its own name and does not
  // stop the others.
  for (const [name, request, status] of raw) {
    it(`answers ${name} with ${status} and a JSON message`, async () => {
      const response = await server.app.inject(request);
      // The third argument makes a failed assertion show the body that came back, which usually
      // tells more than two differing numbers.
      assert.equal(response.statusCode, status, response.body);
      assert.match(String(response.headers['content-type']), /application\/json/);
      // Only the presence of a message is checked, because its text depends on the language chosen
      // for the request.
      assert.equal(typeof json(response).message, 'string');
    });
  }

  // A client may set the JSON content type on every call, even one without a payload. The parser
  // in `buildServer` turns blank text into an undefined body; a plain JSON parse of '' would fail
  // and the favorite call would be refused.
  it('accepts a POST without body even when it says JSON', async () => {
    const user = await signUp(server);
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/v1/cards/${user.cardId}/favorite`,
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200, response.body);
  });

  // A preflight carries no token and must be answered before the real request is sent, so there is
  // no sign-up here. The requested method is PUT, yet DELETE must be listed too, since the answer
  // names the full set of methods rather than echoing the one asked for.
  it('answers a CORS preflight from any origin, for every method the app uses', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/user/profile/update',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,accept-language',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], '*');
    assert.match(String(response.headers['access-control-allow-methods']), /PUT/);
    assert.match(String(response.headers['access-control-allow-methods']), /DELETE/);
    assert.match(String(response.headers['access-control-allow-headers']), /authorization/);
  });

  it('narrows CORS to the configured origins', async () => {
    // The origin list is read once, when the server is built, so a narrower list needs a server of
    // its own.
    const narrow = await startTestServer({ corsOrigin: 'http://app.test' });
    try {
      const allowed = await narrow.app.inject({
        url: '/api/v1/health',
        headers: { origin: 'http://app.test' },
      });
      const other = await narrow.app.inject({
        url: '/api/v1/health',
        headers: { origin: 'http://evil.test' },
      });
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://app.test');
      // An origin outside the list gets a normal answer without the header. It is the browser that
      // then keeps the page from reading it, so the test looks at the header and not at the
      // status.
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await narrow.close();
    }
  });

  it('sends nosniff and a policy that loads and runs nothing with every answer', async () => {
    const user = await signUp(server);
    const avatar = await call(server.app, {
      method: 'PUT',
      url: '/user/avatar/update',
      token: user.token,
      body: { avatar: JPEG_DATA_URI },
    });
    // The avatar comes back as an absolute URL. Only its path is kept, because `inject` talks to
    // the app directly, whatever host and port the URL names.
    const picture = new URL(String(dataOf(avatar).avatar)).pathname;
    const answers: [string, string][] = [
      ['a JSON answer', '/api/v1/health'],
      ['a refusal', '/api/v1/user'],
      ['an unknown path', '/nowhere'],
      ['a document', '/api/v1/privacy-policy'],
      ['a stored picture', picture],
      ['a flag', '/flags/br.svg'],
    ];
    // These requests carry no token, which is what makes `/api/v1/user` the refusal. Statuses are
    // not asserted: the point is that the headers do not depend on the outcome or on which handler
    // answered.
    for (const [name, url] of answers) {
      const response = await server.app.inject({ url });
      assert.equal(response.headers['x-content-type-options'], 'nosniff', name);
      const policy = String(response.headers['content-security-policy']);
      assert.match(policy, /default-src 'none'/, name);
      assert.match(policy, /frame-ancestors 'none'/, name);
      // The app's own origin differs from the service's: its pictures must still load there.
      assert.equal(response.headers['cross-origin-resource-policy'], 'cross-origin', name);
    }
  });

  it('serves the three documents as PDF files without sign-in', async () => {
    // A successful answer without an authorization header is the proof that no sign-in is asked
    // for.
    for (const path of ['/privacy-policy', '/terms-and-conditions', '/beta-version']) {
      const response = await server.app.inject({
        url: `/api/v1${path}`,
        headers: { 'accept-language': 'en' },
      });
      assert.equal(response.statusCode, 200, path);
      assert.equal(response.headers['content-type'], 'application/pdf');
      // A PDF file begins with the bytes `%PDF-`. The check reads `rawPayload`, since decoding a
      // whole binary file as text could alter it.
      assert.equal(response.rawPayload.subarray(0, 5).toString(), '%PDF-');
    }
  });
});

/** Listens on a loopback port, as `npm start` does; answers the Host header that names it. */
async function listenOnLoopback(dev: TestServer): Promise<string> {
  // Port 0 lets the system pick a free port, so the tests do not depend on a fixed one. The real
  // number is known only after `listen` has resolved.
  await dev.app.listen({ host: '127.0.0.1', port: 0 });
  const address = dev.app.server.address();
  // Node returns null when not listening and a string for a pipe, so this also narrows the type
  // before `port` is read.
  assert.ok(address !== null && typeof address === 'object');
  return `127.0.0.1:${address.port}`;
}

/**
 * `headers` is spread last, so a caller can replace the default language. A left out
 * `remoteAddress` falls back to the loopback address that `inject` uses, which makes the request
 * look local.
 */
function readOutbox(
  dev: TestServer,
  headers: Record<string, string>,
  query = '',
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return dev.app.inject({
    url: `/api/v1/dev/outbox${query}`,
    headers: { 'accept-language': 'en', ...headers },
    remoteAddress,
  });
}

describe('the development outbox', () => {
  // `buildServer` registers the development routes only when `devOutbox` is set; otherwise the
  // path is as unknown as any other and must give 404.
  it('does not exist without DEV_OUTBOX', async () => {
    const response = await call(server.app, { url: '/dev/outbox?to=a@b.c' });
    assert.equal(response.statusCode, 404);
  });

  it('lists the codes sent to a recipient, oldest first, with DEV_OUTBOX', async () => {
    // Collects what the server prints, so that the printed code can be compared with the one the
    // outbox returns.
    const lines: string[] = [];
    // `buildServer` treats an undefined `delivery` as not given and builds one with
    // `makeDelivery`, which receives `devOutbox` and `print`.
    const dev = await startTestServer({
      devOutbox: true,
      delivery: undefined,
      print: (line) => lines.push(line),
    });
    try {
      const host = await listenOnLoopback(dev);
      const signUpBody = {
        first_name: 'Dev',
        last_name: 'User',
        email: 'dev@example.com',
        dial_code: '+55',
        phone: '11912345678',
        password: 'password123',
        passwordConfirmation: 'password123',
        accept_policy: true,
      };
      const created = json(
        await call(dev.app, { method: 'POST', url: '/sign-up', body: signUpBody }),
      );
      const token = String((created.data as Record<string, unknown>).access_token);
      // Two sends are needed to see that the list keeps both codes rather than just the latest.
      for (let i = 0; i < 2; i += 1) {
        await call(dev.app, {
          method: 'POST',
          url: '/send-phone-token',
          token,
          body: { phone: '+5511912345678' },
        });
      }
      // The plus sign goes unescaped in the query, and both entries must be found that way all the
      // same.
      const outbox = json(await readOutbox(dev, { host }, '?to=+5511912345678'));
      const entries = outbox.data as Record<string, unknown>[];
      assert.equal(entries.length, 2);
      // Compares names and order, so adding, dropping or reordering a property of an entry fails
      // here.
      assert.deepEqual(Object.keys(entries[0] ?? {}), [
        'channel',
        'to',
        'code',
        'purpose',
        'created_at',
      ]);
      assert.equal(entries[0]?.channel, 'sms');
      assert.equal(entries[0]?.purpose, 'confirm_phone');
      // The code of the second entry must also appear in a printed line of exactly this form,
      // which ties the outbox to what was really delivered.
      assert.ok(
        lines.some((line) => line === `[sms to +5511912345678] code ${String(entries[1]?.code)}`),
      );
      // Listening on the local network for a phone must not hand the codes to a neighbour.
      const fromLan = await readOutbox(dev, { host }, '?to=+5511912345678', '192.168.1.30');
      assert.equal(fromLan.statusCode, 404);
    } finally {
      await dev.close();
    }
  });

  it('answers only requests that name this machine’s loopback and port (no DNS rebinding)', async () => {
    const dev = await startTestServer({ devOutbox: true });
    try {
      const host = await listenOnLoopback(dev);
      const port = Number(host.split(':')[1]);
      const hosts: [string, number][] = [
        [`127.0.0.1:${port}`, 200],
        [`localhost:${port}`, 200],
        [`LocalHost:${port}`, 200],
        [`[::1]:${port}`, 200],
        [`127.0.0.2:${port}`, 200],
        [`evil.example:${port}`, 404],
        [`localhost.evil.example:${port}`, 404],
        [`127.0.0.1.nip.io:${port}`, 404],
        [`127.0.0.1:${port + 1}`, 404],
        ['127.0.0.1', 404],
        ['localhost:', 404],
        [`[::2]:${port}`, 404],
        ['', 404],
      ];
      for (const [name, status] of hosts) {
        const response = await readOutbox(dev, { host: name });
        assert.equal(response.statusCode, status, name);
        // Both outcomes are expected as JSON, so a refused host sees the same kind of answer as
        // any other API refusal.
        assert.match(String(response.headers['content-type']), /application\/json/, name);
      }
    } finally {
      await dev.close();
    }
  });

  it('gives no other origin the right to read it, however its path is written', async () => {
    const dev = await startTestServer({ devOutbox: true });
    try {
      const host = await listenOnLoopback(dev);
      const origin = 'http://evil.example';
      // `%64` is the encoded letter d, so the second URL reaches the same route as the first. A
      // rule that compared the raw URL text would miss it, and would need care with the query in
      // the third one as well.
      for (const url of ['/api/v1/dev/outbox', '/api/v1/%64ev/outbox', '/api/v1/dev/outbox?to=a']) {
        const read = await dev.app.inject({ url, headers: { host, origin } });
        // The read itself succeeds, because the host and peer are local. What must be missing is
        // the header that would let a page of another origin see the result.
        assert.equal(read.statusCode, 200, url);
        assert.equal(read.headers['access-control-allow-origin'], undefined, url);
        // The preflight is checked separately, since it is answered on its own path and could
        // grant what the plain read withholds.
        const preflight = await dev.app.inject({
          method: 'OPTIONS',
          url,
          headers: { host, origin, 'access-control-request-method': 'GET' },
        });
        assert.equal(preflight.headers['access-control-allow-origin'], undefined, url);
        assert.equal(preflight.headers['access-control-allow-methods'], undefined, url);
      }
      // The rest of the API still answers any origin.
      const health = await dev.app.inject({ url: '/api/v1/health', headers: { host, origin } });
      assert.equal(health.headers['access-control-allow-origin'], '*');
    } finally {
      await dev.close();
    }
  });
});

/**
 * The parts of an answer as cut from the socket text. Header names are in lower case, and if a
 * header is repeated the last value stays.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Bytes sent as they are (Node's client refuses to send some of them), and the answer read. */
function rawExchange(port: number, request: Buffer): Promise<RawAnswer> {
  // Resolves only on `close`, so the request must make the server end the connection;
  // `requestBytes` does so with `Connection: close`. A connection kept open would leave the test
  // waiting.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Node emits `close` after `error` too. The later `resolve` then has no effect, because the
    // promise is already rejected.
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line separates the head from the body.
      const split = text.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Cuts at the first colon only, so a value that contains colons itself, such as a URL,
        // stays whole.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      // The status is the second word: `HTTP/1.1 404 Not Found` gives 404. Adding 4 skips the
      // `\r\n\r\n`. The body is not decoded further, so a chunked answer would still contain its
      // chunk sizes.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) });
    });
    // One request, then the end of ours: the answer arrives and the connection closes.
    socket.end(request);
  });
}

/**
 * Writes the request by hand so that a path can hold bytes a client would encode or reject.
 * `extraHeaders` is pasted between other header lines, so each header in it must end with `\r\n`.
 * Spanish is requested throughout, which is why the suites below compare with `t('es', …)`.
 */
function requestBytes(
  path: Buffer | string,
  extraHeaders = '',
  { method = 'GET', host = true } = {},
): Buffer {
  return Buffer.concat([
    Buffer.from(`${method} `),
    Buffer.isBuffer(path) ? path : Buffer.from(path),
    Buffer.from(
      ` HTTP/1.1\r\n${host ? 'Host: 127.0.0.1\r\n' : ''}Accept-Language: es\r\n${extraHeaders}`,
    ),
    Buffer.from('Connection: close\r\n\r\n'),
  ]);
}

describe('refusals made before a route runs', () => {
  // Filled in by the hook below. The tests read it when they run, by which time the server is
  // listening.
  let port = 0;
  before(async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    port = address !== null && typeof address === 'object' ? address.port : 0;
  });

  // Placed in the path of each case; if it turns up in an answer, the service has echoed part of
  // the request.
  const marker = 'zzmarker';
  const raw = (text: string) => Buffer.from(text, 'utf8');
  // 20,000 characters exceed Node's default limit of 16 KiB for all headers together, so the HTTP
  // parser gives up before a request object exists.
  const big = `X-Big: ${'a'.repeat(20_000)}\r\n`;
  // The columns are name, path, extra headers, status, message key and expected shape. The shape
  // follows the path: API addresses expect JSON, `/s/` addresses a page for people. The same bad
  // encoding is thus a 400 `badRequest` under the API but a 404 `shareLinkNotFound` on a share
  // link.
  const cases: [string, Buffer | string, string, number, MessageKey, 'json' | 'page'][] = [
    ['bad URL encoding', `/api/v1/cards/${marker}%E0%A4%A`, '', 400, 'badRequest', 'json'],
    ['an over-long id', `/api/v1/cards/${marker}${'a'.repeat(120)}`, '', 404, 'notFound', 'json'],
    ['raw non-ASCII in the path', raw(`/api/v1/cards/${marker}é`), '', 400, 'badRequest', 'json'],
    ['headers too large', `/api/v1/health?${marker}`, big, 431, 'headersTooLarge', 'json'],
    [
      'a share token with bad encoding',
      `/s/${marker}%E0%A4%A`,
      '',
      404,
      'shareLinkNotFound',
      'page',
    ],
    [
      'an over-long share token',
      `/s/${marker}${'a'.repeat(120)}`,
      '',
      404,
      'shareLinkNotFound',
      'page',
    ],
    [
      'an over-long vCard token',
      `/s/${marker}${'a'.repeat(120)}/vcard`,
      '',
      404,
      'shareLinkNotFound',
      'page',
    ],
    ['raw non-ASCII in a share token', raw(`/s/${marker}é`), '', 404, 'shareLinkNotFound', 'page'],
    ['a share page with headers too large', `/s/${marker}`, big, 431, 'headersTooLarge', 'page'],
    ['a share path without a token', `/s/${marker}/a/b`, '', 404, 'shareLinkNotFound', 'page'],
  ];
  for (const [name, path, headers, status, key, kind] of cases) {
    it(`answers ${name} with ${status} in the service's own shape, language and headers`, async () => {
      const answer = await rawExchange(port, requestBytes(path, headers));
      assert.equal(answer.status, status, answer.body);
      if (kind === 'json') {
        assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
        // Deep equality means the body holds the message and nothing else, so an extra property
        // such as an error code fails.
        assert.deepEqual(JSON.parse(answer.body), { message: t('es', key) });
      } else {
        assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
        assert.ok(answer.body.startsWith('<!doctype html><html lang="es">'), answer.body);
        // The page holds the escaped message, so the expected text has to be escaped in the same
        // way before the search.
        assert.ok(answer.body.includes(`<p>${escapeHtml(t('es', key))}</p>`), answer.body);
        assert.equal(answer.headers['cache-control'], 'no-store');
      }
      // `FST_` begins Fastify's own error codes; finding it would mean the framework's default
      // answer got through.
      assert.ok(!answer.body.includes(marker) && !answer.body.includes('FST_'), answer.body);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      const policy = answer.headers['content-security-policy'] ?? '';
      assert.match(policy, /default-src 'none'/);
      assert.match(policy, /frame-ancestors 'none'/);
    });
  }

  it('answers a request without the Host header that HTTP/1.1 requires in the same shape', async () => {
    // One address for each shape, with the same status and headers expected from both.
    for (const [path, type] of [
      ['/api/v1/health', 'application/json; charset=utf-8'],
      ['/s/abc', 'text/html; charset=utf-8'],
    ]) {
      const answer = await rawExchange(port, requestBytes(path ?? '', '', { host: false }));
      assert.equal(answer.status, 400, path);
      assert.equal(answer.headers['content-type'], type, path);
      // The same search serves both shapes. It can match the JSON body only as long as the Spanish
      // message has no character that `escapeHtml` changes.
      assert.ok(answer.body.includes(escapeHtml(t('es', 'badRequest'))), answer.body);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
  });

  // `requestBytes` sends neither an Origin nor an Access-Control-Request-Method header, so this is
  // the barest OPTIONS request; 204 with an empty body is expected even so.
  it('answers an OPTIONS request without an origin as a preflight, not with a plain-text refusal', async () => {
    const answer = await rawExchange(
      port,
      requestBytes('/api/v1/login', '', { method: 'OPTIONS' }),
    );
    assert.equal(answer.status, 204, answer.body);
    assert.equal(answer.body, '');
  });

  // The two lengths lie on either side of a length limit. Identical bodies show that a caller
  // cannot tell a token that is too long from one that is merely unknown.
  it('answers a 65-character share token exactly as an unknown 64-character one', async () => {
    const reader = await signUp(server);
    for (const suffix of ['', '/vcard']) {
      // `Promise.all` keeps the order of its input, so the first result belongs to 64 characters
      // and the second to 65, whichever finishes first.
      const [known, longer] = await Promise.all(
        [64, 65].map((length) =>
          server.app.inject({
            url: `/s/${'a'.repeat(length)}${suffix}`,
            headers: { 'accept-language': 'es' },
          }),
        ),
      );
      assert.equal(known?.statusCode, 404);
      assert.equal(longer?.statusCode, 404);
      assert.equal(longer?.body, known?.body);
      assert.equal(longer?.headers['content-type'], 'text/html; charset=utf-8');
    }
    // The same comparison for the API route, called here with the token of a signed-up reader.
    const [known, longer] = await Promise.all(
      [64, 65].map((length) =>
        call(server.app, { url: `/shared-urls/${'a'.repeat(length)}`, token: reader.token }),
      ),
    );
    assert.equal(known?.statusCode, 404);
    assert.equal(longer?.statusCode, 404);
    assert.equal(longer?.body, known?.body);
  });
});
