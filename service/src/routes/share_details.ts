import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { ApiFailure, FieldErrors } from '../http/errors.ts';
import {
  isEmail,
  optionalText,
  requiredDialCode,
  requiredNumber,
  requiredText,
} from '../http/fields.ts';
import { Lines, OneLine, type Static } from '../http/schema.ts';
import { t, type Locale } from '../i18n/messages.ts';
import {
  clientNetwork,
  readFormStart,
  signFormStart,
  storeSentDetails,
  type SentDetails,
} from '../model/page_entries.ts';
import { detailsLimits } from '../model/people_limits.ts';
import { mediaUrl } from '../model/records.ts';
import {
  dialCodeOf,
  detailsFormHtml,
  emptyValues,
  linkOfToken,
  thanksPageHtml,
  type DetailsField,
  type DetailsValues,
} from '../share/details_form.ts';
import { notFoundPageHtml, sharePageHtml } from '../share/page.ts';
import { viewOf } from './account.ts';
import { loadLink, sharePageHeaders, type SharedPerson } from './shares.ts';

const TokenParams = Type.Object({ token: Type.String({ maxLength: 64 }) });

// The same character rules as every JSON field of the API.
const oneLine = new RegExp((OneLine() as unknown as { pattern: string }).pattern);
const lines = new RegExp((Lines() as unknown as { pattern: string }).pattern);

const FIELDS: readonly Exclude<DetailsField, 'consent'>[] = [
  'name',
  'email',
  'country',
  'phone',
  'company',
  'position',
  'message',
];

/** A form body read as the first value of each known field; the rest is dropped. */
type FormBody = Readonly<Record<string, unknown>>;

/** A field's text; anything but a string (a JSON body's number) reads as empty. */
const textOf = (form: FormBody, field: string): string => {
  const value = form[field];
  return typeof value === 'string' ? value : '';
};

function valuesOf(form: FormBody, locale: Locale): DetailsValues {
  return {
    name: textOf(form, 'name'),
    email: textOf(form, 'email'),
    country: textOf(form, 'country') || emptyValues(locale).country,
    phone: textOf(form, 'phone'),
    company: textOf(form, 'company'),
    position: textOf(form, 'position'),
    // Browsers send line breaks as CR LF.
    message: textOf(form, 'message').replace(/\r\n?/g, '\n'),
    consent: textOf(form, 'consent') !== '',
  };
}

/** Checks the form as the API checks its fields; answers the details or the messages. */
function check(
  values: DetailsValues,
  locale: Locale,
): { details: SentDetails } | { errors: Map<DetailsField, string[]> } {
  const errors = new FieldErrors();
  for (const field of FIELDS) {
    const pattern = field === 'message' ? lines : oneLine;
    if (!pattern.test(values[field])) errors.add(field, 'invalidCharacters');
  }
  const name = requiredText(errors, 'name', values.name, detailsLimits.nameLength);
  const emailText = values.email.trim();
  if (emailText !== '' && !isEmail(emailText)) errors.add('email', 'invalidEmail');
  let dialCode = '';
  let phone = '';
  if (values.phone.trim() !== '') {
    dialCode = requiredDialCode(errors, 'country', dialCodeOf(values.country) || values.country);
    phone = requiredNumber(errors, 'phone', values.phone);
  }
  if (emailText === '' && values.phone.trim() === '') errors.add('email', 'requiredEmailOrPhone');
  const company = optionalText(errors, 'company', values.company, detailsLimits.companyLength);
  const position = optionalText(errors, 'position', values.position, detailsLimits.positionLength);
  const message = optionalText(errors, 'message', values.message, detailsLimits.messageLength);
  if (!values.consent) errors.add('consent', 'consentRequired');
  try {
    errors.check();
  } catch (failure) {
    if (!(failure instanceof ApiFailure) || failure.fields === null) throw failure;
    const messages = new Map<DetailsField, string[]>();
    // In the form's order, so the first field in error takes the focus.
    for (const field of [...FIELDS, 'consent' as const]) {
      const list = failure.fields.get(field);
      if (list !== undefined) {
        messages.set(
          field,
          list.map((item) => t(locale, item.key, item.params)),
        );
      }
    }
    return { errors: messages };
  }
  return {
    details: {
      name,
      email: emailText.toLowerCase(),
      dialCode,
      phone,
      company,
      position,
      message,
    },
  };
}

// The service's own mark: a teal tile with a white card on it.
const FAVICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#1f6f6f"/><rect x="12" y="18" width="40" height="28" rx="4" fill="#fff"/><circle cx="23" cy="29" r="5" fill="#1f6f6f"/><rect x="31" y="26" width="15" height="3" rx="1.5" fill="#1f6f6f"/><rect x="31" y="32" width="11" height="3" rx="1.5" fill="#1f6f6f"/><rect x="17" y="38" width="29" height="3" rx="1.5" fill="#1f6f6f"/></svg>`;

/**
 * The public page's "share your details" form (a plain form post, no script) and the icons of
 * the public pages. Form bodies are read in this plugin only: the API itself takes JSON alone.
 */
export async function shareDetailsRoutes(app: FastifyInstance): Promise<void> {
  const { db, now, publicUrl } = app.svc;
  const touchIcon = await sharp(Buffer.from(FAVICON_SVG)).resize(180, 180).png().toBuffer();

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: detailsLimits.bodyBytes },
    (_request, body, done) => {
      const form: Record<string, string> = Object.create(null) as Record<string, string>;
      const params = new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'));
      for (const field of [...FIELDS, 'consent', 'started', 'website']) {
        const value = params.get(field);
        if (value !== null) form[field] = value;
      }
      done(null, form);
    },
  );

  app.get('/favicon.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=604800').send(FAVICON_SVG),
  );
  app.get('/apple-touch-icon.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=604800').send(touchIcon),
  );

  const page = (
    request: FastifyRequest,
    reply: FastifyReply,
    token: string,
    person: SharedPerson,
    form: string,
  ) =>
    reply.send(
      sharePageHtml({
        locale: request.locale,
        firstName: person.firstName,
        lastName: person.lastName,
        avatarUrl: mediaUrl(person.avatar, viewOf(request)),
        cards: person.cards,
        vcardPath: 'vcard',
        detailsForm: form,
      }),
    );

  // The thank-you page's address opened again (a bookmark, the history): back to the card.
  app.get<{ Params: Static<typeof TokenParams> }>(
    '/s/:token/details',
    { schema: { params: TokenParams } },
    async (request, reply) => reply.redirect(`../${encodeURIComponent(request.params.token)}`, 303),
  );

  app.post<{ Params: Static<typeof TokenParams> }>(
    '/s/:token/details',
    { schema: { params: TokenParams } },
    async (request, reply) => {
      const { token } = request.params;
      const { locale } = request;
      sharePageHeaders(reply, publicUrl()).type('text/html; charset=utf-8');
      const person = loadLink(db, token, viewOf(request));
      const link = person === null ? null : linkOfToken(db, token);
      // A lapsed or deleted link shows what its page shows: not found, never the form.
      if (person === null || link === null) {
        return reply.status(404).send(notFoundPageHtml(locale));
      }
      const form: FormBody =
        typeof request.body === 'object' && request.body !== null ? (request.body as FormBody) : {};
      const at = now();
      const thanks = () =>
        reply.send(
          thanksPageHtml({
            locale,
            firstName: person.firstName,
            vcardPath: 'vcard',
            cardPath: `../${token}`,
          }),
        );
      // A bot: the hidden field filled in, a start not signed here, or (below) details sent at
      // once. It gets the same answer as a person, and nothing is stored.
      const started = textOf(form, 'started');
      const start = readFormStart(db, link.id, started, at);
      if (textOf(form, 'website') !== '' || start === 'forged') return thanks();
      const values = valuesOf(form, locale);
      const again = (
        status: number,
        options: { errors?: Map<DetailsField, string[]>; notice?: string },
      ) =>
        page(
          request,
          reply.status(status),
          token,
          person,
          detailsFormHtml({
            locale,
            firstName: person.firstName,
            action: 'details',
            // A person correcting the form keeps its first start, so a quick fix is not dropped.
            started: start === 'expired' ? signFormStart(db, link.id, at) : started,
            values,
            ...options,
          }),
        );
      if (start === 'expired') return again(422, { notice: t(locale, 'detailsFormExpired') });
      const checked = check(values, locale);
      // A person who sends the form at once with fields missing gets their messages.
      if ('errors' in checked) return again(422, { errors: checked.errors });
      if (start === 'tooQuick') return thanks();
      const result = storeSentDetails(db, {
        ownerId: link.user_id,
        linkId: link.id,
        network: clientNetwork(request.ip),
        details: checked.details,
        now: at,
      });
      if (!result.stored) {
        const seconds = Math.max(1, Math.ceil(result.retryAfterMs / 1000));
        reply.header('retry-after', seconds);
        return again(429, {
          notice: t(locale, 'detailsTooMany', { minutes: Math.ceil(seconds / 60) }),
        });
      }
      return thanks();
    },
  );
}
