import type { PlixCard } from '../../services_api/plix_card/plix_card_types';

/**
 * The cards whose name, card name, company or any contact's text holds the search text, ignoring
 * letter case, in their order; a copy of all cards for an empty text. Dial codes, addresses,
 * position and kind are not searched.
 */
export function filterPlixCards(cards: readonly PlixCard[], text: string): PlixCard[] {
  if (text === '') return [...cards];
  const query = text.toLowerCase();
  const holds = (value: string) => value.toLowerCase().includes(query);
  return cards.filter(
    (card) =>
      holds(card.name) ||
      holds(card.description) ||
      holds(card.company) ||
      card.contacts.some((contact) => holds(contact.contact)),
  );
}
