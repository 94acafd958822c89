import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { viewOf } from '../http/context.ts';
import { fieldFailure, notFound } from '../http/errors.ts';
import { typed } from '../http/schema.ts';
import { Data, ShareDataRecord, type ShareDataJson } from '../model/answers.ts';
import { loadCards, mediaUrl, type CardJson, type View } from '../model/records.ts';
import { readShare, ShareData } from '../model/share_data.ts';
import { newPublicId, sha256 } from '../security/secrets.ts';
import { notFoundPageHtml, sharePageHtml } from '../share/page.ts';
import { buildVcard } from '../share/vcard.ts';

// Any length: a token that was never handed out is not found, however long it is.
const TokenParams = Type.Object({ token: Type.String() });

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Links one account may hold at once, and how long a link lives without being opened (the page,
 * its vCard or the app reading it). Opening renews it, written at most once a day so that reads
 * stay reads.
 */
export const shareLinkLimits = {
  perUser: 100,
  lifetimeMs: 90 * DAY_MS,
  renewAfterMs: DAY_MS,
};

export async function shareRoutes(app: FastifyInstance): Promise<void> {
  const { db, now, publicUrl } = app.svc;
  const api = typed(app);

  api.post(
    '/shared-urls/create',
    {
      onRequest: authenticate,
      schema: {
        body: ShareData,
        response: { 200: Data(Type.Object({ shared_url: Type.String() })) },
      },
    },
    async (request) => {
      const auth = signedIn(request);
      const { sharerId, cardIds } = readShare(db, request.body);
      if (sharerId !== auth.userId) throw fieldFailure('user_id', 'shareNotYou');
      // The link itself is the key to the page: 128 random bits, kept here only as a hash.
      const token = newPublicId();
      writeTransaction(db, () => {
        const at = now();
        const lapsed = at - shareLinkLimits.lifetimeMs;
        sql(db, 'DELETE FROM share_links WHERE user_id = ? AND used_at <= ?').run(
          auth.userId,
          lapsed,
        );
        const held = sql(db, 'SELECT count(*) AS n FROM share_links WHERE user_id = ?').get(
          auth.userId,
        ) as { n: number };
        if (held.n >= shareLinkLimits.perUser) {
          throw fieldFailure('cards', 'tooManyShareLinks', {
            max: shareLinkLimits.perUser,
            days: shareLinkLimits.lifetimeMs / DAY_MS,
          });
        }
        const linkId = Number(
          sql(
            db,
            'INSERT INTO share_links (user_id, token_hash, created_at, used_at) VALUES (?, ?, ?, ?)',
          ).run(auth.userId, sha256(token), new Date(at).toISOString(), at).lastInsertRowid,
        );
        const add = sql(
          db,
          'INSERT INTO share_link_cards (link_id, card_id, position) VALUES (?, ?, ?)',
        );
        cardIds.forEach((cardId, position) => add.run(linkId, cardId, position));
      });
      return { data: { shared_url: `${publicUrl()}/s/${token}` } };
    },
  );

  // The share data behind a link scanned or pasted in the app, which then adds the person with it.
  api.get(
    '/shared-urls/:token',
    {
      onRequest: authenticate,
      schema: { params: TokenParams, response: { 200: Data(ShareDataRecord) } },
    },
    async (request) => {
      signedIn(request);
      const person = loadLink(db, request.params.token, viewOf(request), now());
      if (person === null) throw notFound();
      return { data: shareDataOf(person) };
    },
  );
}

interface SharedPerson {
  firstName: string;
  lastName: string;
  avatar: string | null;
  userPublicId: string;
  cards: CardJson[];
}

/**
 * The person and cards behind a share link, renewing its lifetime; null for a token never handed
 * out, a link that lapsed, and a link that no longer shows anything (its cards deleted, or the
 * account).
 */
function loadLink(db: Db, token: string, view: View, now: number): SharedPerson | null {
  if (!/^[A-Za-z0-9_-]{22}$/.test(token)) return null;
  const link = sql(
    db,
    `SELECT l.id, l.used_at, u.first_name, u.last_name, u.avatar, u.public_id FROM share_links l
     JOIN users u ON u.id = l.user_id WHERE l.token_hash = ? AND l.used_at > ?`,
  ).get(sha256(token), now - shareLinkLimits.lifetimeMs) as
    | {
        id: number;
        used_at: number;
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
  if (cards.length === 0) return null;
  if (now - link.used_at >= shareLinkLimits.renewAfterMs) {
    sql(db, 'UPDATE share_links SET used_at = ? WHERE id = ? AND used_at < ?').run(
      now,
      link.id,
      now,
    );
  }
  return {
    firstName: link.first_name,
    lastName: link.last_name,
    avatar: link.avatar,
    userPublicId: link.public_id,
    cards,
  };
}

/** The share data of a link: what the person's QR code carries, and what adds them. */
function shareDataOf(person: SharedPerson): ShareDataJson {
  return {
    user_id: person.userPublicId,
    cards: person.cards.map((card) => ({ card_id: card.id })),
  };
}

/** The headers of every page under /s/: its styles and the service's pictures may load. */
export function sharePageHeaders(publicUrl: string): Record<string, string> {
  const origin = new URL(publicUrl).origin;
  return {
    'content-security-policy': `default-src 'none'; img-src 'self' ${origin}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  };
}

/** Whether a request's address is one of the share pages, which answer HTML, not JSON. */
export function isSharePagePath(url: string): boolean {
  return url.startsWith('/s/');
}

/** The public page behind a share link and the vCard it offers; no sign-in. */
export async function sharePageRoutes(app: FastifyInstance): Promise<void> {
  const { db, now, publicUrl } = app.svc;
  const api = typed(app);

  const load = (request: FastifyRequest, token: string): SharedPerson | null =>
    loadLink(db, token, viewOf(request), now());

  const pageHeaders = (reply: FastifyReply) => reply.headers(sharePageHeaders(publicUrl()));

  api.get('/s/:token', { schema: { params: TokenParams } }, async (request, reply) => {
    const person = load(request, request.params.token);
    pageHeaders(reply).type('text/html; charset=utf-8');
    if (person === null) return reply.status(404).send(notFoundPageHtml(request.locale));
    const shareData = JSON.stringify(shareDataOf(person));
    return reply.send(
      sharePageHtml({
        locale: request.locale,
        firstName: person.firstName,
        lastName: person.lastName,
        avatarUrl: mediaUrl(person.avatar, viewOf(request)),
        cards: person.cards,
        vcardPath: `${request.params.token}/vcard`,
        shareData,
      }),
    );
  });

  api.get('/s/:token/vcard', { schema: { params: TokenParams } }, async (request, reply) => {
    const person = load(request, request.params.token);
    pageHeaders(reply);
    if (person === null) {
      return reply
        .status(404)
        .type('text/html; charset=utf-8')
        .send(notFoundPageHtml(request.locale));
    }
    const fileName = `${`${person.firstName} ${person.lastName}`.trim().replace(/[^\p{L}\p{N} _-]/gu, '') || 'contact'}.vcf`;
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
  });
}
