/*
 * Pins the exact text of the spreadsheet export on three levels: a single cell, a plain row, and a
 * person's row built from a service answer. Expected strings are written out in full, so a change
 * in quoting, separators or column order shows up here. The byte-order mark is not part of them,
 * as the export puts it before the header itself.
 */
import { PlixNetworkContact } from '../../services_api/plix_network/plix_network_types';
import { networkContactJson } from '../../services_api/test_support/fixtures';
import { AppLocale, LocalizationServiceDelegate } from '../localization/localization_service';
import { csvCell, csvHeader, csvPersonRow, csvRow } from './csv';

// The header is translated when csvHeader runs, so the en-US labels must be loaded before its
// English text is compared.
beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

describe('csvCell', () => {
  // The apostrophe goes on before quoting is decided, so in the HYPERLINK case it ends up inside
  // the outer quotes.
  it.each([
    ['plain text as it is', 'Ana Souza', 'Ana Souza'],
    ['accents as they are', 'São Paulo', 'São Paulo'],
    ['a comma, quoted', 'Souza, Ana', '"Souza, Ana"'],
    ['quotes, doubled inside quotes', 'Diz "olá"', '"Diz ""olá"""'],
    ['a line break, quoted', 'a\nb', '"a\nb"'],
    ['a CRLF, quoted', 'a\r\nb', '"a\r\nb"'],
    ['a formula, inert', '=1+1', "'=1+1"],
    ['a plus, inert', '+5511', "'+5511"],
    ['a minus, inert', '-2', "'-2"],
    ['an at sign, inert', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab, inert', '\t=1', "'\t=1"],
    [
      'a formula with a comma, inert and quoted',
      '=HYPERLINK("x","y")',
      '"\'=HYPERLINK(""x"",""y"")"',
    ],
    ['a sign inside the text as it is', 'a=b', 'a=b'],
    ['nothing as nothing', '', ''],
  ])('writes %s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('rows', () => {
  it('end in CRLF and split cells by commas', () => {
    // The empty third cell keeps its comma, so the columns stay aligned.
    expect(csvRow(['a', 'b,c', ''])).toBe('a,"b,c",\r\n');
  });

  it('the header names the nine columns', () => {
    expect(csvHeader()).toBe(
      'Name,Company,Job title,Email,Phone,Tags,Event,Date met (YYYY-MM-DD),Your notes\r\n',
    );
  });

  it('one person: contacts and tags share their cell, the day met falls back to the day received', () => {
    const contact = PlixNetworkContact.fromJson(
      networkContactJson({
        connected_user: { first_name: 'Ana', last_name: 'Souza', avatar: '' },
        shared_contacts: {
          email: ['a@example.com', 'b@example.com'],
          phone: ['+55 11 91111-2222'],
          whatsapp: [],
        },
        shared_cards: [],
        created_at: '2026-12-01T22:00:00.000Z',
        notes: {
          note: 'Logística',
          tags: ['vip', 'sp'],
          met_event: 'Expo',
          met_place: '',
          met_on: null,
          follow_up: false,
          follow_up_on: null,
        },
      }),
    );
    // Company and position are empty, hence three commas in a row; the phone cell starts with a
    // plus and so gets the apostrophe.
    expect(csvPersonRow(contact)).toBe(
      "Ana Souza,,,a@example.com; b@example.com,'+55 11 91111-2222,vip; sp,Expo,2026-12-01,Logística\r\n",
    );
  });
});
