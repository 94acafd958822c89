import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * What the browser's decoder looks for in a camera frame: one QR code, upright or turned (a QR
 * code's finders make rotation free), dark on light. Each format or pass left out is work not
 * done on every frame.
 */
export const QR_READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  maxNumberOfSymbols: 1,
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
};

/** The camera stream asked of the browser: enough for a code held up to it, cheap to decode. */
export const CAMERA_FRAME_SIZE = { width: 640, height: 480 } as const;
