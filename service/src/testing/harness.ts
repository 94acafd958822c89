import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { CodeMessage, Delivery } from '../delivery/delivery.ts';
import { buildServer, type ServerOptions } from '../server.ts';

/** Captures the codes that the service "sends". */
export class CapturedDelivery implements Delivery {
  readonly messages: CodeMessage[] = [];

  async send(message: CodeMessage): Promise<void> {
    this.messages.push(message);
  }

  lastCode(to: string): string {
    const found = [...this.messages].reverse().find((message) => message.to === to);
    if (found === undefined) throw new Error(`No code was sent to ${to}`);
    return found.code;
  }
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  delivery: CapturedDelivery;
  /** Milliseconds to add to the clock the service sees. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A given data directory outlives the server (a test restarts on it); a made one does not.
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  const delivery = new CapturedDelivery();
  let offset = 0;
  const app = buildServer({
    publicUrl: 'http://service.test',
    delivery,
    // Tests only: the real parameters cost 19 MiB and some milliseconds per hash.
    hashing: { memoryCost: 1024, timeCost: 1 },
    now: () => Date.now() + offset,
    ...options,
    // Every test signs up from the one loopback address; tests of that limit give their own.
    signInLimits: { maxSignUpsPerAddress: 10_000, ...options.signInLimits },
    dataDir,
  });
  await app.ready();
  return {
    app,
    dataDir,
    delivery,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await app.close();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Call {
  method?: InjectOptions['method'];
  url: string;
  token?: string;
  body?: unknown;
  language?: string;
  /** The client's address (127.0.0.1 unless given). */
  address?: string;
}

/**
 * One request as the app sends it: JSON, bearer token, Accept-Language. Answers once the
 * messages it queued have been handed to the delivery, so that a test reads the code next.
 */
export async function call(app: FastifyInstance, request: Call): Promise<LightMyRequestResponse> {
  const response = await send(app, request);
  await app.svc.deliveries.idle();
  return response;
}

/** The request alone, without waiting for the messages it queued. */
export function send(app: FastifyInstance, request: Call): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'accept-language': request.language ?? 'en',
    authorization: `Bearer ${request.token ?? 'null'}`,
  };
  if (request.body !== undefined) headers['content-type'] = 'application/json';
  return app.inject({
    method: request.method ?? 'GET',
    url: `/api/v1${request.url}`,
    headers,
    payload: request.body === undefined ? undefined : JSON.stringify(request.body),
    remoteAddress: request.address,
  });
}

export interface JsonObject {
  [key: string]: unknown;
}

/** The decoded body as an object (tests read fields by name). */
export function json(response: LightMyRequestResponse): JsonObject {
  const value: unknown = JSON.parse(response.body);
  if (typeof value !== 'object' || value === null)
    throw new Error(`Not an object: ${response.body}`);
  return value as JsonObject;
}

export function dataOf(response: LightMyRequestResponse): JsonObject {
  return json(response).data as JsonObject;
}

let counter = 0;

export interface SignedUp {
  token: string;
  id: string;
  email: string;
  formatedPhone: string;
  cardId: string;
  password: string;
}

/** A new account; `confirmed` also confirms its phone and e-mail with the codes sent. */
export async function signUp(
  server: TestServer,
  options: { confirmed?: boolean; firstName?: string } = {},
): Promise<SignedUp> {
  counter += 1;
  const unique = `${process.pid}${counter}`;
  const email = `user${unique}@example.com`;
  const phone = `119${unique.padStart(8, '0').slice(-8)}`;
  const password = 'correct horse';
  const response = await call(server.app, {
    method: 'POST',
    url: '/sign-up',
    body: {
      first_name: options.firstName ?? 'Test',
      last_name: `User ${counter}`,
      email,
      dial_code: '+55',
      phone,
      password,
      passwordConfirmation: password,
      accept_policy: true,
    },
  });
  if (response.statusCode !== 201) throw new Error(`sign-up failed: ${response.body}`);
  const user = dataOf(response);
  const token = String(user.access_token);
  const formatedPhone = String(user.formated_phone);
  if (options.confirmed) {
    await call(server.app, {
      method: 'POST',
      url: '/send-phone-token',
      token,
      body: { phone: formatedPhone },
    });
    await call(server.app, {
      method: 'POST',
      url: '/validate-phone',
      token,
      body: { phone: formatedPhone, token: server.delivery.lastCode(formatedPhone) },
    });
    await call(server.app, { method: 'POST', url: '/send-email-token', token, body: { email } });
    await call(server.app, {
      method: 'POST',
      url: '/validate-email',
      token,
      body: { email, token: server.delivery.lastCode(email) },
    });
  }
  return {
    token,
    id: String(user.id),
    email,
    formatedPhone,
    cardId: String((user.favorite_card as JsonObject).id),
    password,
  };
}

/** A tiny but real JPEG (4×4 pixels) as the app sends pictures. */
export const JPEG_DATA_URI =
  'data:image/jpeg;base64,/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYAhIf/9k=';
