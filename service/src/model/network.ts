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

/** One row per person: the entry, the person, and the digests of the cards they shared. */
const ENTRY_COLUMNS = `c.id, c.is_favorite, c.created_at, u.public_id, u.first_name, u.last_name,
  u.avatar, c.shared_digests`;

type EntryRow = [number, number, string, string, string, string, string | null, string];
type DigestLine = [kind: number, text: string, whatsapp: number];

function pushOnce(list: string[], value: string): void {
  if (!list.includes(value)) list.push(value);
}

/**
 * The contacts a person shared, from their cards' digests: e-mail addresses, phone and landline
 * numbers, and the WhatsApp-flagged ones, every number as dial code followed by digits.
 */
function sharedContacts(digests: string): SharedContactsJson {
  const lists: SharedContactsJson = { email: [], phone: [], whatsapp: [] };
  for (const card of JSON.parse(digests) as DigestLine[][]) {
    for (const [kind, text, whatsapp] of card) {
      if (kind === ContactKind.email) {
        pushOnce(lists.email, text);
      } else {
        pushOnce(lists.phone, text);
        if (whatsapp === 1) pushOnce(lists.whatsapp, text);
      }
    }
  }
  return lists;
}

function entryOf(row: EntryRow, view: View): NetworkEntryJson {
  const [id, isFavorite, createdAt, publicId, firstName, lastName, avatar, digests] = row;
  return {
    id,
    connected_user: {
      id: publicId,
      first_name: firstName,
      last_name: lastName,
      avatar: mediaUrl(avatar, view),
    },
    is_favorite: isFavorite === 1,
    shared_contacts: sharedContacts(digests),
    created_at: createdAt,
  };
}

/** One network entry with the full cards the person shared, oldest share first. */
export function networkEntry(db: Db, connectionId: number, view: View): NetworkEntryJson | null {
  const row = sql(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM connections c JOIN users u ON u.id = c.connected_user_id
     WHERE c.id = ?`,
  )
    .raw(true)
    .get(connectionId) as EntryRow | undefined;
  if (row === undefined) return null;
  const links = sql(
    db,
    'SELECT card_id, shared_at FROM connection_cards WHERE connection_id = ? ORDER BY shared_at, card_id',
  ).all(connectionId) as { card_id: number; shared_at: string }[];
  const cards = loadCardMap(
    db,
    links.map((link) => link.card_id),
    view,
  );
  return {
    ...entryOf(row, view),
    shared_cards: links.flatMap((link) => {
      const card = cards.get(link.card_id);
      return card === undefined ? [] : [{ card, shared_at: link.shared_at }];
    }),
  };
}

export interface NetworkPage {
  data: NetworkEntryJson[];
  meta: { current_page: number; last_page: number; per_page: number; total: number };
}

/**
 * One page of the owner's network, newest first. Entries are numbered 1..n without gaps, so a
 * page is a range on the (owner, seq) index whatever the page number, read in one query.
 */
export function networkPage(db: Db, ownerId: number, page: number, view: View): NetworkPage {
  const top = sql(db, 'SELECT max(seq) AS total FROM connections WHERE owner_id = ?').get(
    ownerId,
  ) as { total: number | null };
  const total = top.total ?? 0;
  const upper = total - PAGE_SIZE * (page - 1);
  // Rows as arrays: building an object per row would cost more than the query itself.
  const rows =
    upper <= 0
      ? []
      : (sql(
          db,
          `SELECT ${ENTRY_COLUMNS} FROM connections c JOIN users u ON u.id = c.connected_user_id
           WHERE c.owner_id = ? AND c.seq <= ? AND c.seq > ? ORDER BY c.seq DESC`,
        )
          .raw(true)
          .all(ownerId, upper, upper - PAGE_SIZE) as EntryRow[]);
  return {
    data: rows.map((row) => entryOf(row, view)),
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    },
  };
}
