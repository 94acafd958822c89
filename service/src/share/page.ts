/*
 * Builds complete HTML documents as strings: the public page of a share link and a short page for
 * a link that was not found. The share page joins preview meta tags, a download button for the
 * contact file, one section per card and an optional form. Data arrives as plain text and is
 * escaped where it is put into markup, so helpers that return HTML must not have their result
 * escaped again. Nothing here keeps state; the output depends on the arguments and on the message
 * lookup.
 */
import { t, type Locale } from '../i18n/messages.ts';
import { ContactKind } from '../model/kinds.ts';
import type { CardJson } from '../model/records.ts';
import { webAddress } from './vcard.ts';

export function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced later, it would also hit the entities made by the
  // other steps, and "<" would end up as "&amp;lt;". Both quote marks are covered, so the result
  // also fits inside quoted attributes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The fields hold raw text, except detailsForm, which goes into the page unescaped and so must
 * already be finished HTML.
 */
export interface SharePage {
  locale: Locale;
  firstName: string;
  lastName: string;
  avatarUrl: string | null;
  cards: readonly CardJson[];
  vcardPath: string;
  /** The "share your details" form drawn below the cards, when the page offers it. */
  detailsForm?: string;
}

/**
 * The HTML lang attribute wants a hyphen, as in "pt-BR", while the og:locale tag uses the
 * underscore form and takes the locale unchanged.
 */
export function pageLanguage(locale: Locale): string {
  return locale === 'pt_BR' ? 'pt-BR' : locale;
}

/** Open Graph tags, so that a link pasted in a messenger shows who it is. */
function previewTags(page: SharePage, name: string): string {
  // Prefers the first card that has a position or company to describe. With no cards at all this
  // is undefined, and the description falls back to the translated default.
  const card = page.cards.find((one) => one.position !== '' || one.company !== '') ?? page.cards[0];
  const description =
    [card?.position ?? '', card?.company ?? ''].filter((part) => part !== '').join(' · ') ||
    t(page.locale, 'shareOgDescription');
  // Contents stay raw here and are escaped once in the map below. Property names are not escaped,
  // so they must remain constants.
  const tags = [
    ['og:type', 'profile'],
    ['og:title', name],
    ['og:description', description],
    ['og:locale', page.locale],
    ['profile:first_name', page.firstName],
    ['profile:last_name', page.lastName],
  ];
  if (page.avatarUrl) tags.push(['og:image', page.avatarUrl], ['og:image:alt', name]);
  return [
    ...tags.map(
      ([property = '', content = '']) =>
        `<meta property="${property}" content="${escapeHtml(content)}">`,
    ),
    `<meta name="twitter:card" content="summary">`,
    `<meta name="description" content="${escapeHtml(description)}">`,
  ].join('\n');
}

/**
 * Passed straight to map, which also supplies the index and the array, so a second parameter added
 * here would receive the index.
 */
function contactLink(contact: CardJson['contacts'][number]): string {
  const number = `${contact.dial_code ?? ''}${contact.contact}`;
  const shown = escapeHtml(
    contact.dial_code ? `${contact.dial_code} ${contact.contact}` : contact.contact,
  );
  const kind = escapeHtml(contact.contact_type.description);
  let href: string;
  switch (contact.contact_type.id) {
    case ContactKind.email:
      href = `mailto:${contact.contact}`;
      break;
    case ContactKind.phone:
    case ContactKind.landline:
      href = `tel:${number}`;
      break;
    case ContactKind.telegram:
      href = `https://t.me/${number}`;
      break;
    default:
      // Only web addresses become links: nothing typed by a user can run in this page.
      href = webAddress(contact.contact);
  }
  // A wa.me link takes the full international number in digits only, hence the need for a dial
  // code: "+55" and "(11) 98765-4321" give 5511987654321.
  const extra =
    contact.is_whatsapp && contact.dial_code
      ? ` · <a href="${escapeHtml(`https://wa.me/${number.replace(/\D/g, '')}`)}" rel="noopener noreferrer">WhatsApp</a>`
      : '';
  return `<li><span class="kind">${kind}</span> <a href="${escapeHtml(href)}" rel="noopener noreferrer">${shown}</a>${extra}</li>`;
}

function cardHtml(card: CardJson, locale: Locale): string {
  // Cards of type 2 show the company logo, all others the avatar; an empty choice leaves the image
  // out.
  const picture = card.card_type.id === 2 ? card.company_logo : card.avatar;
  const rows: string[] = [];
  if (card.position)
    rows.push(
      `<p><b>${escapeHtml(t(locale, 'sharePosition'))}:</b> ${escapeHtml(card.position)}</p>`,
    );
  if (card.company)
    rows.push(
      `<p><b>${escapeHtml(t(locale, 'shareCompany'))}:</b> ${escapeHtml(card.company)}</p>`,
    );
  if (card.site) {
    rows.push(
      `<p><b>${escapeHtml(t(locale, 'shareSite'))}:</b> <a href="${escapeHtml(webAddress(card.site))}" rel="noopener noreferrer">${escapeHtml(card.site)}</a></p>`,
    );
  }
  for (const address of card.addresses) {
    rows.push(
      `<p><b>${escapeHtml(t(locale, 'shareAddress'))}:</b> ${escapeHtml(address.label)}</p>`,
    );
  }
  return `<section class="card">
  <header>${picture ? `<img src="${escapeHtml(picture)}" alt="" width="64" height="64">` : ''}
    <div><h2>${escapeHtml(card.name)}</h2><p class="sub">${escapeHtml(card.card_type.description)} · ${escapeHtml(card.description)}</p></div>
  </header>
  ${card.bio ? `<p class="bio">${escapeHtml(card.bio)}</p>` : ''}
  ${rows.join('\n  ')}
  <ul>${card.contacts.map(contactLink).join('')}</ul>
</section>`;
}

/** The public page of a share link: the shared cards and a button to save the person. */
export function sharePageHtml(page: SharePage): string {
  // Trimming drops the joining space when either name is empty. The name stays raw because
  // previewTags escapes it itself.
  const name = `${page.firstName} ${page.lastName}`.trim();
  const title = escapeHtml(t(page.locale, 'sharePageTitle', { name }));
  return `<!doctype html>
<html lang="${pageLanguage(page.locale)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="robots" content="noindex, nofollow">
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<link rel="apple-touch-icon" href="/apple-touch-icon.png">
${previewTags(page, name)}
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f6f6;color:#222}
main{max-width:640px;margin:0 auto;padding:24px 16px}
.person{display:flex;align-items:center;gap:16px}
.person img{border-radius:50%;object-fit:cover}
.card{background:#fff;border-radius:12px;padding:16px;margin:16px 0;box-shadow:0 1px 4px rgba(0,0,0,.12)}
.card header{display:flex;gap:12px;align-items:center}
.card header img{border-radius:8px;object-fit:cover}
h1{font-size:1.5rem}h2{font-size:1.2rem;margin:0}
.sub{margin:4px 0 0;color:#555}.kind{color:#2c8c8c;font-weight:600}
ul{padding-left:18px}li{margin:6px 0}a{color:#2c907c}
.button{display:inline-block;background:#2c8c8c;color:#fff;padding:12px 20px;border-radius:8px;text-decoration:none;font-weight:600}
</style>
</head>
<body>
<main>
<div class="person">${page.avatarUrl ? `<img src="${escapeHtml(page.avatarUrl)}" alt="" width="80" height="80">` : ''}<h1>${title}</h1></div>
<p><a class="button" href="${escapeHtml(page.vcardPath)}" download>${escapeHtml(t(page.locale, 'shareDownloadVcard'))}</a></p>
${page.cards.map((card) => cardHtml(card, page.locale)).join('\n')}
${page.detailsForm ?? ''}
</main>
</body>
</html>
`;
}

export function notFoundPageHtml(locale: Locale): string {
  const text = escapeHtml(t(locale, 'shareLinkNotFound'));
  return `<!doctype html><html lang="${pageLanguage(locale)}"><head><meta charset="utf-8"><meta name="robots" content="noindex"><title>${text}</title></head><body><p>${text}</p></body></html>\n`;
}
