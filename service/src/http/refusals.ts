import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';
import { localeFrom, t, type Locale, type MessageKey } from '../i18n/messages.ts';
import { messagePageHtml, notFoundPageHtml } from '../share/page.ts';
import { securityHeaders } from './headers.ts';

/**
 * The headers that @fastify/helmet puts on every answer, for the answers written where its hook
 * does not run (a request line the router refused, a request the HTTP parser refused).
 */
function helmetHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  const { enableCSPNonces: _nonces, global: _global, ...options } = securityHeaders;
  // The same package seen through its ESM and CJS typings: one set of options.
  helmet(options as Parameters<typeof helmet>[0])(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

export interface RefusalContext {
  /** The headers of a page under /s/. */
  sharePageHeaders: () => Record<string, string>;
  isSharePagePath: (url: string) => boolean;
  /** The CORS headers that the request's origin gets on this path. */
  corsHeaders: (url: string, origin: string | undefined) => Record<string, string>;
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** What a refusal says: its status and message, and whether the fault lies in the address. */
interface Refusal {
  status: number;
  key: MessageKey;
  inPath: boolean;
}

function frameworkRefusal(error: FastifyError): Refusal {
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return { status: 400, key: 'badRequest', inPath: true };
    // An id that long names nothing: the same answer as any unknown id.
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 404, key: 'notFound', inPath: true };
    default:
      return { status: 500, key: 'internalError', inPath: false };
  }
}

function clientRefusal(code: string | undefined): Refusal {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, key: 'headersTooLarge', inPath: false };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, key: 'requestTimeout', inPath: false };
    case 'HPE_INVALID_URL':
      return { status: 400, key: 'badRequest', inPath: true };
    default:
      return { status: 400, key: 'badRequest', inPath: false };
  }
}

/**
 * Answers for what Fastify and Node's HTTP parser refuse before a route runs, in the shape,
 * language and headers of every other answer: `{"message"}` in the API, the share page's HTML
 * under /s/. No error code of the framework and nothing of the address goes back.
 */
export function refusals(context: RefusalContext) {
  const baseHeaders = helmetHeaders();

  const answer = (
    refusal: Refusal,
    url: string,
    locale: Locale,
    origin: string | undefined,
  ): Answer => {
    if (context.isSharePagePath(url)) {
      // A share address whose token cannot be read is a link that does not exist.
      const notFound = refusal.inPath || refusal.status === 404;
      return {
        status: notFound ? 404 : refusal.status,
        headers: {
          ...baseHeaders,
          ...context.sharePageHeaders(),
          'content-type': 'text/html; charset=utf-8',
        },
        body: notFound ? notFoundPageHtml(locale) : messagePageHtml(locale, t(locale, refusal.key)),
      };
    }
    return {
      status: refusal.status,
      headers: {
        ...baseHeaders,
        ...context.corsHeaders(url, origin),
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ message: t(locale, refusal.key) }),
    };
  };

  /** Fastify's `frameworkErrors`: an address the router cannot decode or whose part is too long. */
  const frameworkErrors = (
    error: FastifyError,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void => {
    const { status, headers, body } = answer(
      frameworkRefusal(error),
      request.url,
      localeFrom(request.headers['accept-language']),
      request.headers.origin,
    );
    void reply.status(status).headers(headers).send(body);
  };

  /** Fastify's `clientErrorHandler`: a request the HTTP parser refused, answered on the socket. */
  const clientErrorHandler = (error: ConnectionError, socket: Socket): void => {
    // A connection reset leaves nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // Only what arrived can say where the request went and in which language to answer.
    // Node hands the bytes over as a Buffer (Fastify's typing shows its JSON form).
    const packet: unknown = error.rawPacket;
    const raw = Buffer.isBuffer(packet) ? packet.toString('latin1') : '';
    const url = /^[A-Za-z]+ ([^ \r\n]+)/.exec(raw)?.[1] ?? '';
    const header = (name: string): string | undefined =>
      new RegExp(`\\r\\n${name}:[ \\t]*([^\\r\\n]*)`, 'i').exec(raw)?.[1];
    const { status, headers, body } = answer(
      clientRefusal(error.code),
      url,
      localeFrom(header('accept-language')),
      header('origin'),
    );
    // An answer already under way on this connection must not be cut into.
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (!socket.writable || inFlight?.headersSent === true) {
      socket.destroy(error);
      return;
    }
    const head = Object.entries({
      ...headers,
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    })
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n\r\n${body}`);
    // The parser has let go of the connection: a client that never closes its end must not keep it.
    setTimeout(() => socket.destroy(), 5_000).unref();
  };

  /** The answer of a refusal raised inside a route or hook, for the error handler. */
  const sharePageFailure = (request: FastifyRequest, status: number, key: MessageKey): Answer =>
    answer({ status, key, inPath: false }, request.url, request.locale, undefined);

  return { baseHeaders, frameworkErrors, clientErrorHandler, sharePageFailure };
}
