/*
 * Serves a signed-in user's private notes about people in their network, the tags and events drawn
 * from those notes, the event the user is currently at, and the unseen marks on entries. Input
 * passes two stages: the schemas bound shape and size, then the handlers collect per-field
 * problems in a FieldErrors object and call its check before writing. Entries addressed by id go
 * through ownEntryId first, because later statements filter by id alone. A notes change runs in
 * one write transaction covering tags and columns, and the reply is built from the stored row
 * afterwards.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { FieldErrors, fieldFailure, notFound } from '../http/errors.ts';
import { optionalText, requiredText } from '../http/fields.ts';
import { Flag, Lines, OneLine, type Static } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { networkEntry, unseenCount } from '../model/network.ts';
import { currentEvent, dayIn, isDay, isTimeZone, tagKey } from '../model/people.ts';
import { peopleLimits } from '../model/people_limits.ts';
import { viewOf } from './account.ts';
import { parseId } from './contacts.ts';

/**
 * The id stays text here and is bounded only in length; ownEntryId parses it, so text that parseId
 * turns into null ends as the same 404 as an unknown entry.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

/**
 * Unsafe supplies the static type by hand, as the JSON schema uses a list of types. Only the
 * length is limited at this stage; whether the text is a real day is decided in dayField.
 */
const DayOrNull = () => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 32 });

// Lengths are checked by the handler, so that a long text gets "at most N characters".
const NotesBody = Type.Partial(
  Type.Object(
    {
      note: Lines(4 * peopleLimits.noteLength),
      tags: Type.Array(OneLine(4 * peopleLimits.tagLength), { maxItems: 200 }),
      met_event: OneLine(4 * peopleLimits.eventNameLength),
      met_place: OneLine(4 * peopleLimits.eventPlaceLength),
      met_on: DayOrNull(),
      follow_up: Flag(),
      follow_up_on: DayOrNull(),
    },
    { additionalProperties: false },
  ),
);
type NotesInput = Static<typeof NotesBody>;

/**
 * Every property is optional to the schema, name included, so a missing name reaches requiredText
 * and is handled as a field problem by the handler.
 */
const EventBody = Type.Partial(
  Type.Object(
    {
      name: OneLine(4 * peopleLimits.eventNameLength),
      place: OneLine(4 * peopleLimits.eventPlaceLength),
      time_zone: OneLine(64),
    },
    { additionalProperties: false },
  ),
);
type EventInput = Static<typeof EventBody>;

/** The time zone the client says it is in (X-Time-Zone, an IANA name), if it is a known one. */
export function clientTimeZone(request: FastifyRequest): string | null {
  // Node types a header as a string, a list or undefined; anything but a string counts as absent.
  // An unknown zone gives null without an error, leaving the fallback to the caller.
  const header = request.headers['x-time-zone'];
  const zone = typeof header === 'string' ? header.trim() : '';
  return zone !== '' && isTimeZone(zone) ? zone : null;
}

/** The caller's own network entry, or 404 (someone else's entries do not exist for them). */
export function ownEntryId(db: Db, ownerId: number, idText: string): number {
  const id = parseId(idText);
  const row =
    id === null
      ? undefined
      : (sql(db, 'SELECT id FROM connections WHERE id = ? AND owner_id = ?').get(id, ownerId) as
          { id: number } | undefined);
  if (row === undefined) throw notFound();
  return row.id;
}

/** Reads the day fields of the notes: a real date or null. */
function dayField(errors: FieldErrors, field: string, value: string | null | undefined) {
  if (value === null || value === undefined || value.trim() === '') return null;
  const day = value.trim();
  // Unlike blank input, which becomes null, a bad day is recorded and still returned, so the
  // caller must run errors.check() before using the value.
  if (!isDay(day)) errors.add(field, 'invalidDate');
  return day;
}

/** The tags as given: trimmed, without empty and repeated ones (compared by tagKey). */
function readTags(errors: FieldErrors, values: readonly (string | null)[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const value of values) {
    // NFC makes composed and decomposed spellings of an accented letter equal before they are
    // compared and stored. With "ana" and " ana ", the second trims to the same text, finds its
    // key in the set and is skipped.
    const name = (value ?? '').trim().normalize('NFC');
    if (name === '' || seen.has(tagKey(name))) continue;
    // Spreading counts code points rather than UTF-16 units, so an emoji with a string length of 2
    // counts as 1.
    if ([...name].length > peopleLimits.tagLength) {
      errors.add('tags', 'tooLong', { max: peopleLimits.tagLength });
      // The empty list is only a placeholder beside the recorded error. Written to the database it
      // would remove all of the entry's tags, so the error check has to come first.
      return [];
    }
    seen.add(tagKey(name));
    names.push(name);
  }
  // Counted after blanks and repeats are dropped, so a longer list with many repeats can still
  // fit.
  if (names.length > peopleLimits.tagsPerPerson) {
    errors.add('tags', 'tooManyTags', { max: peopleLimits.tagsPerPerson });
  }
  return names;
}

/** Gives the entry exactly these tags, making the new ones; false when the account cap is met. */
function setTags(db: Db, ownerId: number, entryId: number, names: string[], stamp: string) {
  // Keys stay index-aligned with names; the lookups below rely on that.
  const keys = names.map(tagKey);
  // Passing the keys as one JSON array keeps the statement text the same for any number of tags.
  // An empty array yields no rows, NOT IN then holds for every link, and all the entry's tags are
  // taken off.
  sql(
    db,
    `DELETE FROM connection_tags WHERE connection_id = ? AND tag_id NOT IN
       (SELECT id FROM tags WHERE owner_id = ? AND key IN (SELECT value FROM json_each(?)))`,
  ).run(entryId, ownerId, JSON.stringify(keys));
  const find = sql(db, 'SELECT id FROM tags WHERE owner_id = ? AND key = ?');
  // Links that survived the delete are offered again below, and OR IGNORE lets those duplicates
  // pass.
  const link = sql(
    db,
    'INSERT OR IGNORE INTO connection_tags (connection_id, tag_id) VALUES (?, ?)',
  );
  const fresh = names.filter((_, index) => find.get(ownerId, keys[index]) === undefined);
  if (fresh.length > 0) {
    const count = sql(db, 'SELECT count(*) FROM tags WHERE owner_id = ?')
      .pluck()
      .get(ownerId) as number;
    // Only new tags count against the cap, so a full account can still assign tags it has. With a
    // cap of 100 and 98 stored, two new ones fit and three return false. The links are already
    // deleted by then, so the caller must throw to abandon the transaction.
    if (count + fresh.length > peopleLimits.tagsPerUser) return false;
  }
  const add = sql(db, 'INSERT INTO tags (owner_id, name, key, created_at) VALUES (?, ?, ?, ?)');
  names.forEach((name, index) => {
    const key = keys[index] ?? '';
    const existing = find.get(ownerId, key) as { id: number } | undefined;
    // An existing tag keeps its stored name even when the new spelling differs but shares the key.
    const tagId = existing?.id ?? Number(add.run(ownerId, name, key, stamp).lastInsertRowid);
    link.run(entryId, tagId);
  });
  return true;
}

export async function notesRoutes(app: FastifyInstance): Promise<void> {
  const { db, now } = app.svc;

  app.patch<{ Params: Static<typeof IdParams>; Body: NotesInput }>(
    '/user/connections/:id/notes',
    { onRequest: authenticate, schema: { params: IdParams, body: NotesBody } },
    async (request) => {
      const auth = signedIn(request);
      const body = request.body ?? {};
      const errors = new FieldErrors();
      // Keys are column names. A field left out of the request gets no key and its column stays as
      // it is, whereas a null value is written.
      const changes: Record<string, string | number | null> = {};
      if (body.note !== undefined)
        changes.note = optionalText(errors, 'note', body.note, peopleLimits.noteLength);
      if (body.met_event !== undefined) {
        changes.met_event = optionalText(
          errors,
          'met_event',
          body.met_event,
          peopleLimits.eventNameLength,
        );
      }
      if (body.met_place !== undefined) {
        changes.met_place = optionalText(
          errors,
          'met_place',
          body.met_place,
          peopleLimits.eventPlaceLength,
        );
      }
      if (body.met_on !== undefined) changes.met_on = dayField(errors, 'met_on', body.met_on);
      // The flag is stored as a number; null gives 0 just as false does.
      if (body.follow_up !== undefined) changes.follow_up = body.follow_up === true ? 1 : 0;
      if (body.follow_up_on !== undefined) {
        changes.follow_up_on = dayField(errors, 'follow_up_on', body.follow_up_on);
      }
      // Undefined leaves the tags alone, while an empty list removes them all.
      const tags = body.tags === undefined ? undefined : readTags(errors, body.tags);
      errors.check();
      // One stamp serves both the new tags and updated_at, so they carry the same time.
      const stamp = new Date(now()).toISOString();
      writeTransaction(db, () => {
        // Ownership is settled before the first write in the transaction; the UPDATE below no
        // longer checks owner_id.
        const id = ownEntryId(db, auth.userId, request.params.id);
        // A cleared day met goes back to the day the person was received.
        if (changes.met_on === null) {
          // SQLite's substr counts from 1, so this takes the first ten characters, the YYYY-MM-DD
          // part of the timestamp.
          changes.met_on = sql(db, 'SELECT substr(created_at, 1, 10) FROM connections WHERE id = ?')
            .pluck()
            .get(id) as string;
        }
        if (tags !== undefined && !setTags(db, auth.userId, id, tags, stamp)) {
          throw fieldFailure('tags', 'tooManyAccountTags', { max: peopleLimits.tagsPerUser });
        }
        // Column names come from the fixed list above, never from the request.
        const columns = Object.keys(changes);
        // Without this guard a request carrying only tags would build a SET list that starts with
        // a comma. For note and follow_up the list reads "note = :note, follow_up = :follow_up",
        // followed by updated_at.
        if (columns.length > 0) {
          sql(
            db,
            `UPDATE connections SET ${columns.map((column) => `${column} = :${column}`).join(', ')},
             updated_at = :stamp WHERE id = :id`,
          ).run({ ...changes, stamp, id });
        }
      });
      const id = ownEntryId(db, auth.userId, request.params.id);
      return {
        data: networkEntry(db, id, viewOf(request)),
        message: t(request.locale, 'notesSaved'),
      };
    },
  );

  app.get('/user/tags', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    // The inner join leaves out tags that no entry carries, so people is at least 1.
    const tags = sql(
      db,
      `SELECT t.id, t.name, count(ct.connection_id) AS people FROM tags t
       JOIN connection_tags ct ON ct.tag_id = t.id WHERE t.owner_id = ?
       GROUP BY t.id ORDER BY t.key`,
    ).all(auth.userId);
    return { data: tags };
  });

  // The events people were met at, for the list's event filter.
  app.get('/user/events', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    // NOCASE folds ASCII letters only: "Expo" and "expo" form one group with people 2. SQLite
    // takes the bare met_event from the row holding max(met_on), so the spelling used last is
    // shown. The <> '' test also drops NULL names.
    const events = sql(
      db,
      `SELECT met_event AS name, count(*) AS people, max(met_on) AS last_met_on FROM connections
       WHERE owner_id = ? AND met_event <> '' GROUP BY met_event COLLATE NOCASE
       ORDER BY last_met_on DESC, name`,
    ).all(auth.userId);
    return { data: events };
  });

  app.get('/user/event', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    return { data: currentEvent(db, auth.userId, now()) };
  });

  app.put<{ Body: EventInput }>(
    '/user/event',
    { onRequest: authenticate, schema: { body: EventBody } },
    async (request) => {
      const auth = signedIn(request);
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const name = requiredText(errors, 'name', body.name, peopleLimits.eventNameLength);
      const place = optionalText(errors, 'place', body.place, peopleLimits.eventPlaceLength);
      const typedZone = (body.time_zone ?? '').trim();
      if (typedZone !== '' && !isTimeZone(typedZone)) errors.add('time_zone', 'invalidTimeZone');
      errors.check();
      // A zone typed in the body wins, then the header, then UTC. An unknown typed zone is a field
      // error, while an unknown header is passed over.
      const timeZone = typedZone !== '' ? typedZone : (clientTimeZone(request) ?? 'UTC');
      // The clock is read once so that the day, started_at and the returned event agree. The day
      // depends on the zone: 23:30 in UTC is already the next day in Europe/Paris.
      const at = now();
      // The conflict on user_id keeps one current event per user. Starting another replaces every
      // column, so nothing of the previous event, such as its place, carries over.
      sql(
        db,
        `INSERT INTO current_events (user_id, name, place, time_zone, day, started_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, place = excluded.place,
           time_zone = excluded.time_zone, day = excluded.day, started_at = excluded.started_at`,
      ).run(auth.userId, name, place, timeZone, dayIn(timeZone, at), new Date(at).toISOString());
      return {
        data: currentEvent(db, auth.userId, at),
        message: t(request.locale, 'eventStarted'),
      };
    },
  );

  app.delete('/user/event', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    // Deleting when no event is running changes no rows and gives the same reply.
    sql(db, 'DELETE FROM current_events WHERE user_id = ?').run(auth.userId);
    return { data: null, message: t(request.locale, 'eventEnded') };
  });

  app.get('/user/connections/unseen-count', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    return { data: { unseen: unseenCount(db, auth.userId) } };
  });

  app.post<{ Params: Static<typeof IdParams> }>(
    '/user/connections/:id/seen',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const id = ownEntryId(db, auth.userId, request.params.id);
      // Filtering by id is enough because ownEntryId has just matched the owner. Repeating the
      // call leaves the entry as it is.
      sql(db, 'UPDATE connections SET seen = 1 WHERE id = ?').run(id);
      return {
        data: { unseen: unseenCount(db, auth.userId) },
        message: t(request.locale, 'markedSeen'),
      };
    },
  );

  app.post('/user/connections/seen', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    // The seen = 0 condition limits the write to rows that change. With all of the owner's entries
    // now seen, the reply gives 0 without counting again.
    sql(db, 'UPDATE connections SET seen = 1 WHERE owner_id = ? AND seen = 0').run(auth.userId);
    return { data: { unseen: 0 }, message: t(request.locale, 'markedSeen') };
  });
}
