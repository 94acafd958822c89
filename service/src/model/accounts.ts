import { sql, writeTransaction, type Db } from '../db/database.ts';
import { newPublicId, newToken, sha256 } from '../security/secrets.ts';
import { CardType, ContactKind } from './kinds.ts';
import type { UserRow } from './records.ts';

/** A sign-in token ends after this long without use; every use renews it. */
export const TOKEN_TTL_MS = 90 * 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, so that reads stay reads. */
const TOKEN_RENEW_MS = 24 * 60 * 60 * 1000;
export const RESET_TTL_MS = 10 * 60 * 1000;

function iso(now: number): string {
  return new Date(now).toISOString();
}

export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as
    UserRow | undefined;
}

export function findUserIdByPhone(db: Db, formatedPhone: string): number | undefined {
  const row = sql(db, 'SELECT id FROM users WHERE formated_phone = ?').get(formatedPhone) as
    { id: number } | undefined;
  return row?.id;
}

/** Tells whether the e-mail or the full phone number belongs to someone other than `userId`. */
export function takenBy(db: Db, email: string, formatedPhone: string, userId: number | null) {
  const emailOwner = findUserByEmail(db, email)?.id;
  const phoneOwner = findUserIdByPhone(db, formatedPhone);
  return {
    email: emailOwner !== undefined && emailOwner !== userId,
    phone: phoneOwner !== undefined && phoneOwner !== userId,
  };
}

// ---- sign-in tokens ----

export function issueAccessToken(db: Db, userId: number, now: number): string {
  const token = newToken();
  sql(
    db,
    'INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), iso(now), now);
  return token;
}

/**
 * The live token's ids, renewing its lifetime; undefined for an unknown token or one unused for
 * longer than its lifetime (which is removed).
 */
export function useAccessToken(
  db: Db,
  token: string,
  now: number,
): { id: number; userId: number } | undefined {
  const row = sql(
    db,
    'SELECT id, user_id, last_used_at FROM access_tokens WHERE token_hash = ?',
  ).get(sha256(token)) as { id: number; user_id: number; last_used_at: number } | undefined;
  if (row === undefined) return undefined;
  if (now - row.last_used_at >= TOKEN_TTL_MS) {
    sql(db, 'DELETE FROM access_tokens WHERE id = ?').run(row.id);
    return undefined;
  }
  if (now - row.last_used_at >= TOKEN_RENEW_MS) {
    sql(db, 'UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(now, row.id);
  }
  return { id: row.id, userId: row.user_id };
}

export function revokeToken(db: Db, tokenId: number): void {
  sql(db, 'DELETE FROM access_tokens WHERE id = ?').run(tokenId);
}

// ---- accounts ----

export interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  dialCode: string;
  phone: string;
  passwordHash: string;
  /** The description of the personal card every account starts with. */
  cardDescription: string;
}

/**
 * Creates the user with its e-mail and phone contacts and a personal card holding both, which is
 * its favourite (so a favourite always exists). Throws a unique violation when the address or
 * number was taken meanwhile.
 */
export function createAccount(db: Db, account: NewAccount, now: number): number {
  const stamp = iso(now);
  const formatedPhone = `${account.dialCode}${account.phone}`;
  return writeTransaction(db, () => {
    const id = Number(
      sql(
        db,
        `INSERT INTO users (public_id, first_name, last_name, email, dial_code, phone,
           formated_phone, password_hash, accepted_policy_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        newPublicId(),
        account.firstName,
        account.lastName,
        account.email,
        account.dialCode,
        account.phone,
        formatedPhone,
        account.passwordHash,
        stamp,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
    const addContact = sql(
      db,
      `INSERT INTO contacts (user_id, contact_type_id, contact, dial_code, is_whatsapp,
         verified, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
    );
    const emailContact = addContact.run(id, ContactKind.email, account.email, null, 0, stamp);
    const phoneContact = addContact.run(
      id,
      ContactKind.phone,
      account.phone,
      account.dialCode,
      1,
      stamp,
    );
    const cardId = Number(
      sql(
        db,
        `INSERT INTO cards (public_id, user_id, card_type, name, description, bio, position,
           company, site, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, '', '', '', '', ?, ?)`,
      ).run(
        newPublicId(),
        id,
        CardType.personal,
        `${account.firstName} ${account.lastName}`,
        account.cardDescription,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
    const link = sql(
      db,
      'INSERT INTO card_contacts (card_id, contact_id, position) VALUES (?, ?, ?)',
    );
    link.run(cardId, emailContact.lastInsertRowid, 0);
    link.run(cardId, phoneContact.lastInsertRowid, 1);
    sql(db, 'UPDATE users SET favorite_card_id = ? WHERE id = ?').run(cardId, id);
    return id;
  });
}

/** Sets a new password and ends every session but `keepTokenId` (all of them when null). */
export function setPassword(
  db: Db,
  userId: number,
  passwordHash: string,
  keepTokenId: number | null,
  now: number,
): void {
  writeTransaction(db, () => {
    sql(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      iso(now),
      userId,
    );
    sql(db, 'DELETE FROM access_tokens WHERE user_id = ? AND id IS NOT ?').run(userId, keepTokenId);
  });
}

/** Marks the account's e-mail address confirmed, and the e-mail contact that matches it. */
export function confirmEmail(db: Db, user: UserRow, now: number): void {
  writeTransaction(db, () => {
    sql(db, 'UPDATE users SET email_validated = 1, updated_at = ? WHERE id = ?').run(
      iso(now),
      user.id,
    );
    sql(
      db,
      'UPDATE contacts SET verified = 1 WHERE user_id = ? AND contact_type_id = ? AND contact = ? COLLATE NOCASE',
    ).run(user.id, ContactKind.email, user.email);
  });
}

/** Marks the account's phone number confirmed, and the phone contact that matches it. */
export function confirmPhone(db: Db, user: UserRow, now: number): void {
  writeTransaction(db, () => {
    sql(db, 'UPDATE users SET phone_validated = 1, updated_at = ? WHERE id = ?').run(
      iso(now),
      user.id,
    );
    sql(
      db,
      `UPDATE contacts SET verified = 1
       WHERE user_id = ? AND contact_type_id = ? AND dial_code = ? AND contact = ?`,
    ).run(user.id, ContactKind.phone, user.dial_code, user.phone);
  });
}

export interface Profile {
  firstName: string;
  lastName: string;
  email: string;
  dialCode: string;
  phone: string;
}

/** Writes the profile; a changed e-mail or number has to be confirmed again. */
export function updateProfile(db: Db, user: UserRow, profile: Profile, now: number): void {
  const formatedPhone = `${profile.dialCode}${profile.phone}`;
  const emailChanged = user.email.toLowerCase() !== profile.email.toLowerCase();
  const phoneChanged = user.formated_phone !== formatedPhone;
  sql(
    db,
    `UPDATE users SET first_name = ?, last_name = ?, email = ?, dial_code = ?, phone = ?,
       formated_phone = ?, email_validated = ?, phone_validated = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    profile.firstName,
    profile.lastName,
    profile.email,
    profile.dialCode,
    profile.phone,
    formatedPhone,
    emailChanged ? 0 : user.email_validated,
    phoneChanged ? 0 : user.phone_validated,
    iso(now),
    user.id,
  );
}

export function setAvatar(db: Db, userId: number, name: string | null, now: number): void {
  sql(db, 'UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?').run(name, iso(now), userId);
}

/**
 * Deletes the account: tokens, cards, contacts, addresses, links and both sides of every
 * connection go with it. Answers the pictures left to remove.
 */
export function deleteAccount(db: Db, user: UserRow): string[] {
  const logos = sql(
    db,
    'SELECT company_logo FROM cards WHERE user_id = ? AND company_logo IS NOT NULL',
  ).all(user.id) as { company_logo: string }[];
  sql(db, 'DELETE FROM users WHERE id = ?').run(user.id);
  return [...(user.avatar === null ? [] : [user.avatar]), ...logos.map((row) => row.company_logo)];
}

// ---- password reset tokens ----

/** A new single-use reset token for the account; earlier unused ones stop working. */
export function issueResetToken(db: Db, userId: number, now: number): string {
  const resetToken = newToken();
  writeTransaction(db, () => {
    sql(db, 'UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
      now,
      userId,
    );
    sql(db, 'INSERT INTO reset_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
      userId,
      sha256(resetToken),
      now + RESET_TTL_MS,
    );
  });
  return resetToken;
}

/** The account of a live (unused, unexpired) reset token. */
export function findResetToken(
  db: Db,
  resetToken: string,
  now: number,
): { id: number; userId: number } | undefined {
  const row = sql(
    db,
    'SELECT id, user_id, expires_at, used_at FROM reset_tokens WHERE token_hash = ?',
  ).get(sha256(resetToken)) as
    { id: number; user_id: number; expires_at: number; used_at: number | null } | undefined;
  if (row === undefined || row.used_at !== null || row.expires_at <= now) return undefined;
  return { id: row.id, userId: row.user_id };
}

/** Uses the reset token: the new password is set and every session ends. */
export function resetPassword(
  db: Db,
  reset: { id: number; userId: number },
  passwordHash: string,
  now: number,
): void {
  writeTransaction(db, () => {
    sql(db, 'UPDATE reset_tokens SET used_at = ? WHERE id = ?').run(now, reset.id);
    setPassword(db, reset.userId, passwordHash, null, now);
  });
}
