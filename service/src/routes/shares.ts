/*
 * Turns a choice of cards into a link and serves what the link shows. One plugin holds the
 * signed-in API, which creates links and reads their share data; the other serves the public page
 * and its vCard. Creation stores a hash of a random token with the cards in order, and the token
 * itself goes out only in the answer. Each read goes through loadLink, which hashes the given
 * token, finds the person and loads the cards. When it returns null, the routes answer 404.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { fieldFailure, notFound } from '../http/errors.ts';
import type { Static } from '../http/schema.ts';
import { loadCards, mediaUrl, type CardJson, type View } from '../model/records.ts';
import { newPublicId, sha256 } from '../security/secrets.ts';
import { firstDetailsForm } from '../share/details_form.ts';
import { notFoundPageHtml, sharePageHtml } from '../share/page.ts';
import { buildVcard } from '../share/vcard.ts';
import { viewOf } from './account.ts';
import { readShare, ShareData, type ShareDataInput } from './connections.ts';

/**
 * Only a coarse limit: longer values are rejected before the handler runs. The exact shape is
 * checked in loadLink, so a wrong token of, say, 30 characters gets the same 404 as an unknown
 * one.
 */
const TokenParams = Type.Object({ token: Type.String({ maxLength: 64 }) });

export async function shareRoutes(app: FastifyInstance): Promise<void> {
  // now and publicUrl are functions and are called within each request, so a changed clock or
  // public address takes effect without registering the routes again.
  const { db, now, publicUrl } = app.svc;

  // Authentication runs in onRequest, before the body is parsed and validated, so a caller who is
  // not signed in learns nothing about the body.
  app.post<{ Body: ShareDataInput }>(
    '/shared-urls/create',
    { onRequest: authenticate, schema: { body: ShareData } },
    async (request) => {
      const auth = signedIn(request);
      const { sharerId, cardIds } = readShare(db, request.body);
      // The body names its own user, having the same shape as the share data that is read back, so
      // it must be matched with the signed-in account. Otherwise one account could make links to
      // another's cards.
      if (sharerId !== auth.userId) throw fieldFailure('user_id', 'shareNotYou');
      // The link itself is the key to the page: 128 random bits, kept here only as a hash.
      const token = newPublicId();
      // The link and its cards are committed together; a failure halfway would otherwise leave a
      // link showing only part of the choice.
      writeTransaction(db, () => {
        const linkId = Number(
          sql(db, 'INSERT INTO share_links (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
            auth.userId,
            sha256(token),
            new Date(now()).toISOString(),
          ).lastInsertRowid,
        );
        const add = sql(
          db,
          'INSERT INTO share_link_cards (link_id, card_id, position) VALUES (?, ?, ?)',
        );
        // The index keeps the sharer's order: card ids 7 and 3 are stored at positions 0 and 1,
        // and loadLink reads them back as 7, 3.
        cardIds.forEach((cardId, position) => add.run(linkId, cardId, position));
      });
      // The one place the plain token leaves the service. It cannot be recovered from the stored
      // hash, so the same link cannot be shown again later.
      return { data: { shared_url: `${publicUrl()}/s/${token}` } };
    },
  );

  // The share data behind a link scanned or pasted in the app, which then adds the person with it.
  app.get<{ Params: Static<typeof TokenParams> }>(
    '/shared-urls/:token',
    { onRequest: authenticate, schema: { params: TokenParams } },
    async (request) => {
      signedIn(request);
      const person = loadLink(db, request.params.token, viewOf(request));
      // A malformed token, an unknown one and an empty link all end here, and the answer does not
      // tell them apart.
      if (person === null) throw notFound();
      return { data: shareDataOf(person) };
    },
  );
}

/**
 * What a page or vCard needs to know of a link. From loadLink, cards is never empty, and avatar is
 * the stored value, which has to go through mediaUrl before it is shown.
 */
export interface SharedPerson {
  firstName: string;
  lastName: string;
  avatar: string | null;
  userPublicId: string;
  cards: CardJson[];
}

/**
 * The person and cards behind a share link; null for a token never handed out and for a link
 * that no longer shows anything (its cards deleted, or the account).
 */
export function loadLink(db: Db, token: string, view: View): SharedPerson | null {
  // A token of the wrong shape cannot match, so it is turned away before any hashing or query.
  if (!/^[A-Za-z0-9_-]{22}$/.test(token)) return null;
  // The hash has no salt, so the same token gives the same bytes and can be looked up by equality.
  // The inner join yields no row when the account's row is gone.
  const link = sql(
    db,
    `SELECT l.id, u.first_name, u.last_name, u.avatar, u.public_id FROM share_links l
     JOIN users u ON u.id = l.user_id WHERE l.token_hash = ?`,
  ).get(sha256(token)) as
    | {
        id: number;
        first_name: string;
        last_name: string;
        avatar: string | null;
        public_id: string;
      }
    | undefined;
  if (link === undefined) return null;
  const ids = (
    sql(db, 'SELECT card_id FROM share_link_cards WHERE link_id = ? ORDER BY position').all(
      link.id,
    ) as { card_id: number }[]
  ).map((row) => row.card_id);
  const cards = loadCards(db, ids, view);
  // One card still found keeps the link alive; only when none is left does it read like an unknown
  // token.
  if (cards.length === 0) return null;
  return {
    firstName: link.first_name,
    lastName: link.last_name,
    avatar: link.avatar,
    userPublicId: link.public_id,
    cards,
  };
}

/** The share data of a link: what the person's QR code carries, and what adds them. */
function shareDataOf(person: SharedPerson): { user_id: string; cards: { card_id: string }[] } {
  // Built from the cards that were loaded, not from the stored ids, so cards that did not load are
  // left out.
  return {
    user_id: person.userPublicId,
    cards: person.cards.map((card) => ({ card_id: card.id })),
  };
}

/**
 * The headers of the public pages: their own policy (inline styles, the service's pictures, the
 * form posting back to the service only), kept out of search engines and caches.
 */
export function sharePageHeaders(reply: FastifyReply, publicUrl: string): FastifyReply {
  // Only scheme, host and port go into the policy; a path in the public address is dropped. Naming
  // the origin beside 'self' lets pictures load even when the page is reached under another host
  // name.
  const origin = new URL(publicUrl).origin;
  // The page's address contains the token, so no-referrer keeps it from being passed to sites the
  // page links to. With no-store each visit reads the link again, so a deleted card does not
  // linger in a cache.
  return reply
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self' ${origin}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('x-robots-tag', 'noindex, nofollow')
    .header('cache-control', 'no-store');
}

/** The public page behind a share link and the vCard it offers; no sign-in. */
export async function sharePageRoutes(app: FastifyInstance): Promise<void> {
  const { db, publicUrl, now } = app.svc;

  const load = (request: FastifyRequest, token: string): SharedPerson | null =>
    loadLink(db, token, viewOf(request));

  const pageHeaders = (reply: FastifyReply) => sharePageHeaders(reply, publicUrl());

  app.get<{ Params: Static<typeof TokenParams> }>(
    '/s/:token',
    { schema: { params: TokenParams } },
    async (request, reply) => {
      const person = load(request, request.params.token);
      // Set before the null check, so that the not-found page carries the same headers as a found
      // one.
      pageHeaders(reply).type('text/html; charset=utf-8');
      if (person === null) return reply.status(404).send(notFoundPageHtml(request.locale));
      // The vCard path is relative: from /s/TOKEN the browser resolves TOKEN/vcard to
      // /s/TOKEN/vcard. The token needs no escaping, as loadLink let through only URL-safe
      // characters.
      return reply.send(
        sharePageHtml({
          locale: request.locale,
          firstName: person.firstName,
          lastName: person.lastName,
          avatarUrl: mediaUrl(person.avatar, viewOf(request)),
          cards: person.cards,
          vcardPath: `${request.params.token}/vcard`,
          detailsForm: firstDetailsForm(db, request.params.token, person, request.locale, now()),
        }),
      );
    },
  );

  app.get<{ Params: Static<typeof TokenParams> }>(
    '/s/:token/vcard',
    { schema: { params: TokenParams } },
    async (request, reply) => {
      const person = load(request, request.params.token);
      // The content type is left open here because the two outcomes differ: HTML when nothing is
      // found, a vCard otherwise.
      pageHeaders(reply);
      if (person === null) {
        return reply
          .status(404)
          .type('text/html; charset=utf-8')
          .send(notFoundPageHtml(request.locale));
      }
      // Keeps letters and digits of any script, spaces, underscores and hyphens: "Ana O'Neil"
      // becomes "Ana ONeil.vcf". When both names are empty, the file is called contact.vcf.
      const fileName = `${`${person.firstName} ${person.lastName}`.trim().replace(/[^\p{L}\p{N} _-]/gu, '') || 'contact'}.vcf`;
      // The plain filename is an ASCII fallback; clients that know filename* take the
      // percent-encoded UTF-8 name, as in Ana%20ONeil.vcf.
      return reply
        .type('text/vcard; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="contact.vcf"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
        )
        .send(
          buildVcard({
            firstName: person.firstName,
            lastName: person.lastName,
            avatarUrl: mediaUrl(person.avatar, viewOf(request)),
            cards: person.cards,
          }),
        );
    },
  );
}
