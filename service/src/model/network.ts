import { sql, type Db } from '../db/database.ts';
import { wordMatch } from './people.ts';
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
  || ',"notes":' || c.notes_json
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
  /** Words of a search (see searchWords), each the beginning of a word of the entry. */
  words?: string[];
  /** A tag's key (see tagKey). */
  tag?: string;
  event?: string;
  followUp?: boolean;
  favorite?: boolean;
  source?: 'card' | 'page';
  seen?: boolean;
}

interface CachedIds {
  generation: number;
  ids: Int32Array;
}

const CACHED_SETS = 500;
const idCaches = new WeakMap<Db, Map<string, CachedIds>>();

/**
 * The owner's entry ids (newest first) matching one part of a filter, kept while the owner's
 * entries are unchanged: every change to them counts up their generation (by triggers), and a
 * set read under an older one is read again. The least recently used sets go first.
 */
function idsOf(
  db: Db,
  generation: number,
  key: string,
  load: () => unknown[] | Int32Array,
): Int32Array {
  let cache = idCaches.get(db);
  if (cache === undefined) {
    cache = new Map();
    idCaches.set(db, cache);
  }
  const hit = cache.get(key);
  cache.delete(key);
  if (hit !== undefined && hit.generation === generation) {
    cache.set(key, hit);
    return hit.ids;
  }
  const loaded = load();
  const ids = loaded instanceof Int32Array ? loaded : Int32Array.from(loaded as number[]);
  cache.set(key, { generation, ids });
  if (cache.size > CACHED_SETS) cache.delete(cache.keys().next().value ?? '');
  return ids;
}

/** The ids in both lists, each sorted from the largest. */
function intersect(a: Int32Array, b: Int32Array): Int32Array {
  const out = new Int32Array(Math.min(a.length, b.length));
  let n = 0;
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    const x = a[i] ?? 0;
    const y = b[j] ?? 0;
    if (x === y) {
      out[n++] = x;
      i += 1;
      j += 1;
    } else if (x > y) i += 1;
    else j += 1;
  }
  return out.subarray(0, n);
}

/**
 * One page of the owner's network narrowed by `filter`, newest first (ids are handed out in the
 * order entries are added, as seq is), in the list's shape. Each part of the filter is a set of
 * ids read once per generation of the owner's entries; the page is their intersection.
 */
export function filteredPageJson(
  db: Db,
  ownerId: number,
  page: number,
  filter: NetworkFilter,
  view: View,
): string {
  return db.transaction(() => {
    const generation =
      (sql(db, 'SELECT n FROM search_generations WHERE owner_id = ?').pluck().get(ownerId) as
        number | undefined) ?? 0;
    const key = (part: string) => `${ownerId}\u0000${part}`;
    const column = (name: string, value: number | string) =>
      sql(db, `SELECT id FROM connections WHERE owner_id = ? AND ${name} = ? ORDER BY id DESC`)
        .pluck()
        .all(ownerId, value);
    const own = () =>
      idsOf(db, generation, key('owner'), () =>
        sql(db, 'SELECT id FROM connections WHERE owner_id = ? ORDER BY id DESC')
          .pluck()
          .all(ownerId),
      );
    const sets: Int32Array[] = [];
    for (const word of filter.words ?? []) {
      // The index holds everyone's entries: a word's set keeps the owner's alone.
      sets.push(
        idsOf(db, generation, key(`q\u0000${word}`), () =>
          intersect(
            own(),
            Int32Array.from(
              sql(
                db,
                'SELECT rowid FROM people_search WHERE people_search MATCH ? ORDER BY rowid DESC',
              )
                .pluck()
                .all(wordMatch(word)) as number[],
            ),
          ),
        ),
      );
    }
    const { tag, event } = filter;
    if (tag !== undefined) {
      sets.push(
        idsOf(db, generation, key(`tag\u0000${tag}`), () =>
          sql(
            db,
            `SELECT ct.connection_id FROM connection_tags ct
             WHERE ct.tag_id = (SELECT id FROM tags WHERE owner_id = ? AND key = ?)
             ORDER BY ct.connection_id DESC`,
          )
            .pluck()
            .all(ownerId, tag),
        ),
      );
    }
    if (event !== undefined) {
      sets.push(
        idsOf(db, generation, key(`event\u0000${event.toLowerCase()}`), () =>
          column('met_event COLLATE NOCASE', event),
        ),
      );
    }
    // Column names are fixed here; only their values come from the request.
    const flags: [string, boolean | string | undefined][] = [
      ['follow_up', filter.followUp],
      ['is_favorite', filter.favorite],
      ['seen', filter.seen],
      ['source', filter.source],
    ];
    for (const [name, value] of flags) {
      if (value === undefined) continue;
      const bound = typeof value === 'boolean' ? (value ? 1 : 0) : value;
      sets.push(idsOf(db, generation, key(`${name}\u0000${bound}`), () => column(name, bound)));
    }
    sets.sort((a, b) => a.length - b.length);
    const ids = sets.slice(1).reduce(intersect, sets[0] ?? own());
    const total = ids.length;
    const offset = PAGE_SIZE * (page - 1);
    const pageIds = ids.subarray(offset, offset + PAGE_SIZE);
    const data =
      pageIds.length === 0
        ? '[]'
        : (sql(
            db,
            `SELECT '[' || coalesce(group_concat(entry, ',' ORDER BY id DESC), '') || ']' FROM (
               SELECT c.id, ${ENTRY_JSON} AS entry FROM ${ENTRY_FROM}
               WHERE c.id IN (SELECT value FROM json_each(:ids)))`,
          )
            .pluck()
            .get({ ids: JSON.stringify([...pageIds]), media: mediaPrefix(view) }) as string);
    const meta: NetworkPage['meta'] = {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    };
    return `{"data":${data},"meta":${JSON.stringify(meta)}}`;
  })();
}

/** Page entries the owner has not seen yet (the home tile's count). */
export function unseenCount(db: Db, ownerId: number): number {
  return sql(db, 'SELECT count(*) FROM connections WHERE owner_id = ? AND seen = 0')
    .pluck()
    .get(ownerId) as number;
}
