import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** 256 random bits, URL-safe: access tokens. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** 128 random bits, URL-safe: public ids of users and cards, share-link tokens. */
export function newPublicId(): string {
  return randomBytes(16).toString('base64url');
}

/** Six digits from the system's secure random source. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Tokens carry 256 (or 128) random bits, so a plain SHA-256 is enough to store them. */
export function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function sameHash(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}
