import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { fieldFailure } from '../http/errors.ts';
import { newPublicId } from '../security/secrets.ts';

export const IMAGE_MAX_BYTES = 2 * 1024 * 1024;
/** Stored pictures are re-encoded to fit this many pixels on their long side. */
export const IMAGE_MAX_SIDE = 1024;
/** Pictures decoded at the same time; the others wait their turn. */
export const IMAGE_CONCURRENCY = 2;
// A small file can declare a huge picture: refuse more pixels than any camera makes.
export const MAX_INPUT_PIXELS = 64_000_000;
/**
 * A progressive JPEG is not decoded in strips: all of its coefficients are held at once (up to
 * 6 bytes a pixel, and what the decode leaves behind grows with it), so a 367 KiB file of
 * 8000×8000 took 190 MB. The app sends at most 1920×1080, and phones and browsers write
 * baseline JPEGs, which are decoded in strips at a reduced scale.
 */
export const MAX_PROGRESSIVE_PIXELS = 4_000_000;

// libvips keeps recent operations, with their decoded pixels, in a cache that is never hit
// here (every picture is new): it only held on to hundreds of MB.
sharp.cache(false);
const DATA_URI_PREFIX = 'data:image/jpeg;base64,';
const FILE_NAME = /^[A-Za-z0-9_-]{22}\.jpg$/;
const TEMPORARY_SUFFIX = '.tmp';

export function isDataUri(text: string): boolean {
  return text.startsWith('data:');
}

export function isImageName(name: string): boolean {
  return FILE_NAME.test(name);
}

/** At most `limit` tasks run at once; the others start in the order they asked. */
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so the count stays the same.
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}

export type WriteFile = (file: string, bytes: Buffer) => Promise<void>;

/**
 * Decodes a JPEG and encodes it again: whatever else the file carried (metadata such as a GPS
 * position, trailing bytes, a script behind the signature) is gone, and its size is capped.
 * "notJpeg" when the bytes are no complete JPEG picture; the limit it broke when the picture it
 * declares has too many pixels (read from its header, before any pixel is decoded).
 */
export async function reencodeJpeg(
  bytes: Buffer,
): Promise<Buffer | 'notJpeg' | { maxPixels: number }> {
  try {
    // The header alone: sharp's own pixel limit would refuse it as if it were no picture.
    const header = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (header.format !== 'jpeg') return 'notJpeg';
    const limit = header.isProgressive ? MAX_PROGRESSIVE_PIXELS : MAX_INPUT_PIXELS;
    if (header.width * header.height > limit) return { maxPixels: limit };
    return await sharp(bytes, { failOn: 'warning', limitInputPixels: limit })
      .rotate() // applies the camera's orientation before the metadata that holds it is dropped
      .resize(IMAGE_MAX_SIDE, IMAGE_MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    return 'notJpeg';
  }
}

/** Stored pictures live in <data dir>/media under random names, served at /media/<name>. */
export class ImageStore {
  readonly dir: string;
  private readonly slots = new Semaphore(IMAGE_CONCURRENCY);
  private readonly writeFile: WriteFile;

  constructor(dataDir: string, options: { writeFile?: WriteFile } = {}) {
    this.dir = path.join(dataDir, 'media');
    this.writeFile = options.writeFile ?? ((file, bytes) => fs.promises.writeFile(file, bytes));
    fs.mkdirSync(this.dir, { recursive: true });
    // Left by a write that a crash or a full disk cut short.
    for (const name of fs.readdirSync(this.dir)) {
      if (name.endsWith(TEMPORARY_SUFFIX)) fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }

  /**
   * Checks that `dataUri` is a JPEG picture of at most 2 MiB, re-encodes it and writes it,
   * answering the new file's name. Refusals are 422s on `field`. Decoding and writing run off
   * the main thread, a few pictures at a time.
   */
  async save(dataUri: string, field: string): Promise<string> {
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
    return this.slots.run(async () => {
      const picture = await reencodeJpeg(bytes);
      if (picture === 'notJpeg') throw fieldFailure(field, 'imageNotJpeg');
      if (!Buffer.isBuffer(picture)) {
        throw fieldFailure(field, 'imageTooManyPixels', { max: picture.maxPixels / 1_000_000 });
      }
      const name = `${newPublicId()}.jpg`;
      const target = path.join(this.dir, name);
      const temporary = `${target}${TEMPORARY_SUFFIX}`;
      try {
        await this.writeFile(temporary, picture);
        await fs.promises.rename(temporary, target);
      } catch (error) {
        await fs.promises.rm(temporary, { force: true });
        throw error;
      }
      return name;
    });
  }

  /** Removes every stored picture whose name is not in `named`. */
  removeAllBut(named: ReadonlySet<string>): void {
    for (const name of fs.readdirSync(this.dir)) {
      if (isImageName(name) && !named.has(name)) this.remove(name);
    }
  }

  remove(name: string | null): void {
    if (name === null || !isImageName(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }
}
