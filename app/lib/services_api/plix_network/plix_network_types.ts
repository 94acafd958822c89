import {
  asObject,
  asText,
  optionalObject,
  readBool,
  readList,
  readText,
  requireIdText,
  requireInt,
  requireList,
  requireObject,
} from '../api/json_reader';
import { PlixCard } from '../plix_card/plix_card_types';
import { PageSender } from './page_sender_types';

/** The contacts of a person in the network that the user may use directly, as plain texts. */
export class PlixNetworkSharedContacts {
  constructor(
    readonly email: readonly string[],
    readonly phone: readonly string[],
    readonly whatsapp: readonly string[],
  ) {}

  static fromJson(value: unknown): PlixNetworkSharedContacts {
    const json = asObject(value, 'shared_contacts');
    return new PlixNetworkSharedContacts(
      requireList(json, 'email', (item) => asText(item, 'email')),
      requireList(json, 'phone', (item) => asText(item, 'phone')),
      requireList(json, 'whatsapp', (item) => asText(item, 'whatsapp')),
    );
  }

  toJson(): { email: string[]; phone: string[]; whatsapp: string[] } {
    return { email: [...this.email], phone: [...this.phone], whatsapp: [...this.whatsapp] };
  }
}

export interface PlixNetworkContactFields {
  /** The connection's id, used in every network path; not the other person's user id. */
  id: string;
  firstName: string;
  lastName: string;
  /** The picture's address, "" when none. */
  avatar: string;
  isFavorite: boolean;
  sharedContacts: PlixNetworkSharedContacts;
  sharedCards: readonly PlixCard[];
  /** Details a visitor sent from the user's public page; null for a received card. */
  pageSender?: PageSender | null;
  /** False for an entry from the page the user has not seen yet. */
  seen?: boolean;
}

/** One person in the user's network, with the cards they shared. */
export class PlixNetworkContact implements PlixNetworkContactFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly avatar: string;
  readonly isFavorite: boolean;
  readonly sharedContacts: PlixNetworkSharedContacts;
  readonly sharedCards: readonly PlixCard[];
  readonly pageSender: PageSender | null;
  readonly seen: boolean;

  constructor(fields: PlixNetworkContactFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.avatar = fields.avatar;
    this.isFavorite = fields.isFavorite;
    this.sharedContacts = fields.sharedContacts;
    this.sharedCards = fields.sharedCards;
    this.pageSender = fields.pageSender ?? null;
    this.seen = fields.seen ?? true;
  }

  static fromJson(value: unknown): PlixNetworkContact {
    const json = asObject(value, 'network contact');
    const connectedUser = optionalObject(json, 'connected_user') ?? {};
    return new PlixNetworkContact({
      id: requireIdText(json, 'id'),
      firstName: readText(connectedUser, 'first_name'),
      lastName: readText(connectedUser, 'last_name'),
      avatar: readText(connectedUser, 'avatar'),
      isFavorite: readBool(json, 'is_favorite'),
      sharedContacts: PlixNetworkSharedContacts.fromJson(requireObject(json, 'shared_contacts')),
      sharedCards: readList(json, 'shared_cards', (item) =>
        PlixCard.fromJson(requireObject(asObject(item, 'shared card'), 'card')),
      ),
      pageSender: PageSender.fromEntryJson(json),
      // Only an entry from the page is ever unseen.
      seen: json['seen'] !== false,
    });
  }

  /** The service's JSON form of the person, which `fromJson` reads back as the same record. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      connected_user: { first_name: this.firstName, last_name: this.lastName, avatar: this.avatar },
      is_favorite: this.isFavorite,
      shared_contacts: this.sharedContacts.toJson(),
      shared_cards: this.sharedCards.map((card) => ({ card: card.toJson() })),
      ...(this.pageSender === null
        ? {}
        : { source: 'page', seen: this.seen, sender: this.pageSender.toJson() }),
    };
  }
}

/** One page of the network. The caller counts pages itself. */
export class GetPlixNetworkContactsResponse {
  constructor(
    readonly data: PlixNetworkContact[],
    readonly isLastPage: boolean,
  ) {}

  static fromJson(body: unknown): GetPlixNetworkContactsResponse {
    const json = asObject(body, 'answer');
    const data = readList(json, 'data', (item) => PlixNetworkContact.fromJson(item));
    const meta = requireObject(json, 'meta');
    const currentPage = requireInt(meta, 'current_page');
    const lastPage = meta['last_page'];
    // A page past the end (the network shrank while scrolling) answers the page asked for and the
    // real last one: an empty page or one at or past the last ends the paging.
    return new GetPlixNetworkContactsResponse(
      data,
      data.length === 0 || (typeof lastPage === 'number' && currentPage >= lastPage),
    );
  }
}

export class GetPlixNetworkContactsParams {
  constructor(
    /** The first page is 1. */
    readonly page: number,
  ) {}
}

export class GetPlixNetworkContactParams {
  constructor(readonly id: string) {}
}

export class FavoritePlixNetworkContactParams {
  constructor(readonly id: string) {}
}

export class DeletePlixNetworkContactParams {
  constructor(readonly id: string) {}
}
