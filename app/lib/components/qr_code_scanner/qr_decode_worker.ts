// The browser scanner's decoder, run in a worker so that decoding a camera frame never holds up
// the page. Messages: `{ kind: 'init', wasmUrl }` once, then `{ kind: 'frame', id, frame }` with
// an ImageBitmap (transferred); each frame is answered `{ id, text }` (text undefined when the
// frame holds no code) or `{ id, error }`.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { QR_READER_OPTIONS } from './qr_reader_options';

type Request =
  { kind: 'init'; wasmUrl: string } | { kind: 'frame'; id: number; frame: ImageBitmap };

interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
let canvas: OffscreenCanvas | undefined;

function pixelsOf(frame: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
  }
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context in the worker');
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'init') {
    // The decoder comes from the app itself, never from a CDN.
    const { wasmUrl } = request;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    }).catch(() => undefined);
    return;
  }
  const { id, frame } = request;
  let pixels: ImageData;
  try {
    pixels = pixelsOf(frame);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
    return;
  } finally {
    frame.close();
  }
  readBarcodes(pixels, QR_READER_OPTIONS).then(
    (results) => {
      const found = results.find((result) => result.isValid);
      scope.postMessage({ id, text: found?.text });
    },
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
