/*
 * Builds the vCard file for a share: buildVcard turns a person and the shared cards into property
 * lines, then folds them and joins them with CR LF. Typed text goes through escapeValue, while the
 * picture address only loses its control characters. The HTML share page uses webAddress too, so a
 * change to its rule shows in both.
 */
import type { CardJson } from '../model/records.ts';
import { ContactKind } from '../model/kinds.ts';

export interface VcardPerson {
  firstName: string;
  lastName: string;
  avatarUrl: string | null;
  cards: readonly CardJson[];
}

// What is left of the C0 and C1 control characters once line breaks are escaped: a contacts app
// may cut the card at one, or show it raw.
const CONTROL = /\p{Cc}/gu;

/** Leaves out control characters; line breaks are written as the escape `\n` by escapeValue. */
export function withoutControls(value: string): string {
  return value.replace(CONTROL, '');
}

/** Escapes a property value as vCard 3.0 requires (RFC 2426 §4), without control characters. */
export function escapeValue(value: string): string {
  // Order matters twice. Backslashes are doubled first, or those added by the later steps would be
  // doubled too. Line breaks become escapes before the controls are removed, or a and b on two
  // lines would run together as ab.
  return withoutControls(
    value
      .replace(/\\/g, '\\\\')
      .replace(/\r\n|\r|\n/g, '\\n')
      .replace(/,/g, '\\,')
      .replace(/;/g, '\\;'),
  );
}

/** Folds a content line at 75 octets without splitting a UTF-8 character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  // Iterates by code point, so a character of several bytes moves to the next line whole.
  for (const char of line) {
    const bytes = Buffer.byteLength(char, 'utf8');
    // Continuation lines start with the space added by the join, which counts towards the 75. A
    // line of 160 ASCII letters is cut into 75, 74 and 11.
    const limit = parts.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export function webAddress(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}

const socialTypes: Record<number, string> = {
  [ContactKind.linkedin]: 'linkedin',
  [ContactKind.instagram]: 'instagram',
  [ContactKind.facebook]: 'facebook',
  [ContactKind.youtube]: 'youtube',
  [ContactKind.tikTok]: 'tiktok',
};

/** One vCard 3.0 for the person, gathering the contacts of all the cards shared. */
export function buildVcard(person: VcardPerson): string {
  const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
  // A contact found on two cards is written once. Whole lines are compared, so the same phone with
  // and without the WhatsApp mark stays twice.
  const add = (line: string) => {
    if (!lines.includes(line)) lines.push(line);
  };
  add(`N:${escapeValue(person.lastName)};${escapeValue(person.firstName)};;;`);
  add(`FN:${escapeValue(`${person.firstName} ${person.lastName}`.trim())}`);
  // The first card with a company or a position supplies both lines, so they are not mixed from
  // two jobs.
  const work = person.cards.find((card) => card.company !== '' || card.position !== '');
  if (work?.company) add(`ORG:${escapeValue(work.company)}`);
  if (work?.position) add(`TITLE:${escapeValue(work.position)}`);
  if (person.avatarUrl) add(`PHOTO;VALUE=URI:${withoutControls(person.avatarUrl)}`);
  for (const card of person.cards) {
    for (const contact of card.contacts) {
      const number = `${contact.dial_code ?? ''}${contact.contact}`;
      switch (contact.contact_type.id) {
        case ContactKind.email:
          add(`EMAIL;TYPE=INTERNET:${escapeValue(contact.contact)}`);
          break;
        case ContactKind.phone:
          add(`TEL;TYPE=CELL${contact.is_whatsapp ? ',X-WHATSAPP' : ''}:${escapeValue(number)}`);
          break;
        case ContactKind.landline:
          add(
            `TEL;TYPE=WORK,VOICE${contact.is_whatsapp ? ',X-WHATSAPP' : ''}:${escapeValue(number)}`,
          );
          break;
        case ContactKind.telegram:
          add(`URL;TYPE=telegram:${escapeValue(`https://t.me/${number}`)}`);
          break;
        case ContactKind.link:
          add(`URL:${escapeValue(webAddress(contact.contact))}`);
          break;
        // Kinds without an entry in socialTypes are left out of the file.
        default: {
          const type = socialTypes[contact.contact_type.id];
          if (type !== undefined)
            add(`URL;TYPE=${type}:${escapeValue(webAddress(contact.contact))}`);
        }
      }
    }
    if (card.site) add(`URL;TYPE=WORK:${escapeValue(webAddress(card.site))}`);
    for (const address of card.addresses) {
      // An empty street or number leaves no stray comma.
      const street = [address.address, address.number].filter((part) => part !== '').join(', ');
      // ADR fields count by position; the first, the post office box, stays empty. Each is escaped
      // before the join, so the separating semicolons stay bare.
      const fields = [
        '',
        address.complement,
        street,
        address.city,
        address.state,
        address.zip_code,
        address.country,
      ];
      add(`ADR;TYPE=WORK:${fields.map(escapeValue).join(';')}`);
    }
  }
  const bio = person.cards.find((card) => card.bio.trim() !== '')?.bio;
  if (bio) add(`NOTE:${escapeValue(bio.trim())}`);
  add('END:VCARD');
  // Folding comes last, so add has compared unfolded lines.
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
