import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'barcode-detector';

// The browser's scanner (barcode-detector, on zxing-wasm) fetches its decoder from a CDN by
// default, which fails offline and runs code from elsewhere. The app ships the decoder as an asset
// instead; metro.config.js resolves this name to the copy that belongs to barcode-detector's own
// zxing-wasm, since the decoder must match the glue code that loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared = false;

/** Where the decoder lives: the app's own copy for the .wasm, the default place for the rest. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + path;
}

/** Points the scanner at the app's own decoder; run before the camera starts reading. */
export function prepareBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({ overrides: { locateFile: locateZXingFile } });
}
