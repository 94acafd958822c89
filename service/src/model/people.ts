import { sql, type Db } from '../db/database.ts';
import { peopleLimits } from './people_limits.ts';

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a valid IANA time zone, or null. */
function dayFormat(timeZone: string): Intl.DateTimeFormat | null {
  let format = dayFormats.get(timeZone);
  if (format !== undefined) return format;
  if (timeZone.length > 64 || !/^[A-Za-z0-9_+\-/]+$/.test(timeZone)) return null;
  try {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  } catch {
    return null;
  }
  dayFormats.set(timeZone, format);
  return format;
}

export function isTimeZone(value: string): boolean {
  return dayFormat(value) !== null;
}

/** The calendar day (YYYY-MM-DD) at `now` in the time zone; UTC for an unknown zone. */
export function dayIn(timeZone: string | null, now: number): string {
  const format = timeZone === null ? null : dayFormat(timeZone);
  if (format === null) return new Date(now).toISOString().slice(0, 10);
  // en-CA writes dates as YYYY-MM-DD.
  return format.format(new Date(now));
}

/** A real calendar date written YYYY-MM-DD. */
export function isDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

export interface CurrentEvent {
  name: string;
  place: string;
  time_zone: string;
  day: string;
  started_at: string;
}

/**
 * The user's event while it is on: it ends when the user ends it or when its day is over in its
 * time zone (a lapsed one is removed here).
 */
export function currentEvent(db: Db, userId: number, now: number): CurrentEvent | null {
  const row = sql(
    db,
    'SELECT name, place, time_zone, day, started_at FROM current_events WHERE user_id = ?',
  ).get(userId) as CurrentEvent | undefined;
  if (row === undefined) return null;
  if (dayIn(row.time_zone, now) !== row.day) {
    sql(db, 'DELETE FROM current_events WHERE user_id = ? AND day = ?').run(userId, row.day);
    return null;
  }
  return row;
}

/** What a newly received entry is stamped with: the event if one is on, and the day met. */
export function receiveStamp(
  db: Db,
  userId: number,
  now: number,
  timeZone: string | null,
): { met_event: string; met_place: string; met_on: string } {
  const event = currentEvent(db, userId, now);
  const zone = timeZone !== null && isTimeZone(timeZone) ? timeZone : (event?.time_zone ?? null);
  return {
    met_event: event?.name ?? '',
    met_place: event?.place ?? '',
    met_on: dayIn(zone, now),
  };
}

/** A tag's name as compared: composed and lower-cased, so "São" and "SÃO" are one tag. */
export function tagKey(name: string): string {
  return name.normalize('NFC').toLocaleLowerCase('und');
}

/**
 * The words of a search typed by the user: runs of letters and digits, at most a few. Digits
 * written as one phone number ("(11) 98765-4321") become one word.
 */
export function searchWords(typed: string): string[] {
  const text = typed
    .normalize('NFC')
    .replace(/\+?\d[\d\s().-]*\d/g, (number) => number.replace(/\D/g, ''));
  const words = (text.match(/[\p{L}\p{M}\p{N}]+/gu) ?? []).map((word) => word.slice(0, 64));
  return [...new Set(words)].slice(0, peopleLimits.searchWords);
}

/**
 * The full-text query of one word: quoted and taken as a prefix, so nothing the user types is
 * read as query syntax.
 */
export function wordMatch(word: string): string {
  return `"${word}"*`;
}
