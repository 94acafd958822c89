import fs from 'node:fs';
import path from 'node:path';
import { fieldFailure } from '../http/errors.ts';
import { newPublicId } from '../security/secrets.ts';

export const IMAGE_MAX_BYTES = 2 * 1024 * 1024;
const DATA_URI_PREFIX = 'data:image/jpeg;base64,';
const FILE_NAME = /^[A-Za-z0-9_-]{22}\.jpg$/;

export function isDataUri(text: string): boolean {
  return text.startsWith('data:');
}

export function isImageName(name: string): boolean {
  return FILE_NAME.test(name);
}

/** Stored pictures live in <data dir>/media under random names, served at /media/<name>. */
export class ImageStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'media');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Checks that `dataUri` is a JPEG picture of at most 2 MiB and writes it, answering the new
   * file's name. Refusals are 422s on `field`.
   */
  save(dataUri: string, field: string): string {
    if (!dataUri.startsWith(DATA_URI_PREFIX)) throw fieldFailure(field, 'imageNotJpeg');
    const encoded = dataUri.slice(DATA_URI_PREFIX.length);
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 === 1) {
      throw fieldFailure(field, 'imageNotJpeg');
    }
    // Checked before decoding, so that an oversized picture costs no memory.
    if (Math.floor((encoded.length * 3) / 4) > IMAGE_MAX_BYTES + 2) {
      throw fieldFailure(field, 'imageTooLarge', { max: IMAGE_MAX_BYTES / (1024 * 1024) });
    }
    const bytes = Buffer.from(encoded, 'base64');
    if (bytes.length > IMAGE_MAX_BYTES) {
      throw fieldFailure(field, 'imageTooLarge', { max: IMAGE_MAX_BYTES / (1024 * 1024) });
    }
    // The start-of-image marker followed by the first segment's marker.
    const isJpeg = bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (!isJpeg) throw fieldFailure(field, 'imageNotJpeg');
    const name = `${newPublicId()}.jpg`;
    const target = path.join(this.dir, name);
    const temporary = `${target}.tmp`;
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, target);
    return name;
  }

  remove(name: string | null): void {
    if (name === null || !isImageName(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }
}
