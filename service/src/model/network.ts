import { sql, type Db } from '../db/database.ts';
import { loadCardMap, type CardJson, type View } from './records.ts';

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
  /** 'card': a card the user received; 'page': details a visitor sent from the public page. */
  source: 'card' | 'page';
  /** False for a page entry the user has not seen yet. */
  seen: boolean;
  /** What the user keeps about the person, for them alone. */
  notes: NotesJson;
  /** What the visitor typed, for a page entry; null otherwise. */
  sender: SenderJson | null;
  shared_cards?: { card: CardJson; shared_at: string }[];
}

export interface NotesJson {
  note: string;
  tags: string[];
  met_event: string;
  met_place: string;
  met_on: string | null;
  follow_up: boolean;
  follow_up_on: string | null;
}

export interface SenderJson {
  name: string;
  email: string;
  dial_code: string;
  phone: string;
  formated_phone: string;
  company: string;
  position: string;
  message: string;
  sent_at: string;
}

/**
 * One entry as the answer's JSON text, written by SQLite (`c` the entry, `u` the person; `:media`
 * the address in front of picture names). Texts go through json_quote; the stored shared contacts
 * are JSON already and go in as they are, which costs far less than building objects.
 */
const ENTRY_JSON = `'{"id":' || c.id
  || ',"connected_user":' || CASE c.source WHEN 'page'
    THEN '{"id":null,"first_name":' || json_quote(p.name) || ',"last_name":"","avatar":null}'
    ELSE '{"id":' || json_quote(u.public_id)
      || ',"first_name":' || json_quote(u.first_name)
      || ',"last_name":' || json_quote(u.last_name)
      || ',"avatar":' || CASE WHEN u.avatar IS NULL THEN 'null' ELSE json_quote(:media || u.avatar) END
      || '}' END
  || ',"is_favorite":' || CASE c.is_favorite WHEN 1 THEN 'true' ELSE 'false' END
  || ',"shared_contacts":' || c.shared_contacts
  || ',"created_at":' || json_quote(c.created_at)
  || ',"source":' || json_quote(c.source)
  || ',"seen":' || CASE c.seen WHEN 1 THEN 'true' ELSE 'false' END
  || ',"notes":{"note":' || json_quote(c.note)
  || ',"tags":' || coalesce((SELECT json_group_array(t.name ORDER BY t.key)
       FROM connection_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.connection_id = c.id), '[]')
  || ',"met_event":' || json_quote(c.met_event)
  || ',"met_place":' || json_quote(c.met_place)
  || ',"met_on":' || json_quote(c.met_on)
  || ',"follow_up":' || CASE c.follow_up WHEN 1 THEN 'true' ELSE 'false' END
  || ',"follow_up_on":' || json_quote(c.follow_up_on) || '}'
  || ',"sender":' || CASE c.source WHEN 'page' THEN json_object('name', p.name, 'email', p.email,
       'dial_code', p.dial_code, 'phone', p.phone,
       'formated_phone', CASE p.phone WHEN '' THEN '' ELSE p.dial_code || p.phone END,
       'company', p.company, 'position', p.position, 'message', p.message, 'sent_at', p.sent_at)
     ELSE 'null' END
  || '}'`;

/** The tables ENTRY_JSON reads: the entry, the person's account, what a visitor typed. */
const ENTRY_FROM = `connections c JOIN users u ON u.id = c.connected_user_id
  LEFT JOIN page_entries p ON p.connection_id = c.id`;

const mediaPrefix = (view: View): string => `${view.publicUrl}/media/`;

/** One network entry with the full cards the person shared, oldest share first. */
export function networkEntry(db: Db, connectionId: number, view: View): NetworkEntryJson | null {
  const entry = sql(db, `SELECT ${ENTRY_JSON} FROM ${ENTRY_FROM} WHERE c.id = :id`)
    .pluck()
    .get({ id: connectionId, media: mediaPrefix(view) }) as string | undefined;
  if (entry === undefined) return null;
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
    ...(JSON.parse(entry) as NetworkEntryJson),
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
 * One page of the owner's network, newest first, as the answer's JSON text. Entries are numbered
 * 1..n without gaps, so a page is a range on the (owner, seq) index whatever the page number;
 * SQLite writes the entries' JSON itself.
 */
export function networkPageJson(db: Db, ownerId: number, page: number, view: View): string {
  const top = sql(db, 'SELECT max(seq) AS total FROM connections WHERE owner_id = ?').get(
    ownerId,
  ) as { total: number | null };
  const total = top.total ?? 0;
  const upper = total - PAGE_SIZE * (page - 1);
  const data =
    upper <= 0
      ? '[]'
      : (sql(
          db,
          `SELECT '[' || coalesce(group_concat(entry, ',' ORDER BY seq DESC), '') || ']' FROM (
             SELECT c.seq, ${ENTRY_JSON} AS entry
             FROM ${ENTRY_FROM}
             WHERE c.owner_id = :owner AND c.seq <= :upper AND c.seq > :lower)`,
        )
          .pluck()
          .get({
            owner: ownerId,
            upper,
            lower: upper - PAGE_SIZE,
            media: mediaPrefix(view),
          }) as string);
  const meta: NetworkPage['meta'] = {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    total,
  };
  return `{"data":${data},"meta":${JSON.stringify(meta)}}`;
}

/** Narrowing of the network list; each given one must hold. */
export interface NetworkFilter {
  /** A full-text query made by searchMatch. */
  match?: string;
  /** A tag's key (see tagKey). */
  tag?: string;
  event?: string;
  followUp?: boolean;
  favorite?: boolean;
  source?: 'card' | 'page';
  seen?: boolean;
}

/**
 * One page of the owner's network narrowed by `filter`, newest first, in the list's shape. The
 * conditions are fixed texts chosen by which filters are given; every value is bound.
 */
export function filteredPageJson(
  db: Db,
  ownerId: number,
  page: number,
  filter: NetworkFilter,
  view: View,
): string {
  const where = ['c.owner_id = :owner'];
  const values: Record<string, string | number> = { owner: ownerId };
  if (filter.match !== undefined) {
    where.push('c.id IN (SELECT rowid FROM people_search WHERE people_search MATCH :match)');
    values.match = filter.match;
  }
  if (filter.tag !== undefined) {
    where.push(`c.id IN (SELECT ct.connection_id FROM connection_tags ct
      WHERE ct.tag_id = (SELECT id FROM tags WHERE owner_id = :owner AND key = :tag))`);
    values.tag = filter.tag;
  }
  if (filter.event !== undefined) {
    where.push('c.met_event = :event COLLATE NOCASE');
    values.event = filter.event;
  }
  if (filter.followUp !== undefined) where.push(`c.follow_up = ${filter.followUp ? 1 : 0}`);
  if (filter.favorite !== undefined) where.push(`c.is_favorite = ${filter.favorite ? 1 : 0}`);
  if (filter.seen !== undefined) where.push(`c.seen = ${filter.seen ? 1 : 0}`);
  if (filter.source !== undefined) {
    where.push('c.source = :source');
    values.source = filter.source;
  }
  const condition = where.join(' AND ');
  const total = sql(db, `SELECT count(*) FROM connections c WHERE ${condition}`)
    .pluck()
    .get(values) as number;
  const offset = PAGE_SIZE * (page - 1);
  const data =
    offset >= total
      ? '[]'
      : (sql(
          db,
          `SELECT '[' || coalesce(group_concat(entry, ',' ORDER BY seq DESC), '') || ']' FROM (
             SELECT c.seq, ${ENTRY_JSON} AS entry FROM ${ENTRY_FROM}
             WHERE ${condition} ORDER BY c.seq DESC LIMIT :limit OFFSET :offset)`,
        )
          .pluck()
          .get({ ...values, limit: PAGE_SIZE, offset, media: mediaPrefix(view) }) as string);
  const meta: NetworkPage['meta'] = {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    total,
  };
  return `{"data":${data},"meta":${JSON.stringify(meta)}}`;
}

/** Page entries the owner has not seen yet (the home tile's count). */
export function unseenCount(db: Db, ownerId: number): number {
  return sql(db, 'SELECT count(*) FROM connections WHERE owner_id = ? AND seen = 0')
    .pluck()
    .get(ownerId) as number;
}
