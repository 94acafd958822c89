// vCard 3.0 (RFC 2426) written on the phone, for "save to contacts" in the browser and for the
// export of the whole network. Values come from other people, so every one is escaped, stripped of
// control characters and folded at 75 octets; the text is meant to be saved as UTF-8.
import { PlixCardContactType, type PlixCard } from '../../services_api/plix_card/plix_card_types';
import type { PlixNetworkContact } from '../../services_api/plix_network/plix_network_types';
import { InputFormatterService } from '../input_formatter/input_formatter_service';

export interface VcardPhone {
  number: string;
  /** A landline rather than a mobile. */
  landline: boolean;
  whatsapp: boolean;
}

export interface VcardAddress {
  street: string;
  complement: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
}

export interface VcardUrl {
  /** The kind of page (linkedin, telegram, work ...); none for a plain link. */
  type: string | null;
  url: string;
}

/** One person as the phone's contacts know people. */
export interface VcardPerson {
  firstName: string;
  lastName: string;
  photoUrl: string;
  company: string;
  position: string;
  emails: string[];
  phones: VcardPhone[];
  urls: VcardUrl[];
  addresses: VcardAddress[];
  note: string;
  /** The user's own tags for the person (vCard CATEGORIES). */
  categories?: string[];
}

const MAX_LINE_OCTETS = 75;

// C0 controls but tab and line breaks, DEL and the C1 controls: no contacts app shows them and
// some refuse the file. Line breaks become the escaped "\n"; a tab becomes a blank.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** A property value with `\`, `,`, `;` and line breaks escaped and no control characters. */
export function escapeVcardValue(value: string): string {
  return value
    .replace(CONTROL_CHARACTERS, '')
    .replace(/\t/g, ' ')
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;');
}

function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * One content line folded so that no physical line exceeds 75 octets of UTF-8 (the leading blank
 * of a continuation counts); a character is never split.
 */
export function foldVcardLine(line: string): string {
  let octets = 0;
  for (let index = 0; index < line.length; index += 1)
    octets += line.charCodeAt(index) < 0x80 ? 1 : 3;
  // Plain short lines, the usual case, need no walk through their characters.
  if (octets <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = utf8Octets(char.codePointAt(0) ?? 0);
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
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

/** Only web addresses reach the file; a text without scheme is taken as https. */
function webUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return null;
  return `https://${trimmed}`;
}

const URL_TYPES: Partial<Record<PlixCardContactType, string>> = {
  [PlixCardContactType.linkedin]: 'linkedin',
  [PlixCardContactType.instagram]: 'instagram',
  [PlixCardContactType.facebook]: 'facebook',
  [PlixCardContactType.youtube]: 'youtube',
  [PlixCardContactType.tikTok]: 'tiktok',
};

/**
 * A Telegram contact's page: a number with its country code (`t.me/+5511…`, as the public card
 * page writes it), or a user name as it was typed (`t.me/bruno`).
 */
function telegramUrl(dialCode: string | null | undefined, contact: string): string {
  const text = contact.trim();
  if (/^[\d\s().-]+$/.test(text)) {
    const digits = `${dialCode ?? ''}${text}`.replace(/\D/g, '');
    return `https://t.me/+${digits}`;
  }
  return `https://t.me/${text.replace(/^@/, '')}`;
}

/** Digits (and a leading plus) only, to see that two spellings are one number. */
function phoneKey(number: string): string {
  return number.replace(/[^\d+]/g, '');
}

/**
 * A network person as a contact: the names and picture, the e-mail addresses and numbers they
 * shared (WhatsApp marked) and, from the shared cards when they are at hand, company, position,
 * pages and addresses. A list entry has no cards: its contact holds what the list carries.
 */
export function vcardPersonOf(contact: PlixNetworkContact): VcardPerson {
  const emails = new Map<string, string>();
  const phones = new Map<string, VcardPhone>();
  const urls = new Map<string, VcardUrl>();
  const addresses: VcardAddress[] = [];
  const whatsapp = new Set(contact.sharedContacts.whatsapp.map(phoneKey));
  const addEmail = (email: string) => {
    const trimmed = email.trim();
    if (trimmed !== '' && !emails.has(trimmed.toLowerCase())) {
      emails.set(trimmed.toLowerCase(), trimmed);
    }
  };
  const addPhone = (number: string, landline: boolean, isWhatsapp: boolean) => {
    const key = phoneKey(number);
    if (key === '') return;
    const known = phones.get(key);
    if (known !== undefined) {
      known.whatsapp ||= isWhatsapp;
      // The list's numbers do not say which is a landline; a shared card does.
      known.landline ||= landline;
      return;
    }
    phones.set(key, { number: number.trim(), landline, whatsapp: isWhatsapp || whatsapp.has(key) });
  };
  const addUrl = (type: string | null, text: string) => {
    const url = webUrl(text);
    if (url !== null && !urls.has(url)) urls.set(url, { type, url });
  };

  contact.sharedContacts.email.forEach(addEmail);
  contact.sharedContacts.phone.forEach((number) => addPhone(number, false, false));
  contact.sharedContacts.whatsapp.forEach((number) => addPhone(number, false, true));

  const cards: readonly PlixCard[] = contact.sharedCards;
  for (const card of cards) {
    for (const item of card.contacts) {
      const type = item.contactType.type;
      if (type === PlixCardContactType.email) addEmail(item.contact);
      else if (type === PlixCardContactType.phone || type === PlixCardContactType.landline) {
        addPhone(
          InputFormatterService.formatPlixCardContact(item),
          type === PlixCardContactType.landline,
          item.isWhatsapp,
        );
      } else if (type === PlixCardContactType.telegram) {
        addUrl('telegram', telegramUrl(item.dialCode, item.contact));
      } else if (type === PlixCardContactType.link) addUrl(null, item.contact);
      else {
        const urlType = URL_TYPES[type];
        if (urlType !== undefined) addUrl(urlType, item.contact);
      }
    }
    addUrl('work', card.site);
    for (const address of card.addresses) {
      addresses.push({
        street: [address.address, address.number].filter((part) => part.trim() !== '').join(', '),
        complement: address.complement,
        city: address.city,
        state: address.state,
        zipCode: address.zipCode,
        country: address.country,
      });
    }
  }
  // Someone who sent their details from the page has no card: what they typed stands for one.
  const work =
    cards.find((card) => card.company.trim() !== '' || card.position.trim() !== '') ??
    contact.pageSender ??
    undefined;
  return {
    firstName: contact.firstName.trim(),
    lastName: contact.lastName.trim(),
    photoUrl: webUrl(contact.avatar) === contact.avatar.trim() ? contact.avatar.trim() : '',
    company: work?.company.trim() ?? '',
    position: work?.position.trim() ?? '',
    emails: [...emails.values()],
    phones: [...phones.values()],
    urls: [...urls.values()],
    addresses,
    // The user's own note first, then what the person wrote about themselves.
    note: [
      contact.notes.note.trim(),
      cards.find((card) => card.bio.trim() !== '')?.bio.trim() ??
        contact.pageSender?.message.trim() ??
        '',
    ]
      .filter((part) => part !== '')
      .join('\n\n'),
    categories: contact.notes.tags.map((tag) => tag.trim()).filter((tag) => tag !== ''),
  };
}

/** The person as one vCard 3.0, lines ending in CRLF. */
export function writeVcard(person: VcardPerson): string {
  const e = escapeVcardValue;
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  lines.push(`N:${e(person.lastName)};${e(person.firstName)};;;`);
  lines.push(`FN:${e(`${person.firstName} ${person.lastName}`.trim())}`);
  if (person.company !== '') lines.push(`ORG:${e(person.company)}`);
  if (person.position !== '') lines.push(`TITLE:${e(person.position)}`);
  for (const email of person.emails) lines.push(`EMAIL;TYPE=INTERNET:${e(email)}`);
  for (const phone of person.phones) {
    const types = [
      phone.landline ? 'WORK,VOICE' : 'CELL',
      ...(phone.whatsapp ? ['X-WHATSAPP'] : []),
    ];
    lines.push(`TEL;TYPE=${types.join(',')}:${e(phone.number)}`);
  }
  for (const url of person.urls) {
    lines.push(`URL${url.type === null ? '' : `;TYPE=${url.type}`}:${e(url.url)}`);
  }
  for (const address of person.addresses) {
    const fields = ['', address.complement, address.street, address.city, address.state];
    lines.push(`ADR;TYPE=WORK:${[...fields, address.zipCode, address.country].map(e).join(';')}`);
  }
  // An address is not text: its commas stay as they are, but nothing may break the line.
  const photo = person.photoUrl.replace(CONTROL_CHARACTERS, '').replace(/\s/g, '');
  if (photo !== '') lines.push(`PHOTO;VALUE=URI:${photo}`);
  if (person.note !== '') lines.push(`NOTE:${e(person.note)}`);
  const categories = person.categories ?? [];
  if (categories.length > 0) lines.push(`CATEGORIES:${categories.map(e).join(',')}`);
  lines.push('END:VCARD');
  return `${lines.map(foldVcardLine).join('\r\n')}\r\n`;
}

/** A file name for the person's card: letters, digits, blanks and dashes of the name. */
export function vcardFileName(person: Pick<VcardPerson, 'firstName' | 'lastName'>): string {
  const name = `${person.firstName} ${person.lastName}`
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  return `${name === '' ? 'contact' : name}.vcf`;
}
