import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { Locale } from '../i18n/messages.ts';
import type { ImageStore } from '../media/images.ts';
import type { View } from '../model/records.ts';
import type { DeliveryQueue } from '../delivery/queue.ts';
import type { Codes } from '../security/codes.ts';
import type { Passwords } from '../security/passwords.ts';
import type { SignInLimit, SignInLimits } from '../security/sign_in_limit.ts';

/** What every route reaches through `app.svc`. */
export interface Services {
  db: Db;
  passwords: Passwords;
  codes: Codes;
  /** Codes on their way to the mail server or SMS gateway. */
  deliveries: DeliveryQueue;
  signIns: SignInLimit;
  signInLimits: SignInLimits;
  images: ImageStore;
  now: () => number;
  /** The address in front of links handed out, without a trailing slash. */
  publicUrl: () => string;
  devOutbox: boolean;
}

export interface Auth {
  userId: number;
  tokenId: number;
  /** The bearer token of this request, echoed back as the user's "access_token". */
  token: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    svc: Services;
  }
  interface FastifyRequest {
    locale: Locale;
    auth: Auth | null;
  }
  interface FastifyContextConfig {
    /** Body or query key → the field name the client's forms know, for type refusals. */
    fields?: Readonly<Record<string, string>>;
    /** `false` keeps @fastify/cors off the route (it reads this key). */
    cors?: false;
  }
}

/** What a record's JSON depends on: the request's language and the address of links. */
export function viewOf(request: FastifyRequest): View {
  return { locale: request.locale, publicUrl: request.server.svc.publicUrl() };
}
