/*
 * Tests the vCard writer both on plain strings (escaping, folding, file names) and on whole cards
 * made from service answers, which go through fromJson, vcardPersonOf and writeVcard. Cards are
 * mostly compared line by line with the folds undone, so a long value can be matched whole. The
 * JSON fixtures fill in what a case leaves out, so some expected values, such as the name Bruno
 * Lima, come from them and not from the test.
 */
import { PlixNetworkContact } from '../../services_api/plix_network/plix_network_types';
import {
  cardJson,
  contactJson,
  networkContactJson,
} from '../../services_api/test_support/fixtures';
import {
  escapeVcardValue,
  foldVcardLine,
  vcardFileName,
  vcardPersonOf,
  writeVcard,
  type VcardPerson,
} from './vcard';

/**
 * String length counts UTF-16 units, while the folding limit is in UTF-8 octets: é is one unit but
 * two octets.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;

/**
 * The physical lines of a folded line as the file holds them: the UTF-8 bytes cut at each fold,
 * each piece decoded on its own by a decoder that refuses a broken character.
 */
function decodedPieces(folded: string): string[] {
  const bytes = new TextEncoder().encode(folded);
  const pieces: Uint8Array[] = [];
  let start = 0;
  // A fold is the three bytes CR, LF and blank, so the search looks two bytes ahead and stops
  // where that would pass the end.
  for (let index = 0; index + 2 < bytes.length; index += 1) {
    if (bytes[index] === 0x0d && bytes[index + 1] === 0x0a && bytes[index + 2] === 0x20) {
      pieces.push(bytes.subarray(start, index));
      // The blank stays at the head of the next piece, so the caller must drop one character from
      // each piece but the first.
      start = index + 2;
      index += 2;
    }
  }
  pieces.push(bytes.subarray(start));
  const decoder = new TextDecoder('utf-8', { fatal: true });
  return pieces.map((piece) => decoder.decode(piece));
}
/** The content lines of a card, folding undone. */
const unfolded = (card: string) => card.replace(/\r\n /g, '').split('\r\n');

/**
 * Everything but the name is empty, and categories is left out altogether, so a card shows only
 * the optional lines a test asks for and writeVcard has to cope with the missing list.
 */
const person = (fields: Partial<VcardPerson> = {}): VcardPerson => ({
  firstName: 'Ana',
  lastName: 'Souza',
  photoUrl: '',
  company: '',
  position: '',
  emails: [],
  phones: [],
  urls: [],
  addresses: [],
  note: '',
  ...fields,
});

describe('escapeVcardValue', () => {
  // The order of the replacements matters: backslashes are doubled before line breaks turn into a
  // backslash and an n, or the new backslashes would be doubled too. CRLF counts as one break, so
  // the text with LF, CRLF and CR gets three escapes, not four.
  it.each([
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['a comma', 'Souza, Ana', 'Souza\\, Ana'],
    ['a semicolon', 'a;b', 'a\\;b'],
    ['every kind of line break', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['a backslash before an n, which must not read as a line break', 'C:\\new', 'C:\\\\new'],
    ['control characters, dropped', 'a\u0000b\u0007c\u001bd\u007fe\u0085f', 'abcdef'],
    ['a tab, made a blank', 'a\tb', 'a b'],
    ['letters of every script, unchanged', 'Zoë 李 Ёлка 🙂', 'Zoë 李 Ёлка 🙂'],
  ])('handles %s', (_case, value, escaped) => {
    expect(escapeVcardValue(value)).toBe(escaped);
  });
});

describe('foldVcardLine', () => {
  // Each line is over 75 octets, though not always over 75 characters: NOTE: plus 30 three-octet
  // letters is 35 characters but 5 + 90 = 95 octets. Its first physical line takes 23 letters (5 +
  // 69 = 74), as one more would make 77.
  it.each([
    ['ASCII', `NOTE:${'a'.repeat(200)}`],
    ['two-octet letters', `NOTE:${'é'.repeat(100)}`],
    ['three-octet letters', `FN:${'李'.repeat(60)}`],
    ['four-octet emoji', `NOTE:${'🙂'.repeat(50)}`],
    ['mixed', `NOTE:${'aé李🙂'.repeat(30)}`],
    ['a 95-octet line of three-octet letters', `NOTE:${'李'.repeat(30)}`],
    ['emoji after one ASCII letter, so a fold falls inside a pair', `NOTE:a${'🙂'.repeat(30)}`],
  ])('folds %s at 75 octets without splitting a character', (_case, line) => {
    const folded = foldVcardLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    physical.forEach((part, index) => {
      // The leading blank is counted here, which is why a continuation has room for only 74 octets
      // of text.
      expect(octets(part)).toBeLessThanOrEqual(75);
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
    });
    // Each piece of the file holds whole characters, so the pieces decoded one by one give the
    // line back.
    const pieces = decodedPieces(folded);
    expect(pieces).toHaveLength(physical.length);
    // A fold between the two halves of an emoji would leave lone surrogates, which the encoder
    // turns into replacement characters, so the rejoined text would no longer equal the line.
    expect(pieces.map((piece, index) => (index > 0 ? piece.slice(1) : piece)).join('')).toBe(line);
  });

  it('leaves a line of exactly 75 octets whole', () => {
    // Two octets of N: and 73 letters make exactly 75; the extra b below makes 76 and forces the
    // first fold.
    const line = `N:${'a'.repeat(73)}`;
    expect(foldVcardLine(line)).toBe(line);
    expect(foldVcardLine(`${line}b`).split('\r\n')).toHaveLength(2);
  });
});

describe('writeVcard', () => {
  it('writes a 3.0 card with CRLF lines, names first', () => {
    const card = writeVcard(person());
    // The three semicolons at the end of N hold the places of the empty name parts. Empty company,
    // position, photo and note leave no line at all.
    expect(card).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Souza;Ana;;;\r\nFN:Ana Souza\r\nEND:VCARD\r\n',
    );
  });

  it('keeps non-Latin names as UTF-8 text and escapes their separators', () => {
    const card = writeVcard(person({ firstName: '王,小明', lastName: 'Иванова; Ёлкина' }));
    const lines = unfolded(card);
    // Only the semicolons between the name parts stay bare; one inside a name is escaped, or a
    // reader would split the name there.
    expect(lines).toContain('N:Иванова\\; Ёлкина;王\\,小明;;;');
    expect(lines).toContain('FN:王\\,小明 Иванова\\; Ёлкина');
  });

  it('never lets a value start a property of its own', () => {
    const card = writeVcard(
      person({ note: 'hi\r\nEND:VCARD\r\nBEGIN:VCARD', company: 'A\u0000B' }),
    );
    // With the m flag the pattern matches whole lines only, so the END:VCARD inside the note, now
    // on one line behind an escaped break, does not count.
    expect(card.match(/^END:VCARD$/gm)).toHaveLength(1);
    expect(unfolded(card)).toContain('ORG:AB');
    const controls = [...card].filter((char) => /[^\r\n]/.test(char) && char.charCodeAt(0) < 0x20);
    expect(controls).toEqual([]);
  });
});

describe('vcardPersonOf', () => {
  it('gathers the shared contacts and the cards: WhatsApp marked, one line per number', () => {
    // The same number comes as phone and as WhatsApp in two spellings, and both reduce to
    // +5511987654321, so they must merge into one entry marked WhatsApp. The landline from the
    // card must likewise merge with the listed +551133334444.
    const contact = PlixNetworkContact.fromJson(
      networkContactJson({
        shared_contacts: {
          email: ['B@example.com'],
          phone: ['+55 11987654321', '+551133334444'],
          whatsapp: ['+55 11 98765-4321'],
        },
        shared_cards: [
          {
            card: cardJson({
              contacts: [
                contactJson({
                  contact: 'b@example.com',
                  contact_type: { id: 1, description: 'E-mail', value: 1 },
                  dial_code: null,
                }),
                contactJson(),
                contactJson({
                  contact: 'linkedin.com/in/b',
                  contact_type: { id: 3, description: 'LinkedIn', value: 3 },
                }),
                contactJson({
                  contact: 'javascript:alert(1)',
                  contact_type: { id: 10, description: 'Link', value: 10 },
                }),
                contactJson({
                  contact: '@bruno',
                  contact_type: { id: 8, description: 'Telegram', value: 8 },
                }),
                contactJson({
                  contact: '11912345678',
                  contact_type: { id: 8, description: 'Telegram', value: 8 },
                }),
                contactJson({
                  contact: '1133334444',
                  contact_type: { id: 9, description: 'Fixo', value: 9 },
                  is_whatsapp: false,
                }),
              ],
            }),
          },
        ],
      }),
    );
    const lines = unfolded(writeVcard(vcardPersonOf(contact)));
    expect(lines.filter((line) => line.startsWith('EMAIL'))).toEqual([
      'EMAIL;TYPE=INTERNET:B@example.com',
    ]);
    expect(lines.filter((line) => line.startsWith('TEL'))).toEqual([
      'TEL;TYPE=CELL,X-WHATSAPP:+55 11987654321',
      // Listed among the numbers, a landline by its card: typed as the public card page types it.
      'TEL;TYPE=WORK,VOICE:+551133334444',
    ]);
    // Order and further lines are ignored here. The LinkedIn address had no scheme and gets https,
    // and the Telegram name loses its @. In ADR the comma joining street and number is escaped,
    // while the semicolons between the fields are not.
    expect(lines).toEqual(
      expect.arrayContaining([
        'N:Lima;Bruno;;;',
        'ORG:ACME',
        'TITLE:Engenheira',
        'URL;TYPE=linkedin:https://linkedin.com/in/b',
        'URL;TYPE=telegram:https://t.me/bruno',
        // A number with its country code, as the public card page writes it.
        'URL;TYPE=telegram:https://t.me/+5511912345678',
        'URL;TYPE=work:https://acme.example',
        'ADR;TYPE=WORK:;Sala 5;Av. Paulista\\, 1000;São Paulo;SP;01310-100;Brasil',
        'PHOTO;VALUE=URI:https://cdn.example/b.jpg',
        'NOTE:Engenheira de software.',
      ]),
    );
    // The link's scheme is neither http nor https, so webUrl returns null and the whole entry is
    // left out.
    expect(lines.join('\n')).not.toContain('javascript');
  });

  it('makes a card of a list entry, which has no cards', () => {
    const contact = PlixNetworkContact.fromJson(
      networkContactJson({ shared_cards: undefined, connected_user: null }),
    );
    const lines = unfolded(writeVcard(vcardPersonOf(contact)));
    // Without a connected user both names are empty, yet N is still written with its separators.
    expect(lines).toContain('N:;;;;');
    expect(lines).toContain('EMAIL;TYPE=INTERNET:b@example.com');
    expect(lines.some((line) => line.startsWith('ORG'))).toBe(false);
  });
});

describe('a sender from the public page in the vCard', () => {
  it("takes what they typed for company, position and note, after the user's own note", () => {
    // The sender's full name arrives in first_name with an empty last_name, and there are no
    // cards, so company and position can come only from the sender block.
    const sender = (message: string, note = '') =>
      PlixNetworkContact.fromJson(
        networkContactJson({
          connected_user: { id: null, first_name: 'Ana Souza', last_name: '', avatar: null },
          shared_contacts: { email: ['ana@example.com'], phone: ['+5511987654321'], whatsapp: [] },
          shared_cards: [],
          source: 'page',
          notes: { note, tags: [], met_event: '', met_place: '', met_on: null },
          sender: { name: 'Ana Souza', company: 'Frete; Sul', position: 'Compras', message },
        }),
      );
    const person = vcardPersonOf(sender('Ligue\namanhã', 'Met at the stand'));
    // The person holds raw text: the note parts are joined by a blank line, and escaping waits
    // until writeVcard.
    expect(person).toMatchObject({
      firstName: 'Ana Souza',
      company: 'Frete; Sul',
      position: 'Compras',
      emails: ['ana@example.com'],
      note: 'Met at the stand\n\nLigue\namanhã',
    });
    // A message of blanks trims to nothing and the user's note is empty too, so no NOTE line may
    // appear.
    const lines = writeVcard(vcardPersonOf(sender('  '))).split('\r\n');
    expect(lines).toEqual(expect.arrayContaining(['ORG:Frete\\; Sul', 'TITLE:Compras']));
    expect(lines.some((line) => line.startsWith('NOTE:'))).toBe(false);
  });
});

describe('vcardFileName', () => {
  // Letters of any script stay, but the curly apostrophe, dots and slashes go: ../.. and /etc
  // leave only etc, so a name cannot form a path. When nothing is left, the name falls back to
  // contact.
  it.each([
    [{ firstName: 'Zoë', lastName: 'O’Brien' }, 'Zoë OBrien.vcf'],
    [{ firstName: '../..', lastName: '/etc' }, 'etc.vcf'],
    [{ firstName: '', lastName: '' }, 'contact.vcf'],
  ])('names the file of %j %p', (names, fileName) => {
    expect(vcardFileName(names)).toBe(fileName);
  });
});

describe("the user's notes in the vCard", () => {
  it('carries the note before the bio, and the tags as categories, escaped', () => {
    const contact = PlixNetworkContact.fromJson(
      networkContactJson({
        shared_cards: [{ card: cardJson({ bio: 'Builds robots.' }) }],
        notes: {
          note: 'Met at Expo; call back',
          tags: ['Client, big', 'São Paulo'],
          met_event: '',
          met_place: '',
          met_on: null,
          follow_up: false,
          follow_up_on: null,
        },
      }),
    );
    const lines = unfolded(writeVcard(vcardPersonOf(contact)));
    // The blank line between note and bio becomes two escaped breaks, so both stay in a single
    // NOTE property.
    expect(lines).toContain('NOTE:Met at Expo\\; call back\\n\\nBuilds robots.');
    // The comma inside the first tag is escaped and the one between tags is bare, so this reads as
    // two categories, not three.
    expect(lines).toContain('CATEGORIES:Client\\, big,São Paulo');
  });

  it('writes no categories for a person without tags', () => {
    // Here categories is an empty list rather than missing; both must leave the line out.
    const card = writeVcard(vcardPersonOf(PlixNetworkContact.fromJson(networkContactJson())));
    expect(card).not.toContain('CATEGORIES');
  });
});
