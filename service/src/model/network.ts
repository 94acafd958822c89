import { sql, type Db } from '../db/database.ts';
import { ContactKind } from './kinds.ts';
import { loadCardMap, mediaUrl, type CardJson, type View } from './records.ts';

export const PAGE_SIZE = 20;

export interface ConnectionRow {
  id: number;
  owner_id: number;
  connected_user_id: number;
  is_favorite: number;
  created_at: string;
}

export interface SharedContactsJson {
  email: string[];
  phone: string[];
  whatsapp: string[];
}

export interface NetworkEntryJson {
  id: number;
  connected_user: { id: string; first_name: string; last_name: string; avatar: string | null };
  is_favorite: boolean;
  shared_contacts: SharedContactsJson;
  created_at: string;
  shared_cards?: { card: CardJson; shared_at: string }[];
}

function pushOnce(list: string[], value: string): void {
  if (!list.includes(value)) list.push(value);
}

/**
 * The network entries of the given connections, in the given order, each with the contacts
 * gathered from the cards that person shared: e-mail addresses, phone and landline numbers, and
 * the WhatsApp-flagged ones, every number as dial code followed by digits.
 */
export function networkEntries(
  db: Db,
  rows: readonly ConnectionRow[],
  view: View,
  withCards: boolean,
): NetworkEntryJson[] {
  if (rows.length === 0) return [];
  const connectionIds = JSON.stringify(rows.map((row) => row.id));
  const people = sql(
    db,
    `SELECT id, public_id, first_name, last_name, avatar FROM users
     WHERE id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(rows.map((row) => row.connected_user_id))) as {
    id: number;
    public_id: string;
    first_name: string;
    last_name: string;
    avatar: string | null;
  }[];
  const contacts = sql(
    db,
    `SELECT cc.connection_id, k.contact_type_id, k.contact, k.dial_code, k.is_whatsapp
     FROM connection_cards cc
     JOIN card_contacts x ON x.card_id = cc.card_id
     JOIN contacts k ON k.id = x.contact_id
     WHERE cc.connection_id IN (SELECT value FROM json_each(?))
       AND k.contact_type_id IN (${ContactKind.email}, ${ContactKind.phone}, ${ContactKind.landline})
     ORDER BY cc.connection_id, cc.shared_at, cc.card_id, x.position`,
  ).all(connectionIds) as {
    connection_id: number;
    contact_type_id: number;
    contact: string;
    dial_code: string | null;
    is_whatsapp: number;
  }[];
  const shared = new Map<number, SharedContactsJson>();
  for (const row of rows) shared.set(row.id, { email: [], phone: [], whatsapp: [] });
  for (const contact of contacts) {
    const lists = shared.get(contact.connection_id);
    if (lists === undefined) continue;
    if (contact.contact_type_id === ContactKind.email) {
      pushOnce(lists.email, contact.contact);
    } else {
      const number = `${contact.dial_code ?? ''}${contact.contact}`;
      pushOnce(lists.phone, number);
      if (contact.is_whatsapp === 1) pushOnce(lists.whatsapp, number);
    }
  }
  const cards = new Map<number, { card: CardJson; shared_at: string }[]>();
  if (withCards) {
    const links = sql(
      db,
      `SELECT connection_id, card_id, shared_at FROM connection_cards
       WHERE connection_id IN (SELECT value FROM json_each(?)) ORDER BY shared_at, card_id`,
    ).all(connectionIds) as { connection_id: number; card_id: number; shared_at: string }[];
    const loaded = loadCardMap(
      db,
      links.map((link) => link.card_id),
      view,
    );
    for (const link of links) {
      const card = loaded.get(link.card_id);
      if (card === undefined) continue;
      const list = cards.get(link.connection_id) ?? [];
      list.push({ card, shared_at: link.shared_at });
      cards.set(link.connection_id, list);
    }
  }
  const byUser = new Map(people.map((person) => [person.id, person]));
  return rows.map((row) => {
    const person = byUser.get(row.connected_user_id);
    const entry: NetworkEntryJson = {
      id: row.id,
      connected_user: {
        id: person?.public_id ?? '',
        first_name: person?.first_name ?? '',
        last_name: person?.last_name ?? '',
        avatar: mediaUrl(person?.avatar ?? null, view),
      },
      is_favorite: row.is_favorite === 1,
      shared_contacts: shared.get(row.id) ?? { email: [], phone: [], whatsapp: [] },
      created_at: row.created_at,
    };
    if (withCards) entry.shared_cards = cards.get(row.id) ?? [];
    return entry;
  });
}

export interface NetworkPage {
  data: NetworkEntryJson[];
  meta: { current_page: number; last_page: number; per_page: number; total: number };
}

/**
 * One page of the owner's network, newest first. Entries are numbered 1..n without gaps, so a
 * page is a range on the (owner, seq) index, whatever the page number.
 */
export function networkPage(db: Db, ownerId: number, page: number, view: View): NetworkPage {
  const top = sql(db, 'SELECT max(seq) AS total FROM connections WHERE owner_id = ?').get(
    ownerId,
  ) as {
    total: number | null;
  };
  const total = top.total ?? 0;
  const upper = total - PAGE_SIZE * (page - 1);
  const rows =
    upper <= 0
      ? []
      : (sql(
          db,
          `SELECT id, owner_id, connected_user_id, is_favorite, created_at FROM connections
           WHERE owner_id = ? AND seq <= ? AND seq > ? ORDER BY seq DESC`,
        ).all(ownerId, upper, upper - PAGE_SIZE) as ConnectionRow[]);
  return {
    data: networkEntries(db, rows, view, false),
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    },
  };
}
