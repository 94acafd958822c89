import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';

/*
 * The records the service answers with, as response schemas. Fastify writes an answer through
 * its schema, which drops any key not listed here and refuses one that is missing, so each lists
 * every key the client reads, in the order the answers have always had. The records' types are
 * read from these schemas.
 */

/** An object of exactly these keys (a check of an answer refuses any other). */
const Record = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const TypeDataRecord = Record({
  id: Type.Integer(),
  description: Type.String(),
  value: Type.Integer(),
});
export type TypeDataJson = Static<typeof TypeDataRecord>;

export const LevelRecord = Record({ id: Type.Integer(), description: Type.String() });
export type LevelJson = Static<typeof LevelRecord>;

export const DepartmentRecord = Record({ id: Type.Integer(), name: Type.String() });
export type DepartmentJson = Static<typeof DepartmentRecord>;

export const CountryRecord = Record({
  id: Type.Integer(),
  code: Type.String(),
  name: Type.String(),
  flag: Type.String(),
  dial_code: Type.String(),
  dial_codes: Type.Array(Record({ dial_code: Type.String() })),
});
export type CountryJson = Static<typeof CountryRecord>;

export const ContactRecord = Record({
  id: Type.Integer(),
  contact: Type.String(),
  contact_type: TypeDataRecord,
  verified: Type.Boolean(),
  is_whatsapp: Type.Boolean(),
  dial_code: Nullable(Type.String()),
});
export type ContactJson = Static<typeof ContactRecord>;

const addressFields = {
  place_id: Type.String(),
  name: Type.String(),
  label: Type.String(),
  address: Type.String(),
  number: Type.String(),
  complement: Type.String(),
  neighborhood: Type.String(),
  city: Type.String(),
  state: Type.String(),
  country: Type.String(),
  zip_code: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
};

/** An address as the app sends, stores and reads it; a suggestion has all of it but an id. */
export const SuggestionRecord = Record(addressFields);
export type AddressFields = Static<typeof SuggestionRecord>;

export const AddressRecord = Record({ id: Type.Integer(), ...addressFields });
export type AddressJson = Static<typeof AddressRecord>;

export const CardRecord = Record({
  id: Type.String(),
  card_type: TypeDataRecord,
  name: Type.String(),
  description: Type.String(),
  bio: Type.String(),
  position: Type.String(),
  level: Nullable(LevelRecord),
  department: Nullable(DepartmentRecord),
  company: Type.String(),
  company_logo: Type.String(),
  avatar: Type.String(),
  addresses: Type.Array(AddressRecord),
  site: Type.String(),
  contacts: Type.Array(ContactRecord),
});
export type CardJson = Static<typeof CardRecord>;

export const UserRecord = Record({
  id: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  dial_code: Type.String(),
  phone: Type.String(),
  formated_phone: Type.String(),
  email_validated: Type.Boolean(),
  phone_validated: Type.Boolean(),
  avatar: Nullable(Type.String()),
  access_token: Type.String(),
  favorite_card: CardRecord,
});
export type UserJson = Static<typeof UserRecord>;

export const SharedContactsRecord = Record({
  email: Type.Array(Type.String()),
  phone: Type.Array(Type.String()),
  whatsapp: Type.Array(Type.String()),
});
export type SharedContactsJson = Static<typeof SharedContactsRecord>;

/** What the user keeps about a person, for them alone. */
export const NotesRecord = Record({
  note: Type.String(),
  tags: Type.Array(Type.String()),
  met_event: Type.String(),
  met_place: Type.String(),
  met_on: Nullable(Type.String()),
  follow_up: Type.Boolean(),
  follow_up_on: Nullable(Type.String()),
});
export type NotesJson = Static<typeof NotesRecord>;

/** What a visitor typed on the public page. */
export const SenderRecord = Record({
  name: Type.String(),
  email: Type.String(),
  dial_code: Type.String(),
  phone: Type.String(),
  formated_phone: Type.String(),
  company: Type.String(),
  position: Type.String(),
  message: Type.String(),
  sent_at: Type.String(),
});
export type SenderJson = Static<typeof SenderRecord>;

const networkEntryFields = {
  id: Type.Integer(),
  // A page entry has no account behind it: no id, its name as first_name, no picture.
  connected_user: Record({
    id: Nullable(Type.String()),
    first_name: Type.String(),
    last_name: Type.String(),
    avatar: Nullable(Type.String()),
  }),
  is_favorite: Type.Boolean(),
  shared_contacts: SharedContactsRecord,
  created_at: Type.String(),
  /** 'card': a card the user received; 'page': details a visitor sent from the public page. */
  source: Type.Union([Type.Literal('card'), Type.Literal('page')]),
  /** False for a page entry the user has not seen yet. */
  seen: Type.Boolean(),
  notes: NotesRecord,
  /** What the visitor typed, for a page entry; null otherwise. */
  sender: Nullable(SenderRecord),
};

/** An entry of the network list. */
export const NetworkListEntryRecord = Record(networkEntryFields);

/** One entry on its own: the list's entry with the cards the person shared. */
export const NetworkEntryRecord = Record({
  ...networkEntryFields,
  shared_cards: Type.Array(Record({ card: CardRecord, shared_at: Type.String() })),
});
export type NetworkEntryJson = Static<typeof NetworkEntryRecord>;

export const NetworkPageRecord = Record({
  data: Type.Array(NetworkListEntryRecord),
  meta: Record({
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
  }),
});
export type NetworkPage = Static<typeof NetworkPageRecord>;

/** A tag of the user's, with how many people carry it. */
export const TagRecord = Record({
  id: Type.Integer(),
  name: Type.String(),
  people: Type.Integer(),
});
export type TagJson = Static<typeof TagRecord>;

/** An event people were met at, for the list's filter. */
export const MetEventRecord = Record({
  name: Type.String(),
  people: Type.Integer(),
  last_met_on: Nullable(Type.String()),
});
export type MetEventJson = Static<typeof MetEventRecord>;

/** Event mode while it is on. */
export const CurrentEventRecord = Record({
  name: Type.String(),
  place: Type.String(),
  time_zone: Type.String(),
  day: Type.String(),
  started_at: Type.String(),
});
export type CurrentEventJson = Static<typeof CurrentEventRecord>;

/** The people sent from the public page that the user has not seen yet. */
export const UnseenRecord = Record({ unseen: Type.Integer() });

/** What a QR code, a pasted text or a share link carries: a person and cards of theirs. */
export const ShareDataRecord = Record({
  user_id: Type.String(),
  cards: Type.Array(Record({ card_id: Type.String() })),
});
export type ShareDataJson = Static<typeof ShareDataRecord>;

/** `{ data }`: most answers. */
export const Data = <T extends TSchema>(data: T) => Record({ data });

/** `{ data, message }`: a change, with the text the app shows. */
export const DataWithMessage = <T extends TSchema>(data: T) =>
  Record({ data, message: Type.String() });

/** `{ data: null, message }`: a change with nothing to read back. */
export const Done = DataWithMessage(Type.Null());
