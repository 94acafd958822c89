/*
 * Covers the reading side of the network types: contacts, pages of contacts, the user's notes, the
 * list filter and day texts. The `fromJson` cases separate what may be absent and gets a default
 * from what must be present or well typed, where a `JsonReadError` is expected. Two cases also
 * send a value through `toJson` and back, since the written form has to read as the same record.
 * Contact JSON comes from the shared `networkContactJson` fixture, with top-level overrides per
 * case.
 */
import { JsonReadError } from '../api/json_reader';
import { networkContactJson } from '../test_support/fixtures';
import {
  filterQuery,
  GetPlixNetworkContactsResponse,
  isDayText,
  PersonNotes,
  PlixNetworkContact,
} from './plix_network_types';

describe('PlixNetworkContact.fromJson', () => {
  it('reads a person with the cards they shared', () => {
    const contact = PlixNetworkContact.fromJson(networkContactJson());
    expect(contact).toMatchObject({
      id: '15',
      firstName: 'Bruno',
      lastName: 'Lima',
      avatar: 'https://cdn.example/b.jpg',
      isFavorite: true,
    });
    expect(contact.sharedContacts).toEqual({
      email: ['b@example.com'],
      phone: ['+5511911112222'],
      whatsapp: [],
    });
    // The card id is the one inside the `card` wrapper; `fromJson` unwraps each shared item before
    // reading it.
    expect(contact.sharedCards.map((card) => card.id)).toEqual(['c-1']);
  });

  it('reads an entry without connected user, favourite mark or shared cards', () => {
    const contact = PlixNetworkContact.fromJson(
      networkContactJson({
        connected_user: undefined,
        is_favorite: undefined,
        shared_cards: undefined,
      }),
    );
    expect(contact).toMatchObject({ firstName: '', lastName: '', avatar: '', isFavorite: false });
    expect(contact.sharedCards).toEqual([]);
  });

  // The id and all three contact lists are required, unlike the parts left out in the case above.
  // A wrong type is refused even for an optional field: the favourite mark may be absent, but the
  // text 'true' is not converted.
  it.each([
    ['no id', networkContactJson({ id: undefined })],
    ['a null id', networkContactJson({ id: null })],
    ['no shared contacts', networkContactJson({ shared_contacts: undefined })],
    [
      'an e-mail list that is text',
      networkContactJson({ shared_contacts: { email: 'a', phone: [], whatsapp: [] } }),
    ],
    [
      'a phone list without whatsapp',
      networkContactJson({ shared_contacts: { email: [], phone: [] } }),
    ],
    [
      'a phone that is a number',
      networkContactJson({ shared_contacts: { email: [], phone: [1], whatsapp: [] } }),
    ],
    ['a favourite mark given as text', networkContactJson({ is_favorite: 'true' })],
    ['a shared card without "card"', networkContactJson({ shared_cards: [{ id: 1 }] })],
  ])('refuses %s', (_case, json) => {
    expect(() => PlixNetworkContact.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GetPlixNetworkContactsResponse.fromJson', () => {
  // Paging ends on an empty page or when `current_page` is at or past a numeric `last_page`. A
  // missing or textual `last_page` counts as unknown, so page 1 with one person is not last, and
  // only an empty page ends the paging.
  it.each([
    [{ current_page: 1, last_page: 1 }, 1, true],
    [{ current_page: 2, last_page: 3 }, 1, false],
    [{ current_page: 1 }, 1, false],
    [{ current_page: 1, last_page: '1' }, 1, false],
    // The network shrank since the page before: the service answers the page asked for.
    [{ current_page: 5, last_page: 3 }, 1, true],
    [{ current_page: 2, last_page: 3 }, 0, true],
    [{ current_page: 1 }, 0, true],
  ])('meta %j with %i people gives isLastPage %s', (meta, people, isLastPage) => {
    const data = Array.from({ length: people }, () => networkContactJson());
    expect(GetPlixNetworkContactsResponse.fromJson({ data, meta }).isLastPage).toBe(isLastPage);
  });

  it('reads null data as an empty page', () => {
    const page = GetPlixNetworkContactsResponse.fromJson({
      data: null,
      meta: { current_page: 1, last_page: 1 },
    });
    expect(page.data).toEqual([]);
    expect(page.isLastPage).toBe(true);
  });

  it('reads the people in order', () => {
    const page = GetPlixNetworkContactsResponse.fromJson({
      data: [networkContactJson({ id: 1 }), networkContactJson({ id: 'b' })],
      meta: { current_page: 1, last_page: 2 },
    });
    expect(page.data.map((contact) => contact.id)).toEqual(['1', 'b']);
  });

  // `current_page` must be a whole number even when `data` is empty, although an empty page alone
  // already decides `isLastPage`.
  it.each([
    ['no meta', { data: [] }],
    ['a current page given as text', { data: [], meta: { current_page: '1', last_page: 1 } }],
    ['a current page that is not whole', { data: [], meta: { current_page: 1.5 } }],
    ['data that is an object', { data: {}, meta: { current_page: 1, last_page: 1 } }],
  ])('refuses %s', (_case, body) => {
    expect(() => GetPlixNetworkContactsResponse.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('PersonNotes', () => {
  const full = {
    note: 'Call back',
    tags: ['vip'],
    met_event: 'Expo',
    met_place: 'Hall 3',
    met_on: '2026-12-01',
    follow_up: true,
    follow_up_on: '2026-12-10',
  };

  it('reads the notes and writes them back the same', () => {
    const notes = PersonNotes.fromJson(full);
    expect(notes).toMatchObject({ note: 'Call back', tags: ['vip'], followUpOn: '2026-12-10' });
    expect(notes.toJson()).toEqual(full);
  });

  it.each([[undefined], [null]])(
    'reads %s (an answer from before notes) as empty notes',
    (value) => {
      // `toBe` checks identity: absent notes give the one shared `PersonNotes.empty`, not a fresh
      // copy.
      expect(PersonNotes.fromJson(value)).toBe(PersonNotes.empty);
    },
  );

  it.each([
    ['a tag that is a number', { ...full, tags: [1] }],
    ['a note that is a list', { ...full, note: ['a'] }],
    ['a flag given as text', { ...full, follow_up: 'yes' }],
  ])('refuses %s', (_case, json) => {
    expect(() => PersonNotes.fromJson(json)).toThrow(JsonReadError);
  });

  it("takes a person's notes and source, and the day received as the day met when none is kept", () => {
    // With `met_on` null, `metOn` falls back to the first ten characters of `created_at`, so
    // '2026-11-02T09:00:00.000Z' gives '2026-11-02'.
    const contact = PlixNetworkContact.fromJson(
      networkContactJson({
        created_at: '2026-11-02T09:00:00.000Z',
        source: 'page',
        notes: { ...full, met_on: null },
      }),
    );
    expect(contact.source).toBe('page');
    expect(contact.metOn).toBe('2026-11-02');
    // Source 'page' gives the contact a `pageSender`, so `toJson` also writes `sender` and `seen`,
    // and both have to survive the second read.
    expect(PlixNetworkContact.fromJson(contact.toJson())).toEqual(contact);
  });
});

describe('filterQuery', () => {
  // Blank searches and false flags are left out of the query instead of being sent as '' or '0',
  // so `followUp: false` means no filter, not "without follow-up". Inner runs of spaces shrink to
  // one.
  it.each([
    [{}, {}],
    [{ q: '  logis   sao ' }, { q: 'logis sao' }],
    [{ q: '   ' }, {}],
    [
      { tag: 'vip', favorite: true, followUp: false },
      { tag: 'vip', favorite: '1' },
    ],
    [
      { event: 'Expo', followUp: true },
      { event: 'Expo', follow_up: '1' },
    ],
  ])('%j asks %j', (filter, query) => {
    expect(filterQuery(filter)).toEqual(query);
  });
});

describe('isDayText', () => {
  // '2026-02-29' has the right shape but is no real day. Whether `Date` rejects it or rolls it
  // over to 1 March, it cannot give the same text back, so the comparison in `isDayText` fails;
  // 2024 is a leap year and passes.
  it.each([
    ['2026-12-01', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['01/12/2026', false],
    ['', false],
  ])('%s is a day: %s', (text, day) => {
    expect(isDayText(text)).toBe(day);
  });
});
