import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'delivery.key';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Seals short secrets that must wait in the database (a security code queued for delivery), so a
 * copy of the database alone does not give them away. AES-256-GCM; the sealed text is
 * base64url(iv | tag | ciphertext).
 */
export class Sealer {
  constructor(private readonly key: Buffer) {
    if (key.length !== KEY_BYTES) throw new Error(`a sealing key has ${KEY_BYTES} bytes`);
  }

  /**
   * A key of its own for `purpose`, derived from this one (HKDF-SHA-256): one secret outside the
   * database, and no key serving two uses.
   */
  derive(purpose: string): Buffer {
    return Buffer.from(hkdfSync('sha256', this.key, Buffer.alloc(0), purpose, KEY_BYTES));
  }

  seal(text: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
  }

  /** The sealed text, or null when it was not sealed with this key or was altered. */
  open(sealed: string): string | null {
    const raw = Buffer.from(sealed, 'base64url');
    if (raw.length < IV_BYTES + TAG_BYTES) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, IV_BYTES));
      decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      const body = raw.subarray(IV_BYTES + TAG_BYTES);
      return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}

/**
 * The sealing key of a data directory: `DELIVERY_KEY` (64 hex digits) when set, otherwise a key
 * file made on first start beside the database, readable by the service's user only.
 */
export function sealerFor(dataDir: string, fromSetting?: string): Sealer {
  if (fromSetting) {
    if (!/^[0-9a-f]{64}$/i.test(fromSetting)) throw new Error('DELIVERY_KEY must be 64 hex digits');
    return new Sealer(Buffer.from(fromSetting, 'hex'));
  }
  const file = path.join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(KEY_BYTES).toString('hex'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  return new Sealer(Buffer.from(readFileSync(file, 'utf8').trim(), 'hex'));
}
