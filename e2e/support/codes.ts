// The app's own code reader (zxing-wasm, which its browser scanner runs) fed from screenshots and
// downloaded pictures, and the vCard reader the journeys check files with.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import ICAL from 'ical.js';
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared: Promise<unknown> | null = null;

/** The reader's decoder from the package itself: by default it would be fetched from a CDN. */
function prepare(): Promise<unknown> {
  if (prepared === null) {
    const path = fileURLToPath(import.meta.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const bytes = readFileSync(path);
    prepared = prepareZXingModule({
      overrides: {
        wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      },
      fireImmediately: true,
    });
  }
  return prepared;
}

/** The texts of every QR code in a PNG, as the app's reader reads them (no inversion tried). */
export async function decodeQrCodes(png: Buffer): Promise<string[]> {
  await prepare();
  const image = PNG.sync.read(png);
  const results = await readBarcodes(
    {
      data: new Uint8ClampedArray(image.data),
      width: image.width,
      height: image.height,
      colorSpace: 'srgb',
    } as ImageData,
    { formats: ['QRCode'], tryInvert: false },
  );
  return results.map((result) => result.text);
}

/** The one QR code drawn in an element, read from a screenshot of it and its surroundings. */
export async function decodeDrawnCode(element: Locator): Promise<string> {
  const texts = await decodeQrCodes(await element.screenshot());
  if (texts.length !== 1) throw new Error(`expected one code, read ${JSON.stringify(texts)}`);
  return texts[0]!;
}

export interface ParsedVcard {
  version: string;
  fn: string;
  /** Family name, given name. */
  n: string[];
  emails: string[];
  phones: { number: string; types: string[] }[];
}

/** Every vCard in the text, read by a vCard parser from the registry. */
export function parseVcards(text: string): ParsedVcard[] {
  const parsed = ICAL.parse(text) as unknown;
  // One card parses to a single component, several to a list of them.
  const components = (
    Array.isArray(parsed) && parsed[0] === 'vcard' ? [parsed] : (parsed as unknown[])
  ).map((jcard) => new ICAL.Component(jcard as unknown[]));
  return components.map((card) => ({
    version: String(card.getFirstPropertyValue('version')),
    fn: String(card.getFirstPropertyValue('fn')),
    n: (card.getFirstPropertyValue('n') as unknown as string[]) ?? [],
    emails: card.getAllProperties('email').map((property) => String(property.getFirstValue())),
    phones: card.getAllProperties('tel').map((property) => {
      const type = property.getParameter('type');
      const types = (Array.isArray(type) ? type : type ? [type] : []).flatMap((value) =>
        String(value).split(','),
      );
      return { number: String(property.getFirstValue()), types };
    }),
  }));
}
