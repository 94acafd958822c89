import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import { receiveStamp } from './people.ts';
import { detailsLimits } from './people_limits.ts';

/** What a visitor sent from the public page, checked. */
export interface SentDetails {
  name: string;
  /** Lower-cased; '' when not given. */
  email: string;
  /** '' with the phone when no phone was given. */
  dialCode: string;
  /** National digits; '' when not given. */
  phone: string;
  company: string;
  position: string;
  message: string;
}

const keys = new WeakMap<Db, Buffer>();

/** The key signing the form's start time, made once per database and kept there. */
function formKey(db: Db): Buffer {
  let key = keys.get(db);
  if (key !== undefined) return key;
  sql(db, "INSERT OR IGNORE INTO service_keys (name, key) VALUES ('details-form', ?)").run(
    randomBytes(32),
  );
  key = sql(db, "SELECT key FROM service_keys WHERE name = 'details-form'").pluck().get() as Buffer;
  keys.set(db, key);
  return key;
}

function mac(db: Db, linkId: number, issuedAt: number): Buffer {
  return createHmac('sha256', formKey(db)).update(`${linkId}.${issuedAt}`).digest().subarray(0, 16);
}

/** The form's hidden start value: when the page was drawn, signed for this link. */
export function signFormStart(db: Db, linkId: number, now: number): string {
  return `${now}.${mac(db, linkId, now).toString('base64url')}`;
}

export type FormStart = 'ok' | 'forged' | 'tooQuick' | 'expired';

/** Reads the start value sent back: a value not signed here, or sent at once, is a bot's. */
export function readFormStart(db: Db, linkId: number, value: string, now: number): FormStart {
  const match = /^(\d{1,15})\.([A-Za-z0-9_-]{22})$/.exec(value);
  if (match === null) return 'forged';
  const issuedAt = Number(match[1]);
  const given = Buffer.from(match[2] ?? '', 'base64url');
  const expected = mac(db, linkId, issuedAt);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
  if (now - issuedAt < detailsLimits.minFillMs) return 'tooQuick';
  if (now - issuedAt > detailsLimits.maxFormAgeMs) return 'expired';
  return 'ok';
}

/**
 * The client's network as counted: an IPv4 address, or the /64 of an IPv6 one (one subscriber
 * holds a whole /64). Answered as a hash, so the counts keep no address.
 */
export function clientNetwork(address: string): string {
  const bare = address.split('%')[0] ?? '';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  let network = mapped?.[1] ?? bare;
  if (mapped === null && bare.includes(':')) {
    const [head = '', tail] = bare.split('::');
    const left = head === '' ? [] : head.split(':');
    const right = tail === undefined || tail === '' ? [] : tail.split(':');
    // An IPv4 tail takes the room of two groups.
    const width = (parts: string[]) => parts.reduce((n, p) => n + (p.includes('.') ? 2 : 1), 0);
    const fill = tail === undefined ? 0 : Math.max(0, 8 - width(left) - width(right));
    const groups = [...left, ...Array<string>(fill).fill('0'), ...right];
    network = `${groups
      .slice(0, 4)
      .map((group) => (Number.parseInt(group, 16) || 0).toString(16))
      .join(':')}::/64`;
  }
  return createHash('sha256').update(network).digest('base64url').slice(0, 22);
}

export type StoreResult =
  { stored: true; entryId: number } | { stored: false; retryAfterMs: number };

const sharedContactsOf = (details: SentDetails): string =>
  JSON.stringify({
    email: details.email === '' ? [] : [details.email],
    phone: details.phone === '' ? [] : [`${details.dialCode}${details.phone}`],
    whatsapp: [],
  });

/**
 * Stores what a visitor sent, within the limits per client network, link and owner (checked and
 * counted in the same transaction as the write). A sender already in the owner's network by
 * the same e-mail or phone is folded into their entry: the newest values win, empty ones keep
 * the earlier, and the entry counts as unseen again.
 */
export function storeSentDetails(
  db: Db,
  options: {
    ownerId: number;
    linkId: number;
    network: string;
    details: SentDetails;
    now: number;
  },
): StoreResult {
  const { ownerId, linkId, details, now } = options;
  const buckets: [string, number, number][] = [
    [`net:${options.network}`, detailsLimits.perAddress, detailsLimits.addressWindowMs],
    [`link:${linkId}`, detailsLimits.perLink, detailsLimits.dayMs],
    [`owner:${ownerId}`, detailsLimits.perOwner, detailsLimits.dayMs],
  ];
  return writeTransaction(db, (): StoreResult => {
    sql(db, 'DELETE FROM page_posts WHERE created_at <= ?').run(now - detailsLimits.dayMs);
    let wait = 0;
    for (const [bucket, max, windowMs] of buckets) {
      const row = sql(
        db,
        'SELECT count(*) AS n, min(created_at) AS first FROM page_posts WHERE bucket = ? AND created_at > ?',
      ).get(bucket, now - windowMs) as { n: number; first: number | null };
      if (row.n >= max) wait = Math.max(wait, (row.first ?? now) + windowMs - now);
    }
    if (wait > 0) return { stored: false, retryAfterMs: wait };
    const count = sql(db, 'INSERT INTO page_posts (bucket, created_at) VALUES (?, ?)');
    for (const [bucket] of buckets) count.run(bucket, now);

    const stamp = new Date(now).toISOString();
    const earlier = sql(
      db,
      `SELECT p.connection_id, p.email, p.dial_code, p.phone, p.company, p.position, p.message
       FROM page_entries p
       WHERE p.owner_id = :owner AND ((:email <> '' AND p.email = :email)
         OR (:phone <> '' AND p.dial_code = :dial AND p.phone = :phone))
       ORDER BY p.connection_id LIMIT 1`,
    ).get({
      owner: ownerId,
      email: details.email,
      dial: details.dialCode,
      phone: details.phone,
    }) as
      | {
          connection_id: number;
          email: string;
          dial_code: string;
          phone: string;
          company: string;
          position: string;
          message: string;
        }
      | undefined;
    if (earlier !== undefined) {
      const merged: SentDetails = {
        name: details.name,
        email: details.email || earlier.email,
        dialCode: details.phone === '' ? earlier.dial_code : details.dialCode,
        phone: details.phone || earlier.phone,
        company: details.company || earlier.company,
        position: details.position || earlier.position,
        message: details.message || earlier.message,
      };
      sql(
        db,
        `UPDATE page_entries SET link_id = ?, name = ?, email = ?, dial_code = ?, phone = ?,
           company = ?, position = ?, message = ?, consented_at = ?, sent_at = ?
         WHERE connection_id = ?`,
      ).run(
        linkId,
        merged.name,
        merged.email,
        merged.dialCode,
        merged.phone,
        merged.company,
        merged.position,
        merged.message,
        stamp,
        stamp,
        earlier.connection_id,
      );
      sql(
        db,
        'UPDATE connections SET seen = 0, shared_contacts = ?, updated_at = ? WHERE id = ?',
      ).run(sharedContactsOf(merged), stamp, earlier.connection_id);
      return { stored: true, entryId: earlier.connection_id };
    }
    const top = sql(db, 'SELECT max(seq) FROM connections WHERE owner_id = ?')
      .pluck()
      .get(ownerId) as number | null;
    const met = receiveStamp(db, ownerId, now, null);
    // A page entry has no account behind it: connected_user_id points at the owner.
    const entryId = Number(
      sql(
        db,
        `INSERT INTO connections (owner_id, connected_user_id, seq, created_at, updated_at,
           source, seen, shared_contacts, met_event, met_place, met_on)
         VALUES (?, ?, ?, ?, ?, 'page', 0, ?, ?, ?, ?)`,
      ).run(
        ownerId,
        ownerId,
        (top ?? 0) + 1,
        stamp,
        stamp,
        sharedContactsOf(details),
        met.met_event,
        met.met_place,
        met.met_on,
      ).lastInsertRowid,
    );
    sql(
      db,
      `INSERT INTO page_entries (connection_id, owner_id, link_id, name, email, dial_code, phone,
         company, position, message, consented_at, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entryId,
      ownerId,
      linkId,
      details.name,
      details.email,
      details.dialCode,
      details.phone,
      details.company,
      details.position,
      details.message,
      stamp,
      stamp,
    );
    return { stored: true, entryId };
  });
}
