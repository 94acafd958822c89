/*
 * Assembles the service as a Fastify instance: it opens the database, creates the shared services,
 * and adds parsing, error answers, static files and routes. Routes reach the shared services
 * through `app.svc`, which is set before any plugin is registered. Plugins load only once the
 * instance is made ready, so the caller still has to listen or inject. Failures thrown by handlers
 * are turned into an `ApiFailure` and answered as JSON in the language read at the start of the
 * request. Closing the app stops the deliveries, closes the database and releases its lock.
 */
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { openServiceDatabase } from './db/database.ts';
import { makeDelivery, type Delivery, type Print } from './delivery/delivery.ts';
import './http/context.ts';
import { ApiFailure, type FieldMessage } from './http/errors.ts';
import { securityHeaders } from './http/headers.ts';
import { localeFrom, t, type Locale } from './i18n/messages.ts';
import { ImageStore, isImageName } from './media/images.ts';
import { flagsDir } from './reference/countries.ts';
import { accountRoutes } from './routes/account.ts';
import { addressRoutes } from './routes/addresses.ts';
import { cardRoutes } from './routes/cards.ts';
import { connectionRoutes } from './routes/connections.ts';
import { contactRoutes } from './routes/contacts.ts';
import { devRoutes } from './routes/dev.ts';
import { documentRoutes } from './routes/documents.ts';
import { notesRoutes } from './routes/notes.ts';
import { referenceRoutes } from './routes/reference.ts';
import { shareDetailsRoutes } from './routes/share_details.ts';
import { sharePageRoutes, shareRoutes } from './routes/shares.ts';
import { Codes, defaultCodeLimits, type CodeLimits } from './security/codes.ts';
import { defaultHashing, Passwords, type PasswordHashing } from './security/passwords.ts';
import { defaultQueueOptions, DeliveryQueue, type QueueOptions } from './delivery/queue.ts';
import { sealerFor } from './security/sealed.ts';
import { defaultSignInLimits, SignInLimit, type SignInLimits } from './security/sign_in_limit.ts';

/**
 * Only `dataDir` is required; `buildServer` fills in the rest. The `Partial` groups are merged
 * over their defaults, so a caller can change one limit and keep the others.
 */
export interface ServerOptions {
  dataDir: string;
  /** Address in front of the links handed out; by default http://127.0.0.1:<listening port>. */
  publicUrl?: string;
  devOutbox?: boolean;
  /** `*` (the default) or a comma-separated list of allowed origins. */
  corsOrigin?: string;
  smtpUrl?: string | null;
  smtpFrom?: string;
  logRequests?: boolean;
  print?: Print;
  /** Replaces the configured delivery (tests read codes from it). */
  delivery?: Delivery;
  /** Cheaper hashing for tests only; the default meets the production parameters. */
  hashing?: PasswordHashing;
  codeLimits?: Partial<CodeLimits>;
  signInLimits?: Partial<SignInLimits>;
  deliveryQueue?: Partial<QueueOptions>;
  /** Password hashes running at once; 0 for no bound. */
  hashConcurrency?: number;
  /** 64 hex digits sealing queued codes; by default a key file in the data directory. */
  deliveryKey?: string | null;
  /**
   * Clock in milliseconds, `Date.now` by default. The codes, the queue and the sign-in limit all
   * receive the same one, so replacing it moves them together.
   */
  now?: () => number;
}

/**
 * `maskedUrl` repeats this prefix in its own pattern; change both together, or share tokens will
 * show up in the log.
 */
export const API_PREFIX = '/api/v1';
/**
 * 262,144 bytes. A larger body fails with FST_ERR_CTP_BODY_TOO_LARGE, which the error handler
 * answers with 413.
 */
const BODY_LIMIT = 256 * 1024;

/**
 * Lets through only real error statuses: 404 stays 404, while a missing status or one such as 302
 * becomes 500.
 */
function statusOf(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/**
 * Translation happens here, at the last moment, so the failure itself carries keys and parameters
 * and stays independent of the language.
 */
function fieldsJson(
  fields: ReadonlyMap<string, readonly FieldMessage[]>,
  locale: Locale,
): Record<string, string[]> {
  const json: Record<string, string[]> = {};
  for (const [field, messages] of fields) {
    json[field] = messages.map((message) => t(locale, message.key, message.params));
  }
  return json;
}

/** Turns a schema refusal into per-field messages under the names the client's forms know. */
function schemaFailure(error: FastifyError, request: FastifyRequest): ApiFailure {
  // A route may map property names of its body to the names the client uses; a property without an
  // entry keeps its own name.
  const names = request.routeOptions.config.fields ?? {};
  const fields = new Map<string, FieldMessage[]>();
  for (const issue of error.validation ?? []) {
    // `/address/zip` gives `['address', 'zip']`. Only the first part is used, so a nested problem
    // is reported on the outer field.
    const path = issue.instancePath.split('/').filter((part) => part !== '');
    // For a missing top-level property the path is empty, as it points at the object that lacks
    // it; the name is then in `missingProperty`.
    const missing = issue.params['missingProperty'];
    const key = path[0] ?? (typeof missing === 'string' ? missing : undefined);
    // Neither a path nor a missing name means the body as a whole is wrong, for example an array
    // where an object is expected. No single field can be blamed, so the other issues are dropped.
    if (key === undefined) return new ApiFailure(422, 'invalidBody');
    // Each field ends up with one message. A pattern issue replaces what is there, and any other
    // issue only fills an empty place, so a field with both kinds reports `invalidCharacters` in
    // whichever order they come.
    const field = names[key] ?? key;
    // Text patterns only ever refuse hidden characters (see OneLine in http/schema.ts).
    if (issue.keyword === 'pattern') fields.set(field, [{ key: 'invalidCharacters' }]);
    else if (!fields.has(field)) fields.set(field, [{ key: 'invalidValue' }]);
  }
  if (fields.size === 0) return new ApiFailure(422, 'invalidBody');
  return new ApiFailure(422, 'invalidFields', { fields });
}

/**
 * `/s/abc/vcard` becomes `/s/…/vcard`. Under `shared-urls`, the segment `create` is a fixed path
 * and stays readable, while `created` is masked, because the lookahead exempts only the whole
 * word.
 */
function maskedUrl(url: string): string {
  // Share tokens are capabilities: keep them out of the log.
  return url
    .replace(/^\/s\/[^/?]+/, '/s/…')
    .replace(/^(\/api\/v1\/shared-urls)\/(?!create(?:[/?]|$))[^/?]+/, '$1/…');
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const print: Print = options.print ?? ((line) => process.stdout.write(`${line}\n`));
  // Opening also takes a lock, so an app that has been built must be closed even if it never
  // listened.
  const { db, unlock } = openServiceDatabase(options.dataDir);
  const now = options.now ?? Date.now;
  const devOutbox = options.devOutbox ?? false;
  // A delivery passed in wins, and the SMTP settings are then not used.
  const delivery =
    options.delivery ??
    makeDelivery(db, {
      devOutbox,
      smtpUrl: options.smtpUrl ?? null,
      smtpFrom: options.smtpFrom ?? 'no-reply@localhost',
      print,
    });

  // `allErrors` lets `schemaFailure` report all bad fields at once. With `coerceTypes` off, the
  // string "1" is not accepted as a number. `removeAdditional` drops properties where a schema
  // forbids extra ones, instead of refusing the body.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        removeAdditional: true,
        allowUnionTypes: true,
      },
    },
  });

  let listeningUrl: string | null = null;
  // A function rather than a value, because the port is unknown until the app listens. The address
  // without a port is not remembered, so a call made too early does not spoil later ones.
  const publicUrl = (): string => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    if (listeningUrl !== null) return listeningUrl;
    const address = app.server.address() as AddressInfo | string | null;
    if (address === null || typeof address !== 'object') return 'http://127.0.0.1';
    listeningUrl = `http://127.0.0.1:${address.port}`;
    return listeningUrl;
  };

  const queueOptions = { ...defaultQueueOptions, ...options.deliveryQueue };
  const sealer = sealerFor(options.dataDir, options.deliveryKey ?? undefined);
  const deliveries = new DeliveryQueue(db, delivery, now, print, sealer, queueOptions);
  const signInLimits = { ...defaultSignInLimits, ...options.signInLimits };
  // Must come before the registrations below: the static route for pictures already reads
  // `app.svc.images.dir` while this function runs.
  app.decorate('svc', {
    db,
    passwords: new Passwords(options.hashing ?? defaultHashing, options.hashConcurrency),
    codes: new Codes(
      db,
      deliveries,
      now,
      { ...defaultCodeLimits, ...options.codeLimits },
      sealer.derive('security codes'),
    ),
    deliveries,
    signIns: new SignInLimit(db, now, signInLimits),
    signInLimits,
    images: new ImageStore(options.dataDir),
    now,
    publicUrl,
    devOutbox,
  });
  app.decorateRequest('locale', 'pt_BR');
  app.decorateRequest('auth', null);
  // Added on the root instance, so it runs for plugin routes as well. It resets `auth`, so each
  // request starts without an identity.
  app.addHook('onRequest', async (request) => {
    request.locale = localeFrom(request.headers['accept-language']);
    request.auth = null;
  });
  // Messages left waiting by the last run go out now.
  deliveries.kick();
  // The order matters: the queue works on the database, so it stops first, and the lock is kept
  // until the database is closed.
  app.addHook('onClose', async () => {
    deliveries.stop();
    db.close();
    unlock();
  });

  if (options.logRequests ?? false) {
    // Runs after the response is sent, when the status and the elapsed time are final.
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      print(`${request.method} ${maskedUrl(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  void app.register(helmet, securityHeaders);

  // No cookies are used: the app sends a bearer token, so any origin may call by default.
  const origins = (options.corsOrigin ?? '*').split(',').map((origin) => origin.trim());
  void app.register(cors, {
    origin: origins.includes('*') ? '*' : origins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  // JSON only. An empty body (a POST without payload) reads as no body rather than an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Without this, Fastify's built-in text parser would accept `text/plain`. Types without a parser
  // now end as 415. The default JSON parser was fetched above with 'error' twice, so it refuses
  // `__proto__` and `constructor` poisoning.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    // Syntax errors and refused keys give the same 400, without the parser's own wording.
    parseJson(request, textBody, (error, value) => {
      if (error) done(new ApiFailure(400, 'malformedJson'), undefined);
      else done(null, value);
    });
  });

  // The order of the tests matters: own failures keep their status and key, known framework codes
  // get a fitting message, and other 4xx errors keep their status with a general text. The rest is
  // logged with its stack, while the client sees only `internalError`.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    let failure: ApiFailure;
    if (error instanceof ApiFailure) failure = error;
    else if (error.validation) failure = schemaFailure(error, request);
    else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      failure = new ApiFailure(413, 'bodyTooLarge');
    else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      failure = new ApiFailure(415, 'unsupportedMediaType');
    else if (error.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH' || error instanceof SyntaxError)
      failure = new ApiFailure(400, 'malformedJson');
    else if (statusOf(error) < 500) failure = new ApiFailure(statusOf(error), 'invalidBody');
    else {
      print(
        `error on ${request.method} ${maskedUrl(request.url)}: ${error.stack ?? error.message}`,
      );
      failure = new ApiFailure(500, 'internalError');
    }
    const body: { message: string; errors?: Record<string, string[]> } = {
      message: t(request.locale, failure.key, failure.params),
    };
    if (failure.fields !== null) body.errors = fieldsJson(failure.fields, request.locale);
    // Present only when the failure names a waiting time.
    if (failure.retryAfterSeconds !== null) reply.header('retry-after', failure.retryAfterSeconds);
    return reply.status(failure.status).type('application/json; charset=utf-8').send(body);
  });

  app.setNotFoundHandler(async (request, reply) =>
    reply.status(404).send({ message: t(request.locale, 'notFound') }),
  );

  // `decorateReply` is off for both static folders, since a second registration could not add the
  // same `sendFile` method again.
  void app.register(fastifyStatic, {
    root: flagsDir,
    prefix: '/flags/',
    decorateReply: false,
    maxAge: '7d',
    // `/br.svg` passes; upper-case letters, subfolders and other extensions do not, even if such a
    // file exists.
    allowedPath: (pathName) => /^\/[a-z0-9_-]+\.svg$/.test(pathName),
  });
  void app.register(fastifyStatic, {
    root: app.svc.images.dir,
    prefix: '/media/',
    decorateReply: false,
    // Names are random and never reused, so a picture never changes under its address.
    maxAge: '365d',
    immutable: true,
    // The path arrives with a leading slash, which is removed because `isImageName` judges a bare
    // name.
    allowedPath: (pathName) => isImageName(pathName.replace(/^\//, '')),
  });

  // The wrapping function gives all these routes the prefix in one place: `/health` is served as
  // `/api/v1/health`.
  void app.register(
    async (api) => {
      api.get('/health', async () => ({ data: { status: 'ok' } }));
      await api.register(accountRoutes);
      await api.register(referenceRoutes);
      await api.register(addressRoutes);
      await api.register(contactRoutes);
      await api.register(cardRoutes);
      await api.register(shareRoutes);
      await api.register(connectionRoutes);
      await api.register(notesRoutes);
      await api.register(documentRoutes);
      if (devOutbox) await api.register(devRoutes);
    },
    { prefix: API_PREFIX },
  );
  // Registered outside the wrapper above, so these routes do not get the API prefix.
  void app.register(sharePageRoutes);
  void app.register(shareDetailsRoutes);

  return app;
}
