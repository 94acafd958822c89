/*
 * Draws the HTML for a visitor who wants to leave contact details with the owner of a shared card:
 * the form and the thanks page after it. `firstDetailsForm` starts from a share token and yields a
 * blank form, while `detailsFormHtml` can also redraw a refused one with its values and messages.
 * The functions return strings and keep no state between calls. Typed and translated text is
 * escaped where it is put into the markup, so callers pass it plain.
 */
import { sql, type Db } from '../db/database.ts';
import { t, type Locale, type MessageKey } from '../i18n/messages.ts';
import { signFormStart } from '../model/page_entries.ts';
import { detailsLimits } from '../model/people_limits.ts';
import { countryList } from '../reference/countries.ts';
import { sha256 } from '../security/secrets.ts';
import { escapeHtml, pageLanguage } from './page.ts';

/** What the visitor typed, kept as typed so a refused form comes back with it. */
export interface DetailsValues {
  /**
   * Plain text, not yet escaped; anything that draws these values must pass them through
   * `escapeHtml`.
   */
  name: string;
  email: string;
  /** The phone's country (ISO code), whose dial code goes before the number. */
  country: string;
  phone: string;
  company: string;
  position: string;
  message: string;
  /**
   * The one value that is not a string; it is drawn as the `checked` attribute instead of a
   * `value`.
   */
  consent: boolean;
}

/**
 * These names serve as keys of the error map and also as the `name` and `id` of the inputs, so
 * renaming one changes what the form posts.
 */
export type DetailsField = Exclude<keyof DetailsValues, never>;

/**
 * Without `values` the form is blank. `notice` and `errors` may both be given: the notice then
 * takes the summary's place, while the field messages are still drawn.
 */
export interface DetailsFormView {
  locale: Locale;
  firstName: string;
  /** Where the form posts, relative to the page that draws it. */
  action: string;
  /** The signed moment the form was drawn (checked against a too-quick post). */
  started: string;
  values?: DetailsValues;
  /** Messages per field, already in the page's language. */
  errors?: ReadonlyMap<DetailsField, string[]>;
  /** A message about the whole form (too many posts, an old form). */
  notice?: string;
}

/** The country offered first in each language. */
const defaultCountry: Record<Locale, string> = { pt_BR: 'BR', en: 'US', es: 'ES' };

/**
 * Built once when the module loads. The language passed here has no effect on the result beyond
 * the list it comes from, as country names are not kept.
 */
const dialCodes = new Map(
  countryList('en', '').map((country) => [country.code, country.dial_code]),
);

/** The dial code of a country offered in the form; '' for anything else. */
export function dialCodeOf(country: string): string {
  return dialCodes.get(country) ?? '';
}

/**
 * Returns a new object on each call, so a caller may change it freely. The country is preselected
 * by language, for example BR for `pt_BR`, and consent starts unticked because the visitor has to
 * give it.
 */
export function emptyValues(locale: Locale): DetailsValues {
  return {
    name: '',
    email: '',
    country: defaultCountry[locale],
    phone: '',
    company: '',
    position: '',
    message: '',
    consent: false,
  };
}

/**
 * Every selector starts with `.details`, so the rules leave the rest of the card page alone. The
 * `aria-invalid` rule relies on the attribute that `fieldError` adds. `.hp` moves its content off
 * the screen but leaves it in the form, so it is still posted.
 */
const detailsFormCss = `
.details{background:#fff;border-radius:12px;padding:16px;margin:24px 0;box-shadow:0 1px 4px rgba(0,0,0,.12)}
.details label{display:block;font-weight:600;margin:14px 0 4px}
.details input[type=text],.details input[type=email],.details input[type=tel],.details select,.details textarea{box-sizing:border-box;width:100%;min-height:44px;font:inherit;font-size:16px;padding:10px;border:1px solid #767676;border-radius:8px;background:#fff;color:#222}
.details textarea{min-height:96px}
.details .phone{display:flex;gap:8px}.details .phone select{flex:0 0 9.5em;width:9.5em}
.details .hint{color:#555;margin:4px 0 0;font-size:.95rem}
.details .error{color:#b00020;margin:4px 0 0;font-weight:600}
.details [aria-invalid=true]{border-color:#b00020;border-width:2px}
.details .consent{display:flex;gap:10px;align-items:flex-start;font-weight:400;margin-top:18px}
.details .consent input{width:24px;height:24px;margin:2px 0 0;flex:0 0 24px}
.details .summary{border:2px solid #b00020;border-radius:8px;padding:10px;color:#b00020;font-weight:600}
.details button{margin-top:18px;min-height:48px;width:100%;border:0;border-radius:8px;background:#1f6f6f;color:#fff;font:inherit;font-size:1.05rem;font-weight:600;cursor:pointer}
.details .hp{position:absolute;left:-10000px;top:auto;width:1px;height:1px;overflow:hidden}
`;

/**
 * Returns two pieces for different places: `attrs` goes inside the input's tag and `html` below
 * it. Both are empty when the field has no message, so callers insert them without a condition.
 */
function fieldError(
  view: DetailsFormView,
  field: DetailsField,
): { attrs: string; html: string; first: boolean } {
  const messages = view.errors?.get(field) ?? [];
  if (messages.length === 0) return { attrs: '', html: '', first: false };
  // The map's insertion order decides which field gets the focus. If `email` was added before
  // `name`, the focus goes to the email, although the name stands higher on the page; only one
  // field may have `autofocus`.
  const first = [...(view.errors?.keys() ?? [])][0] === field;
  // The id in `html` and the one in `aria-describedby` must match, since that link is how a screen
  // reader announces the message with its input.
  return {
    attrs: ` aria-invalid="true" aria-describedby="${field}-error"${first ? ' autofocus' : ''}`,
    html: `<p class="error" id="${field}-error">${messages.map(escapeHtml).join(' ')}</p>`,
    first,
  };
}

/**
 * `extra` is inserted as markup without escaping. Pass only fixed attributes, beginning with a
 * space, never anything a visitor typed.
 */
function textInput(
  view: DetailsFormView,
  field: DetailsField,
  label: MessageKey,
  type: 'text' | 'email' | 'tel',
  autocomplete: string,
  extra = '',
): string {
  const values = view.values ?? emptyValues(view.locale);
  const error = fieldError(view, field);
  // `String` is needed for the type, since `DetailsField` also covers the boolean `consent`.
  const value = escapeHtml(String(values[field]));
  return `<label for="${field}">${escapeHtml(t(view.locale, label))}</label>
<input type="${type}" id="${field}" name="${field}" value="${value}" autocomplete="${autocomplete}"${extra}${error.attrs}>
${error.html}`;
}

/** The "share your details" form, working as a plain form post (no script on the page). */
export function detailsFormHtml(view: DetailsFormView): string {
  const { locale } = view;
  const values = view.values ?? emptyValues(locale);
  const name = view.firstName;
  // At most one summary is drawn: the notice if there is one, else a general line when at least
  // one field has an error. An empty error map counts as no errors.
  const summary =
    view.notice !== undefined
      ? `<p class="summary" role="alert">${escapeHtml(view.notice)}</p>`
      : view.errors !== undefined && view.errors.size > 0
        ? `<p class="summary" role="alert">${escapeHtml(t(locale, 'detailsErrorSummary'))}</p>`
        : '';
  // Country and phone share one row, so their messages are fetched here and drawn together beneath
  // it, outside the flex box.
  const countryError = fieldError(view, 'country');
  const phoneError = fieldError(view, 'phone');
  const options = countryList(locale, '')
    .map((country) => {
      // If the posted country is not in the list, no option is marked and the browser shows the
      // first one.
      const selected = country.code === values.country ? ' selected' : '';
      const label = `${country.name} (${country.dial_code})`;
      return `<option value="${escapeHtml(country.code)}"${selected}>${escapeHtml(label)}</option>`;
    })
    .join('');
  const messageError = fieldError(view, 'message');
  const consentError = fieldError(view, 'consent');
  // `novalidate` turns off the browser's own checks, so `required` and `maxlength` cannot replace
  // checks on the server. The hidden `started` value travels back with the post. `website` is
  // hidden from sight, the tab order and screen readers, and is not part of `DetailsValues`, so
  // its content is never redrawn. An unticked consent box is not sent at all; a ticked one sends
  // `yes`.
  return `<style>${detailsFormCss}</style>
<section class="details" aria-labelledby="details-title">
<h2 id="details-title">${escapeHtml(t(locale, 'detailsTitle', { name }))}</h2>
<p class="hint">${escapeHtml(t(locale, 'detailsIntro', { name }))}</p>
${summary}
<form method="post" action="${escapeHtml(view.action)}" accept-charset="utf-8" novalidate>
<input type="hidden" name="started" value="${escapeHtml(view.started)}">
${textInput(view, 'name', 'detailsName', 'text', 'name', ` required maxlength="${detailsLimits.nameLength}"`)}
<p class="hint" id="contact-hint">${escapeHtml(t(locale, 'detailsContactHint'))}</p>
${textInput(view, 'email', 'detailsEmail', 'email', 'email', ' maxlength="254" aria-describedby="contact-hint"')}
<label for="phone">${escapeHtml(t(locale, 'detailsPhone'))}</label>
<div class="phone">
<select id="country" name="country" aria-label="${escapeHtml(t(locale, 'detailsDialCode'))}" autocomplete="country"${countryError.attrs}>${options}</select>
<input type="tel" id="phone" name="phone" value="${escapeHtml(values.phone)}" autocomplete="tel-national" inputmode="tel" maxlength="20"${phoneError.attrs}>
</div>
${countryError.html}${phoneError.html}
${textInput(view, 'company', 'detailsCompany', 'text', 'organization', ` maxlength="${detailsLimits.companyLength}"`)}
${textInput(view, 'position', 'detailsPosition', 'text', 'organization-title', ` maxlength="${detailsLimits.positionLength}"`)}
<label for="message">${escapeHtml(t(locale, 'detailsMessage'))}</label>
<textarea id="message" name="message" rows="4" maxlength="${detailsLimits.messageLength}"${messageError.attrs}>${escapeHtml(values.message)}</textarea>
${messageError.html}
<div class="hp" aria-hidden="true"><label for="website">${escapeHtml(t(locale, 'detailsHoneypot'))}</label><input type="text" id="website" name="website" tabindex="-1" autocomplete="off"></div>
<label class="consent" for="consent"><input type="checkbox" id="consent" name="consent" value="yes" required${values.consent ? ' checked' : ''}${consentError.attrs}> <span>${escapeHtml(t(locale, 'detailsConsent', { name }))}</span></label>
${consentError.html}
<button type="submit">${escapeHtml(t(locale, 'detailsSend'))}</button>
</form>
</section>`;
}

/** The answer to a sent form: thanks, and the vCard still on offer. */
export function thanksPageHtml(options: {
  /**
   * Both paths are put into `href` attributes as given, apart from escaping, so relative ones
   * resolve against the address of the page that shows them.
   */
  locale: Locale;
  firstName: string;
  vcardPath: string;
  cardPath: string;
}): string {
  const { locale } = options;
  // Escaped once here and used in both the `title` and the `h1`; escaping it again there would
  // show entities to the reader.
  const title = escapeHtml(t(locale, 'detailsThanksTitle'));
  // A complete document, unlike `detailsFormHtml`, which returns a fragment for another page. The
  // `no-referrer` setting keeps the page's address, which can hold a share token, from being sent
  // along when a link is followed, and `noindex` asks search engines to leave it out.
  return `<!doctype html>
<html lang="${pageLanguage(locale)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="robots" content="noindex, nofollow">
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f6f6;color:#222}
main{max-width:640px;margin:0 auto;padding:24px 16px}
a{color:#1f6f6f}
.button{display:inline-block;background:#1f6f6f;color:#fff;padding:12px 20px;border-radius:8px;text-decoration:none;font-weight:600;min-height:24px}
</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p>${escapeHtml(t(locale, 'detailsThanksText', { name: options.firstName }))}</p>
<p><a class="button" href="${escapeHtml(options.vcardPath)}" download>${escapeHtml(t(locale, 'shareDownloadVcard'))}</a></p>
<p><a href="${escapeHtml(options.cardPath)}">${escapeHtml(t(locale, 'detailsBackToCard'))}</a></p>
</main>
</body>
</html>
`;
}

/** The id and owner of the share link behind a token (its lifetime is checked by the caller). */
export function linkOfToken(db: Db, token: string): { id: number; user_id: number } | null {
  // The table is searched by the SHA-256 of the token, so the token has to be hashed in the same
  // way as when the link was stored.
  const row = sql(db, 'SELECT id, user_id FROM share_links WHERE token_hash = ?').get(
    sha256(token),
  ) as { id: number; user_id: number } | undefined;
  // The driver gives undefined when no row matches; callers get null instead.
  return row ?? null;
}

/** The empty form below the cards of the page at /s/<token>. */
export function firstDetailsForm(
  db: Db,
  token: string,
  person: { firstName: string },
  locale: Locale,
  now: number,
): string | undefined {
  const link = linkOfToken(db, token);
  // An unknown token gives undefined rather than an error, so the caller has no form to draw.
  if (link === null) return undefined;
  // The action is relative and repeats the token. On `/s/abc`, `abc/details` resolves to
  // `/s/abc/details`, because the last segment of the address is replaced; plain `details` would
  // lead to `/s/details`. The start time is signed for this link's id, and with no values passed
  // the form is blank.
  return detailsFormHtml({
    locale,
    firstName: person.firstName,
    action: `${token}/details`,
    started: signFormStart(db, link.id, now),
  });
}
