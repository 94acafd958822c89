/*
 * Pins down how an entry from the public page turns into a contact with a `pageSender`. Each case
 * builds service JSON with `pageEntryJson` and runs it through `PlixNetworkContact.fromJson`,
 * which hands the whole entry to `PageSender.fromEntryJson`. The cases cover a full entry, entries
 * with parts absent, the trip through the stored form and back, and values of the wrong type.
 */
import { JsonReadError } from '../api/json_reader';
import { networkContactJson } from '../test_support/fixtures';
import { PlixNetworkContact } from './plix_network_types';

/** An entry as the service sends one that came from the public page. */
function pageEntryJson(
  overrides: Record<string, unknown> = {},
  sender: Record<string, unknown> = {},
) {
  // `sender` is merged field by field into the default sender, while `overrides` is spread last
  // and replaces whole top-level keys. So `{ sender: null }` removes the sender, and changing one
  // typed field needs the second argument.
  return networkContactJson({
    id: 40,
    connected_user: { id: null, first_name: 'Ana Souza', last_name: '', avatar: null },
    is_favorite: false,
    shared_contacts: { email: ['ana@example.com'], phone: ['+5511987654321'], whatsapp: [] },
    shared_cards: [],
    source: 'page',
    seen: false,
    notes: { note: '', tags: [], met_event: 'Expo Logística', met_place: '', met_on: null },
    sender: {
      name: 'Ana Souza',
      email: 'ana@example.com',
      dial_code: '+55',
      phone: '11987654321',
      formated_phone: '+5511987654321',
      company: 'Transportes Sul',
      position: 'Compras',
      message: 'Falamos do frete.\nLigue amanhã.',
      sent_at: '2026-12-31T18:05:00.000Z',
      ...sender,
    },
    ...overrides,
  });
}

describe('an entry sent from the public page', () => {
  it('reads what the sender typed, the day, the event and the unseen mark', () => {
    // The phone is taken from `formated_phone`, not joined from `dial_code` and `phone`. The
    // sender has no `event` here, so "Expo Logística" comes from the notes' `met_event`.
    const contact = PlixNetworkContact.fromJson(pageEntryJson());
    expect(contact).toMatchObject({ id: '40', firstName: 'Ana Souza', avatar: '', seen: false });
    expect(contact.pageSender).toEqual({
      name: 'Ana Souza',
      email: 'ana@example.com',
      phone: '+5511987654321',
      company: 'Transportes Sul',
      position: 'Compras',
      message: 'Falamos do frete.\nLigue amanhã.',
      sentAt: '2026-12-31T18:05:00.000Z',
      event: 'Expo Logística',
    });
  });

  it.each([
    ['a received card', networkContactJson(), null, true],
    [
      'a card with source and sender null',
      networkContactJson({ source: 'card', sender: null }),
      null,
      true,
    ],
    ['a page entry seen', pageEntryJson({ seen: true }), 'Ana Souza', true],
    ['a page entry without notes', pageEntryJson({ notes: undefined }), 'Ana Souza', false],
  ])('reads %s', (_case, json, senderName, seen) => {
    // Only a literal `false` in `seen` makes a contact unseen, so cards without the mark read as
    // seen.
    const contact = PlixNetworkContact.fromJson(json);
    expect(contact.pageSender?.name ?? null).toBe(senderName);
    expect(contact.seen).toBe(seen);
  });

  it('reads a page entry without a sender under the name it is listed by', () => {
    const contact = PlixNetworkContact.fromJson(pageEntryJson({ sender: null }));
    expect(contact.pageSender).toMatchObject({ name: 'Ana Souza', email: '', message: '' });
  });

  it('comes back the same from the form it is kept in', () => {
    const contact = PlixNetworkContact.fromJson(pageEntryJson());
    // Kept without the notes: the event travels beside the sender.
    const kept = { ...contact.toJson(), notes: undefined };
    // Stringifying drops the undefined `notes` key, so the event can only come from
    // `sender.event`, which `toJson` wrote.
    const again = PlixNetworkContact.fromJson(JSON.parse(JSON.stringify(kept)));
    expect(again.pageSender).toEqual(contact.pageSender);
    expect(again.seen).toBe(false);
    expect(again.sharedContacts).toEqual(contact.sharedContacts);
    // A received card keeps no sender.
    const card = PlixNetworkContact.fromJson(networkContactJson());
    expect(PlixNetworkContact.fromJson(card.toJson()).pageSender).toBeNull();
  });

  it.each([
    ['a sender that is text', pageEntryJson({ sender: 'Ana' })],
    ['a name that is a number', pageEntryJson({}, { name: 7 })],
  ])('refuses a page entry with %s', (_case, json) => {
    // A null sender falls back to the listed name, but one of the wrong type throws.
    expect(() => PlixNetworkContact.fromJson(json)).toThrow(JsonReadError);
  });
});
