/*
 * Checks how strictly network answers are read: which gaps turn into defaults, which throw
 * JsonReadError, and when a page counts as the last. Contact cases start from one complete fixture
 * and override top-level keys, so a changed result can be traced to those keys. The paging cases
 * build the body around "meta" and vary the number of people.
 */
import { JsonReadError } from '../api/json_reader';
import { networkContactJson } from '../test_support/fixtures';
import { GetPlixNetworkContactsResponse, PlixNetworkContact } from './plix_network_types';

describe('PlixNetworkContact.fromJson', () => {
  it('reads a person with the cards they shared', () => {
    const contact = PlixNetworkContact.fromJson(networkContactJson());
    // The fixture's id is the number 15 and comes out as text, the form the network paths need.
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
    // The fixture wraps each card in an object under "card"; finding the id shows that the wrapper
    // was opened.
    expect(contact.sharedCards.map((card) => card.id)).toEqual(['c-1']);
  });

  it('reads an entry without connected user, favourite mark or shared cards', () => {
    // An override of undefined leaves the key in place with no value, which the readers treat like
    // a missing key.
    const contact = PlixNetworkContact.fromJson(
      networkContactJson({
        connected_user: undefined,
        is_favorite: undefined,
        shared_cards: undefined,
      }),
    );
    // The three texts come from connected_user, which falls back to an empty object, so each reads
    // as "" instead of failing.
    expect(contact).toMatchObject({ firstName: '', lastName: '', avatar: '', isFavorite: false });
    expect(contact.sharedCards).toEqual([]);
  });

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
    // The three contact lists must be present even when empty. A field that may be absent is still
    // refused with the wrong type, as is_favorite is when it holds the text 'true'.
    expect(() => PlixNetworkContact.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GetPlixNetworkContactsResponse.fromJson', () => {
  // With people on the page, it is the last only if last_page is a number that current_page has
  // reached: 2 of 3 gives false, 5 of 3 gives true. A missing or textual last_page proves nothing,
  // so paging goes on until an empty page arrives.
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
    // Ids given as number and as text both end up as text.
    expect(page.data.map((contact) => contact.id)).toEqual(['1', 'b']);
  });

  it.each([
    ['no meta', { data: [] }],
    ['a current page given as text', { data: [], meta: { current_page: '1', last_page: 1 } }],
    ['a current page that is not whole', { data: [], meta: { current_page: 1.5 } }],
    ['data that is an object', { data: {}, meta: { current_page: 1, last_page: 1 } }],
  ])('refuses %s', (_case, body) => {
    // "meta" is read before the page is checked for people, so even an empty page is refused
    // without a whole current_page.
    expect(() => GetPlixNetworkContactsResponse.fromJson(body)).toThrow(JsonReadError);
  });
});
