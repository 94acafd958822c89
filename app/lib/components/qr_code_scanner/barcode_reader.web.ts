import { Asset } from 'expo-asset';

// The decoder (zxing-wasm's reader) runs in a worker of its own: a camera frame takes it tens of
// milliseconds on a slow phone, which on the page's thread would stall taps and drawing. Its .wasm
// is the app's own asset, never fetched from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

interface Answer {
  id: number;
  text?: string;
  error?: string;
}

let worker: Worker | undefined;
let lastId = 0;

/** The one decoding worker of the page, started (and its decoder compiled) on first use. */
function decoderWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./qr_decode_worker', window.location.href));
    worker.postMessage({ kind: 'init', wasmUrl: Asset.fromModule(readerWasm).uri });
  }
  return worker;
}

/** Starts the decoder while the camera is asked for, so that the first frame does not wait. */
export function prepareBarcodeReader(): void {
  decoderWorker();
}

/** The text of the QR code in a camera frame, or undefined when it shows none. Takes the frame. */
export function readQrFrame(frame: ImageBitmap): Promise<string | undefined> {
  const target = decoderWorker();
  lastId += 1;
  const id = lastId;
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent<Answer>) => {
      if (event.data.id !== id) return;
      target.removeEventListener('message', onMessage);
      if (event.data.error !== undefined) reject(new Error(event.data.error));
      else resolve(event.data.text);
    };
    target.addEventListener('message', onMessage);
    target.postMessage({ kind: 'frame', id, frame }, [frame]);
  });
}
