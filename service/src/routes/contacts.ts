/*
 * Lets a signed-in user list, find, add, change and delete their own contacts. Handlers take the
 * user id from signedIn and look contacts up by it, so another account's contact is treated like a
 * missing one. Adding is the long path: the kind picks the checks, then duplicates and the
 * account's limit are tested, then an e-mail or phone is proven, and the row is inserted last.
 * Stored rows become answers through contactJson, with the view taken from the request.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { viewOf } from '../http/context.ts';
import { FieldErrors, fieldFailure, notFound } from '../http/errors.ts';
import { isEmail, parseId, requiredDialCode, requiredNumber, text } from '../http/fields.ts';
import { BodyOf, Flag, IdParams, OneLine, Text, typed } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { ContactRecord, Data, Done } from '../model/answers.ts';
import { ContactKind, isContactKind, numberKinds, whatsappKinds } from '../model/kinds.ts';
import { limits } from '../model/limits.ts';
import { contactJson, findUser, type ContactRow, type UserRow } from '../model/records.ts';

/**
 * Counted in code points, so an emoji of two UTF-16 units counts once. Applies to the kinds that
 * are not numbers; those go through requiredNumber instead.
 */
const CONTACT_MAX = 255;

// The app's forms run these tests too. A link is a whole web address: a host name with a dot,
// optionally after http:// or https:// (no other scheme), a port and a path.
const URL_PATTERN =
  /^(?:https?:\/\/)?(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9]{2,}(?::\d{1,5})?(?:[/?#]\S*)?$/i;
const profilePatterns: Record<number, { pattern: RegExp; network: string }> = {
  [ContactKind.linkedin]: {
    pattern: /^(?:https?:\/\/)?(?:www\.)?linkedin\.com\/(?:in|pub|company)\/.+/,
    network: 'LinkedIn',
  },
  [ContactKind.instagram]: {
    pattern: /^(?:https?:\/\/)?(?:www\.)?instagram\.com\/.+/,
    network: 'Instagram',
  },
  [ContactKind.facebook]: {
    pattern: /^(?:https?:\/\/)?(?:www\.)?facebook\.com\/.+/,
    network: 'Facebook',
  },
  [ContactKind.youtube]: {
    pattern: /^(?:https?:\/\/)?(?:www\.)?(youtube\.com|youtu\.be)\/.+/,
    network: 'YouTube',
  },
  [ContactKind.tikTok]: {
    pattern: /^(?:https?:\/\/)?(?:www\.)?tiktok\.com\/.+/,
    network: 'TikTok',
  },
};

/**
 * The kind may come as 3, "3" or null; maxLength binds only the string form. Null passes the
 * schema so that the handler can answer with its own field error.
 */
const CreateBody = BodyOf({
  contact_type_id: Type.Unsafe<number | string | null>({
    type: ['integer', 'string', 'null'],
    maxLength: 8,
  }),
  contact: OneLine(2000),
  is_whatsapp: Flag(),
  dial_code: OneLine(16),
  verification_token: Text(64),
});
const UpdateBody = BodyOf({ is_whatsapp: Flag() });
const FindQuery = Type.Object(
  {
    contact_type: Type.Optional(Type.String({ maxLength: 8 })),
    contact: Type.Optional(Type.String({ maxLength: 2000 })),
    dial_code: Type.Optional(Type.String({ maxLength: 16 })),
  },
  { additionalProperties: false },
);
const ContactAnswer = Data(ContactRecord);

/**
 * Answers a known kind or null. Strings are trimmed and parsed first; a missing value, a fraction
 * such as 2.5 or a number that isContactKind does not accept gives null, so callers have one case
 * to test.
 */
function kindOf(value: number | string | null | undefined): number | null {
  const number = typeof value === 'string' ? parseId(value.trim()) : value;
  return typeof number === 'number' && Number.isInteger(number) && isContactKind(number)
    ? number
    : null;
}

export async function contactRoutes(app: FastifyInstance): Promise<void> {
  const { db, codes, now } = app.svc;
  const api = typed(app);

  // Both ids are in the one query, so a contact of someone else gives the same 404 as one that
  // does not exist. An id that parseId turns down is not looked up at all.
  const ownContact = (userId: number, idText: string): ContactRow => {
    const id = parseId(idText);
    const row =
      id === null
        ? undefined
        : (sql(db, 'SELECT * FROM contacts WHERE id = ? AND user_id = ?').get(id, userId) as
            ContactRow | undefined);
    if (row === undefined) throw notFound();
    return row;
  };

  api.get(
    '/user/contacts',
    { onRequest: authenticate, schema: { response: { 200: Data(Type.Array(ContactRecord)) } } },
    async (request) => {
      const auth = signedIn(request);
      const rows = sql(
        db,
        'SELECT * FROM contacts WHERE user_id = ? ORDER BY contact_type_id, id',
      ).all(auth.userId) as ContactRow[];
      const view = viewOf(request);
      return { data: rows.map((row) => contactJson(row, view)) };
    },
  );

  api.get(
    '/user/contacts/find',
    {
      onRequest: authenticate,
      schema: {
        querystring: FindQuery,
        response: { 200: Data(Type.Union([ContactRecord, Type.Null()])) },
      },
    },
    async (request) => {
      const auth = signedIn(request);
      const kind = kindOf(request.query.contact_type);
      const contact = (request.query.contact ?? '').trim();
      const dialCode = (request.query.dial_code ?? '').trim();
      // An unusable search is answered like one that found nothing, not as an error.
      if (kind === null || contact === '') return { data: null };
      // NOCASE folds ASCII letters only. Contacts without a dial code store null, which coalesce
      // turns into '' to match a search that sent none.
      const row = sql(
        db,
        `SELECT * FROM contacts WHERE user_id = ? AND contact_type_id = ?
           AND contact = ? COLLATE NOCASE AND coalesce(dial_code, '') = ? COLLATE NOCASE`,
      ).get(auth.userId, kind, contact, dialCode) as ContactRow | undefined;
      return { data: row === undefined ? null : contactJson(row, viewOf(request)) };
    },
  );

  api.post(
    '/user/contacts',
    { onRequest: authenticate, schema: { body: CreateBody, response: { 201: ContactAnswer } } },
    async (request, reply) => {
      const auth = signedIn(request);
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const kind = kindOf(body.contact_type_id);
      // The kind decides the checks that follow, so a bad one is reported alone. The return also
      // narrows kind to a number for the compiler.
      if (kind === null) {
        errors.add('contact_type_id', 'contactTypeInvalid');
        errors.check();
        return;
      }
      let contact = text(body.contact).trim();
      let dialCode: string | null = null;
      // The helpers' results replace the typed text. For other kinds dialCode stays null, which
      // the queries on coalesce(dial_code, '') count on.
      if (numberKinds.has(kind)) {
        dialCode = requiredDialCode(errors, 'dial_code', body.dial_code);
        contact = requiredNumber(errors, 'contact', body.contact);
      } else if (contact === '') {
        errors.add('contact', 'required');
      } else if ([...contact].length > CONTACT_MAX) {
        errors.add('contact', 'tooLong', { max: CONTACT_MAX });
      } else if (kind === ContactKind.email) {
        if (!isEmail(contact)) errors.add('contact', 'invalidEmail');
        // Lower case here is what lets the comparison with the account's own address below succeed
        // whatever case was typed.
        contact = contact.toLowerCase();
      } else if (kind === ContactKind.link) {
        if (!URL_PATTERN.test(contact)) errors.add('contact', 'invalidUrl');
      } else {
        const profile = profilePatterns[kind];
        if (profile !== undefined && !profile.pattern.test(contact)) {
          errors.add('contact', 'invalidProfileUrl', { network: profile.network });
        }
      }
      const isWhatsapp = body.is_whatsapp === true;
      if (isWhatsapp && !whatsappKinds.has(kind)) errors.add('is_whatsapp', 'whatsappNotAllowed');
      errors.check();

      // The same number under another dial code is a different contact. Nothing is awaited from
      // here to the insert, so no other request in this process can add a contact between these
      // checks and the write.
      const existing = sql(
        db,
        `SELECT id FROM contacts WHERE user_id = ? AND contact_type_id = ?
           AND contact = ? COLLATE NOCASE AND coalesce(dial_code, '') = ?`,
      ).get(auth.userId, kind, contact, dialCode ?? '');
      if (existing !== undefined) throw fieldFailure('contact', 'contactExists');
      const held = sql(db, 'SELECT count(*) AS n FROM contacts WHERE user_id = ?').get(
        auth.userId,
      ) as { n: number };
      // The new contact is not counted yet, so reaching the limit already refuses: with a limit of
      // 10, nine held passes and ten does not.
      if (held.n >= limits.contactsPerUser) {
        throw fieldFailure('contact', 'tooManyContacts', { max: limits.contactsPerUser });
      }

      // An e-mail address or a mobile number is proven by the code sent to it, unless it is the
      // account's own, already confirmed one.
      let verified = 0;
      if (kind === ContactKind.email || kind === ContactKind.phone) {
        const user = findUser(db, auth.userId) as UserRow;
        const recipient = kind === ContactKind.email ? contact : `${dialCode ?? ''}${contact}`;
        const isOwn =
          kind === ContactKind.email
            ? user.email_validated === 1 && user.email.toLowerCase() === recipient
            : user.phone_validated === 1 && user.formated_phone === recipient;
        if (!isOwn) {
          const code = text(body.verification_token).trim();
          if (code === '') throw fieldFailure('verification_token', 'required');
          // Comes after the duplicate and limit checks, so a request refused by those does not use
          // up its code. The code is tied to this recipient and this user.
          codes.consume(
            kind === ContactKind.email ? 'confirm_email' : 'confirm_phone',
            { recipient, userId: auth.userId },
            code,
            'verification_token',
          );
        }
        verified = 1;
      }
      const id = sql(
        db,
        `INSERT INTO contacts (user_id, contact_type_id, contact, dial_code, is_whatsapp, verified, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        auth.userId,
        kind,
        contact,
        dialCode,
        isWhatsapp ? 1 : 0,
        verified,
        new Date(now()).toISOString(),
      ).lastInsertRowid;
      const row = sql(db, 'SELECT * FROM contacts WHERE id = ?').get(id) as ContactRow;
      return reply.status(201).send({ data: contactJson(row, viewOf(request)) });
    },
  );

  api.put(
    '/user/contacts/:id',
    {
      onRequest: authenticate,
      schema: { params: IdParams, body: UpdateBody, response: { 200: ContactAnswer } },
    },
    async (request) => {
      const auth = signedIn(request);
      const row = ownContact(auth.userId, request.params.id);
      const isWhatsapp = request.body?.is_whatsapp;
      if (typeof isWhatsapp !== 'boolean') throw fieldFailure('is_whatsapp', 'required');
      // Only switching the flag on depends on the kind; switching it off is accepted for any.
      if (isWhatsapp && !whatsappKinds.has(row.contact_type_id)) {
        throw fieldFailure('is_whatsapp', 'whatsappNotAllowed');
      }
      // The id alone is enough here because ownContact has matched the row to the user.
      sql(db, 'UPDATE contacts SET is_whatsapp = ? WHERE id = ?').run(isWhatsapp ? 1 : 0, row.id);
      const updated = sql(db, 'SELECT * FROM contacts WHERE id = ?').get(row.id) as ContactRow;
      return { data: contactJson(updated, viewOf(request)) };
    },
  );

  api.delete(
    '/user/contacts/:id',
    { onRequest: authenticate, schema: { params: IdParams, response: { 200: Done } } },
    async (request) => {
      const auth = signedIn(request);
      const row = ownContact(auth.userId, request.params.id);
      // The cards that showed it simply stop showing it.
      sql(db, 'DELETE FROM contacts WHERE id = ?').run(row.id);
      return { data: null, message: t(request.locale, 'contactDeleted') };
    },
  );
}
