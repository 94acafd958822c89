import {
  asObject,
  asText,
  isJsonObject,
  optionalObject,
  optionalText,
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

/** The longest texts the service keeps about a person, and how many tags one may carry. */
export const personNotesLimits = {
  noteLength: 4000,
  tagLength: 40,
  tagsPerPerson: 20,
  eventNameLength: 100,
  eventPlaceLength: 100,
  searchLength: 200,
} as const;

/** A calendar day written YYYY-MM-DD. */
export function isDayText(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

export interface PersonNotesFields {
  note: string;
  tags: readonly string[];
  metEvent: string;
  metPlace: string;
  /** YYYY-MM-DD; null when the service has none. */
  metOn: string | null;
  followUp: boolean;
  followUpOn: string | null;
}

/** What the user keeps about a person, for them alone: never on anything the person sees. */
export class PersonNotes implements PersonNotesFields {
  readonly note: string;
  readonly tags: readonly string[];
  readonly metEvent: string;
  readonly metPlace: string;
  readonly metOn: string | null;
  readonly followUp: boolean;
  readonly followUpOn: string | null;

  constructor(fields: PersonNotesFields) {
    this.note = fields.note;
    this.tags = fields.tags;
    this.metEvent = fields.metEvent;
    this.metPlace = fields.metPlace;
    this.metOn = fields.metOn;
    this.followUp = fields.followUp;
    this.followUpOn = fields.followUpOn;
  }

  static readonly empty = new PersonNotes({
    note: '',
    tags: [],
    metEvent: '',
    metPlace: '',
    metOn: null,
    followUp: false,
    followUpOn: null,
  });

  /** Lenient where an older answer (or a kept one) has no notes yet: they read as empty. */
  static fromJson(value: unknown): PersonNotes {
    if (value === undefined || value === null) return PersonNotes.empty;
    const json = asObject(value, 'notes');
    return new PersonNotes({
      note: readText(json, 'note'),
      tags: readList(json, 'tags', (item) => asText(item, 'tag')),
      metEvent: readText(json, 'met_event'),
      metPlace: readText(json, 'met_place'),
      metOn: optionalText(json, 'met_on'),
      followUp: readBool(json, 'follow_up'),
      followUpOn: optionalText(json, 'follow_up_on'),
    });
  }

  toJson(): NotesJson {
    return {
      note: this.note,
      tags: [...this.tags],
      met_event: this.metEvent,
      met_place: this.metPlace,
      met_on: this.metOn,
      follow_up: this.followUp,
      follow_up_on: this.followUpOn,
    };
  }

  /** These notes with the changes of a save applied (what the service will answer). */
  withChanges(changes: NotesJsonChanges): PersonNotes {
    return PersonNotes.fromJson({ ...this.toJson(), ...changes });
  }
}

/** The notes as the service sends and takes them. */
export interface NotesJson {
  note: string;
  tags: string[];
  met_event: string;
  met_place: string;
  met_on: string | null;
  follow_up: boolean;
  follow_up_on: string | null;
}

/** A save of the notes: only the fields given change. */
export type NotesJsonChanges = Partial<NotesJson>;

/** Where an entry came from: a card the user received, or details sent from the public page. */
export type PlixNetworkSource = 'card' | 'page';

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
  notes?: PersonNotes;
  source?: PlixNetworkSource;
  /** When the user received the person (ISO time); "" when not known. */
  createdAt?: string;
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
  readonly notes: PersonNotes;
  readonly source: PlixNetworkSource;
  readonly createdAt: string;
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
    this.notes = fields.notes ?? PersonNotes.empty;
    this.source = fields.source ?? 'card';
    this.createdAt = fields.createdAt ?? '';
    this.pageSender = fields.pageSender ?? null;
    this.seen = fields.seen ?? true;
  }

  /** The day met: the one kept, else the day the person was received. */
  get metOn(): string {
    return this.notes.metOn ?? this.createdAt.slice(0, 10);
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
      notes: PersonNotes.fromJson(json['notes']),
      source: json['source'] === 'page' ? 'page' : 'card',
      createdAt: readText(json, 'created_at'),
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
      notes: this.notes.toJson(),
      source: this.source,
      created_at: this.createdAt,
      ...(this.pageSender === null ? {} : { seen: this.seen, sender: this.pageSender.toJson() }),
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

/** The search and filters of the network list; each given one must hold. */
export interface NetworkFilter {
  /** Words to find, by prefix, over names, company, position, contacts, note, tags and event. */
  readonly q?: string;
  readonly tag?: string;
  readonly event?: string;
  readonly favorite?: boolean;
  readonly followUp?: boolean;
  readonly source?: PlixNetworkSource;
}

/** The filter without empty parts, in a fixed order: the same filter always gives the same key. */
export function normalFilter(filter: NetworkFilter | undefined): NetworkFilter {
  const q = filter?.q?.trim().replace(/\s+/g, ' ') ?? '';
  return {
    ...(q !== '' ? { q } : {}),
    ...(filter?.tag ? { tag: filter.tag } : {}),
    ...(filter?.event ? { event: filter.event } : {}),
    ...(filter?.favorite ? { favorite: true } : {}),
    ...(filter?.followUp ? { followUp: true } : {}),
    ...(filter?.source ? { source: filter.source } : {}),
  };
}

/** The list's query for the filter. */
export function filterQuery(filter: NetworkFilter | undefined): Record<string, string> {
  const normal = normalFilter(filter);
  return {
    ...(normal.q !== undefined ? { q: normal.q } : {}),
    ...(normal.tag !== undefined ? { tag: normal.tag } : {}),
    ...(normal.event !== undefined ? { event: normal.event } : {}),
    ...(normal.favorite ? { favorite: '1' } : {}),
    ...(normal.followUp ? { follow_up: '1' } : {}),
    ...(normal.source !== undefined ? { source: normal.source } : {}),
  };
}

export class GetPlixNetworkContactsParams {
  constructor(
    /** The first page is 1. */
    readonly page: number,
    readonly filter?: NetworkFilter,
  ) {}
}

/** A tag of the user's, with how many people carry it. */
export interface UserTag {
  readonly name: string;
  readonly people: number;
}

/** An event people were met at, with how many. */
export interface MetEvent {
  readonly name: string;
  readonly people: number;
}

/** The event every card received is stamped with while it is on. */
export interface CurrentEvent {
  readonly name: string;
  readonly place: string;
  /** The day it is on (YYYY-MM-DD in its time zone); it ends with the day. */
  readonly day: string;
}

export function readUserTags(body: unknown): UserTag[] {
  return readList(asObject(body, 'answer'), 'data', (item) => {
    const json = asObject(item, 'tag');
    return { name: readText(json, 'name'), people: Number(json['people'] ?? 0) || 0 };
  }).filter((tag) => tag.name !== '');
}

export function readMetEvents(body: unknown): MetEvent[] {
  return readList(asObject(body, 'answer'), 'data', (item) => {
    const json = asObject(item, 'event');
    return { name: readText(json, 'name'), people: Number(json['people'] ?? 0) || 0 };
  }).filter((event) => event.name !== '');
}

export function readCurrentEvent(body: unknown): CurrentEvent | null {
  const data = asObject(body, 'answer')['data'];
  if (!isJsonObject(data)) return null;
  const name = readText(data, 'name');
  return name === '' ? null : { name, place: readText(data, 'place'), day: readText(data, 'day') };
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
