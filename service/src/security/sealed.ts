import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import {
  closeSync,
  constants,
  fchmodSync,
  fstatSync,
  openSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { StartupError } from '../db/database.ts';

const KEY_FILE = 'delivery.key';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const HEX_KEY = /^[0-9a-f]{64}$/i;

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

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function readKeyFile(file: string): Buffer | null {
  const { O_RDONLY, O_NOFOLLOW } = constants;
  let fd: number;
  try {
    // Never through a symbolic link: the chmod below would change whatever it points at.
    fd = openSync(file, O_RDONLY | O_NOFOLLOW);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'ENOENT') return null;
    if (code === 'ELOOP') {
      throw new StartupError(
        `The key file ${file} is a symbolic link; put the key itself there, or set DELIVERY_KEY.`,
      );
    }
    throw new StartupError(`The key file ${file} cannot be read (${code}).`);
  }
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw new StartupError(`The key file ${file} is not a file.`);
    if ((stat.mode & 0o077) !== 0) fchmodSync(fd, 0o600);
    const text = readFileSync(fd, 'utf8').trim();
    if (!HEX_KEY.test(text)) {
      throw new StartupError(
        `The key file ${file} does not hold a key (64 hex digits): restore it, or remove it to make a new one.`,
      );
    }
    return Buffer.from(text, 'hex');
  } finally {
    closeSync(fd);
  }
}

/**
 * The sealing key of a data directory: `DELIVERY_KEY` (64 hex digits) when set, otherwise a key
 * file made on first start beside the database, readable by the service's user only. `made`
 * tells that the file was missing and a new key was made just now.
 */
export function deliveryKeyFor(
  dataDir: string,
  fromSetting?: string,
): { sealer: Sealer; made: boolean } {
  if (fromSetting) {
    // The value is a secret: the message does not repeat it.
    if (!HEX_KEY.test(fromSetting)) throw new StartupError('DELIVERY_KEY must be 64 hex digits.');
    return { sealer: new Sealer(Buffer.from(fromSetting, 'hex')), made: false };
  }
  const file = path.join(dataDir, KEY_FILE);
  const existing = readKeyFile(file);
  if (existing !== null) return { sealer: new Sealer(existing), made: false };
  const key = randomBytes(KEY_BYTES);
  try {
    writeFileSync(file, key.toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    throw new StartupError(`The key file ${file} cannot be made (${codeOf(error)}).`);
  }
  return { sealer: new Sealer(key), made: true };
}

export function sealerFor(dataDir: string, fromSetting?: string): Sealer {
  return deliveryKeyFor(dataDir, fromSetting).sealer;
}
