import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql, writeTransaction } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { viewOf } from '../http/context.ts';
import { fieldFailure, notFound } from '../http/errors.ts';
import { sharePageHeaders } from '../http/headers.ts';
import { TokenParams, typed } from '../http/schema.ts';
import { Data, ShareDataRecord } from '../model/answers.ts';
import { mediaUrl } from '../model/records.ts';
import { readShare, ShareData } from '../model/share_data.ts';
import {
  DAY_MS,
  loadLink,
  shareDataOf,
  shareLinkLimits,
  type SharedPerson,
} from '../model/share_links.ts';
import { newPublicId, sha256 } from '../security/secrets.ts';
import { firstDetailsForm } from '../share/details_form.ts';
import { notFoundPageHtml, sharePageHtml } from '../share/page.ts';
import { buildVcard } from '../share/vcard.ts';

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
