/*
 * Turns stored rows for users, cards, contacts and addresses into the JSON objects that the
 * service answers with. loadCardMap reads cards, contacts and addresses with one query each and
 * joins them in memory by internal card id; loadCards puts the result into the order the caller
 * asked for, and userJson uses that to embed one favourite card. Cards and users go out under
 * their public ids, and 0/1 flags become booleans. A View supplies the language of the labels and
 * the base of the media links.
 */
import { sql, type Db } from '../db/database.ts';
import type { Locale } from '../i18n/messages.ts';
import { departmentOf, levelOf } from '../reference/jobs.ts';
import type { AddressFields, AddressJson, CardJson, ContactJson, UserJson } from './answers.ts';
import { cardTypeJson, contactTypeJson } from './kinds.ts';

export type { AddressFields, AddressJson, CardJson, ContactJson, UserJson };

/**
 * is_whatsapp and verified hold 0 or 1, since SQLite has no boolean type; contactJson compares
 * them with 1.
 */
export interface ContactRow {
  id: number;
  user_id: number;
  contact_type_id: number;
  contact: string;
  dial_code: string | null;
  is_whatsapp: number;
  verified: number;
}

/** The keys of AddressFields, in the order of the table's columns. */
export const ADDRESS_FIELDS = [
  'place_id',
  'name',
  'label',
  'address',
  'number',
  'complement',
  'neighborhood',
  'city',
  'state',
  'country',
  'zip_code',
  'lat',
  'lng',
] as const satisfies readonly (keyof AddressFields)[];
// Fails to compile when a key of AddressFields is missing from the list.
const everyAddressField: Record<
  Exclude<keyof AddressFields, (typeof ADDRESS_FIELDS)[number]>,
  never
> = {};
// The check is done by the type alone. Reading the constant keeps it from counting as unused and
// does nothing at run time.
void everyAddressField;

export interface AddressRow extends AddressJson {
  user_id: number;
}

/**
 * owner_avatar is not a column of cards: it comes from the joined users row, so all cards of one
 * user show the same picture.
 */
export interface CardRow {
  id: number;
  public_id: string;
  user_id: number;
  card_type: number;
  name: string;
  description: string;
  bio: string;
  position: string;
  job_level_id: number | null;
  department_id: number | null;
  company: string;
  company_logo: string | null;
  site: string;
  owner_avatar: string | null;
}

/**
 * The row includes password_hash, so it must not be spread into an answer; userJson copies fields
 * by name instead.
 */
export interface UserRow {
  id: number;
  public_id: string;
  first_name: string;
  last_name: string;
  email: string;
  dial_code: string;
  phone: string;
  formated_phone: string;
  password_hash: string;
  email_validated: number;
  phone_validated: number;
  avatar: string | null;
  favorite_card_id: number | null;
}

export interface View {
  locale: Locale;
  publicUrl: string;
}

/**
 * A null name stays null. loadCardMap turns that into an empty string for cards, while userJson
 * passes the null on.
 */
export function mediaUrl(name: string | null, view: View): string | null {
  return name === null ? null : `${view.publicUrl}/media/${name}`;
}

export function contactJson(row: ContactRow, view: View): ContactJson {
  return {
    id: row.id,
    contact: row.contact,
    contact_type: contactTypeJson(row.contact_type_id, view.locale),
    verified: row.verified === 1,
    is_whatsapp: row.is_whatsapp === 1,
    dial_code: row.dial_code,
  };
}

/**
 * Copying by ADDRESS_FIELDS leaves out user_id and the card_id that the join in loadCardMap adds.
 */
export function addressJson(row: AddressRow): AddressJson {
  const fields = Object.fromEntries(ADDRESS_FIELDS.map((key) => [key, row[key]]));
  return { id: row.id, ...(fields as unknown as AddressFields) };
}

/**
 * Works only in a query that names cards "c" and the owner's users row "u".
 */
const CARD_COLUMNS = `c.id, c.public_id, c.user_id, c.card_type, c.name, c.description, c.bio,
  c.position, c.job_level_id, c.department_id, c.company, c.company_logo, c.site,
  u.avatar AS owner_avatar`;

/** The full records of the given cards (in the given order), with contacts and addresses. */
export function loadCards(db: Db, ids: readonly number[], view: View): CardJson[] {
  // With cards 5 and 9 stored, the ids [9, 7, 5] give cards 9 and 5: an unknown id is skipped
  // without an error, and a repeated id yields the same object again.
  const byId = loadCardMap(db, ids, view);
  return ids.flatMap((id) => {
    const card = byId.get(id);
    return card === undefined ? [] : [card];
  });
}

/** The same records by card id. */
export function loadCardMap(db: Db, ids: readonly number[], view: View): Map<number, CardJson> {
  const byId = new Map<number, CardJson>();
  if (ids.length === 0) return byId;
  // The ids travel as one JSON text that json_each unfolds, so the SQL text stays the same however
  // many ids there are.
  const list = JSON.stringify(ids);
  const cards = sql(
    db,
    `SELECT ${CARD_COLUMNS} FROM cards c JOIN users u ON u.id = c.user_id
     WHERE c.id IN (SELECT value FROM json_each(?))`,
  ).all(list) as CardRow[];
  const contacts = sql(
    db,
    `SELECT cc.card_id, k.* FROM card_contacts cc JOIN contacts k ON k.id = cc.contact_id
     WHERE cc.card_id IN (SELECT value FROM json_each(?)) ORDER BY cc.card_id, cc.position`,
  ).all(list) as (ContactRow & { card_id: number })[];
  const addresses = sql(
    db,
    `SELECT ca.card_id, a.* FROM card_addresses ca JOIN addresses a ON a.id = ca.address_id
     WHERE ca.card_id IN (SELECT value FROM json_each(?)) ORDER BY ca.card_id, ca.position`,
  ).all(list) as (AddressRow & { card_id: number })[];
  for (const row of cards) {
    // Keyed by the internal id, which the contact and address rows refer to, although the JSON
    // shows public_id.
    byId.set(row.id, {
      id: row.public_id,
      card_type: cardTypeJson(row.card_type, view.locale),
      name: row.name,
      description: row.description,
      bio: row.bio,
      position: row.position,
      level: levelOf(row.job_level_id, view.locale),
      department: departmentOf(row.department_id, view.locale),
      company: row.company,
      company_logo: mediaUrl(row.company_logo, view) ?? '',
      avatar: mediaUrl(row.owner_avatar, view) ?? '',
      addresses: [],
      site: row.site,
      contacts: [],
    });
  }
  // The rows come sorted by position within their card, so pushing them keeps the order set for
  // the card.
  for (const row of contacts) byId.get(row.card_id)?.contacts.push(contactJson(row, view));
  for (const row of addresses) byId.get(row.card_id)?.addresses.push(addressJson(row));
  return byId;
}

/** Stands in for a missing favourite so that "favorite_card" is always an object. */
export function emptyCard(): CardJson {
  // Builds a new object on each call, so changing its arrays cannot affect another answer.
  return {
    id: '',
    card_type: { id: 0, description: '', value: 0 },
    name: '',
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
  };
}

export function findUser(db: Db, userId: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

export function userJson(db: Db, user: UserRow, token: string, view: View): UserJson {
  let favoriteId = user.favorite_card_id;
  // Without a chosen favourite, the card with the lowest id is shown. The choice is not written
  // back to the user.
  if (favoriteId === null) {
    const first = sql(db, 'SELECT id FROM cards WHERE user_id = ? ORDER BY id LIMIT 1').get(
      user.id,
    ) as { id: number } | undefined;
    favoriteId = first?.id ?? null;
  }
  // Stays undefined when the user has no card or the id finds none; emptyCard fills the gap below.
  const favorite = favoriteId === null ? undefined : loadCards(db, [favoriteId], view)[0];
  return {
    id: user.public_id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    dial_code: user.dial_code,
    phone: user.phone,
    formated_phone: user.formated_phone,
    email_validated: user.email_validated === 1,
    phone_validated: user.phone_validated === 1,
    avatar: mediaUrl(user.avatar, view),
    access_token: token,
    favorite_card: favorite ?? emptyCard(),
  };
}
