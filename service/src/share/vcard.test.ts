/*
 * Checks that text reaches a vCard escaped and without control characters, first for single values
 * and then for a whole file built from fields with control characters planted in them. The card
 * helper supplies a nearly empty card, and a test overrides only what it needs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CardJson } from '../model/records.ts';
import { buildVcard, escapeValue } from './vcard.ts';

/**
 * The empty defaults make buildVcard write no lines for this card, so what a test finds there
 * comes from its change.
 */
const card = (change: Partial<CardJson>): CardJson => ({
  id: 'x',
  card_type: { id: 1, description: '', value: 1 },
  name: 'A',
  description: '',
  bio: '',
  position: '',
  level: null,
  department: null,
  company: '',
  company_logo: '',
  avatar: '',
  addresses: [],
  site: '',
  contacts: [],
  ...change,
});

describe('vCard values', () => {
  // Each row is a name, the input and the expected text. CR LF must count as one break: a\r\nb
  // gets a single \n escape, not two.
  const values: [string, string, string][] = [
    ['separators', 'a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['line breaks as the escape', 'a\r\nb\nc\rd', 'a\\nb\\nc\\nd'],
    ['NUL, VT, FF and ESC left out', 'a\u0000b\u000bc\u000cd\u001be', 'abcde'],
    ['a tab and DEL left out', 'a\tb\u007fc', 'abc'],
    ['C1 controls left out', 'a\u0085b\u009bc', 'abc'],
    ['other text kept', 'Zoë 山田 🙂', 'Zoë 山田 🙂'],
  ];
  for (const [name, value, written] of values) {
    it(`writes ${name}`, () => assert.equal(escapeValue(value), written));
  }

  it('carries no control character from an address, a link or a site into the file', () => {
    const text = buildVcard({
      firstName: 'Ana\u0000',
      lastName: 'Souza',
      avatarUrl: 'http://service.test/media/a.jpg\u000b',
      cards: [
        card({
          site: 'acme.example\u001b',
          addresses: [
            {
              id: 1,
              place_id: '',
              name: 'Work',
              label: '',
              address: 'Rua A\u000b',
              number: '1\u0000',
              complement: 'Sala\u000c2',
              neighborhood: 'Centro',
              city: 'São Paulo',
              state: 'SP',
              country: 'Brasil',
              zip_code: '01000-000',
              lat: 0,
              lng: 0,
            },
          ],
          contacts: [
            {
              id: 2,
              contact: 'site.example/\u001b[2J',
              contact_type: { id: 10, description: '', value: 10 },
              verified: false,
              is_whatsapp: false,
              dial_code: null,
            },
          ],
        }),
      ],
    });
    // Only the CR LF that end (and fold) the lines remain.
    assert.equal(/\p{Cc}/u.test(text.replace(/\r\n/g, '')), false);
    // The comma between street and number belongs to the street field, so it is escaped. The line
    // is 61 octets long, under the 75 at which folding would split it and break this match.
    assert.ok(text.includes('ADR;TYPE=WORK:;Sala2;Rua A\\, 1;São Paulo;SP;01000-000;Brasil\r\n'));
    // Only the escape character itself goes; the printable [2J after it stays.
    assert.ok(text.includes('URL:https://site.example/[2J\r\n'));
    assert.ok(text.includes('URL;TYPE=WORK:https://acme.example\r\n'));
    assert.ok(text.includes('PHOTO;VALUE=URI:http://service.test/media/a.jpg\r\n'));
  });
});
