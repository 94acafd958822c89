import { sql, type Db } from '../db/database.ts';
import type { NetworkEntryJson, NetworkPage, SharedContactsJson } from './answers.ts';
import { loadCardMap, type View } from './records.ts';

export const PAGE_SIZE = 20;

export interface ConnectionRow {
  id: number;
  owner_id: number;
  connected_user_id: number;
  is_favorite: number;
  created_at: string;
}

export type { NetworkEntryJson, NetworkPage, SharedContactsJson };

/**
 * One entry as the answer's JSON text, written by SQLite (`c` the entry, `u` the person; `:media`
 * the address in front of picture names). Texts go through json_quote; the stored shared contacts
 * are JSON already and go in as they are, which costs far less than building objects.
 */
const ENTRY_JSON = `'{"id":' || c.id
  || ',"connected_user":{"id":' || json_quote(u.public_id)
  || ',"first_name":' || json_quote(u.first_name)
  || ',"last_name":' || json_quote(u.last_name)
  || ',"avatar":' || CASE WHEN u.avatar IS NULL THEN 'null' ELSE json_quote(:media || u.avatar) END
  || '},"is_favorite":' || CASE c.is_favorite WHEN 1 THEN 'true' ELSE 'false' END
  || ',"shared_contacts":' || c.shared_contacts
  || ',"created_at":' || json_quote(c.created_at) || '}'`;

const mediaPrefix = (view: View): string => `${view.publicUrl}/media/`;

/** One network entry with the full cards the person shared, oldest share first. */
export function networkEntry(db: Db, connectionId: number, view: View): NetworkEntryJson | null {
  const entry = sql(
    db,
    `SELECT ${ENTRY_JSON} FROM connections c JOIN users u ON u.id = c.connected_user_id
     WHERE c.id = :id`,
  )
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
             FROM connections c JOIN users u ON u.id = c.connected_user_id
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
