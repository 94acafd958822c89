// Decoding one camera frame of a real drawn QR code (the app's contact code for a card), at
// 640x480 and 1280x720, in Chromium at 1x and 4x CPU slowdown:
// - the app's path: the frame taken as an ImageBitmap and handed to the app's own decoding worker
//   (the worker chunk of the release build), timed from hand-over to answer, with the page's
//   main-thread time per frame beside it;
// - the bare decoder on the page's thread (zxing-wasm's reader, same .wasm), with its default
//   options (every format) and with the app's QR-only options.
// Figures per frame: p50 / p95 / max over FRAMES frames. Goal: the app's path off the main thread,
// p95 <= 15 ms per 640x480 frame at 1x.
// Usage: node --import tsx bench/qr_decode.mjs   (FRAMES=40)
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium } from 'playwright-core';
import QRCode from 'qrcode';

import { findChromium } from '../scripts/ensure_browser.mjs';
import { buildApp, CHROMIUM_FLAGS, root, serveGzipped } from './lib/builds.mjs';
import { QR_READER_OPTIONS } from '../app/lib/components/qr_code_scanner/qr_reader_options.ts';

const FRAMES = Number(process.env.FRAMES ?? 40);
const SIZES = [
  [640, 480],
  [1280, 720],
];
const RATES = [1, 4];

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

function find(dir, test) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = find(path, test);
      if (found) return found;
    } else if (test(entry.name)) return path;
  }
  return undefined;
}

const work = mkdtempSync(join(tmpdir(), 'plix-bench-qr-'));
let browser;
let server;
try {
  console.log('building the app ...');
  const webDir = await buildApp(join(work, 'web'), 'http://127.0.0.1:9/api/v1');
  const workerFile = find(webDir, (name) => /^qr_decode_worker-.*\.js$/.test(name));
  const wasmFile = find(webDir, (name) => /^zxing_reader\..*\.wasm$/.test(name));
  if (!workerFile || !wasmFile) throw new Error('the build has no decoding worker or decoder');
  // The bare decoder: zxing-wasm's own browser build, beside the same .wasm.
  const require = createRequire(join(root, 'app', 'package.json'));
  // (The package exports no package.json: its folder is found from its CommonJS entry.)
  const zxingDir = require.resolve('zxing-wasm/reader').replace(/[/\\]dist[/\\].*$/, '');
  copyFileSync(
    join(zxingDir, 'dist', 'iife', 'reader', 'index.js'),
    join(webDir, 'zxing_reader_iife.js'),
  );
  // The code as the app draws it: the share data of a card, medium error correction.
  const shareData = JSON.stringify({
    user_id: '4f0c8a8e-58a4-4a8e-9a57-3f3e2b1c0d9e',
    cards: [{ card_id: '9b2d7c61-0f4e-4d2a-8c3b-6a5e4f3d2c1b' }],
  });
  const codeUrl = await QRCode.toDataURL(shareData, { margin: 4, width: 600 });
  writeFileSync(join(webDir, 'qr_bench.html'), '<!DOCTYPE html><html><body></body></html>');
  server = await serveGzipped(webDir);
  const url = (file) => `/${relative(webDir, file).split('\\').join('/')}`;

  browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  const rows = [];
  for (const rate of RATES) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${server.url}/qr_bench.html`);
    await page.addScriptTag({ url: '/zxing_reader_iife.js' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const [width, height] of SIZES) {
      const result = await page.evaluate(
        async ({ width, height, frames, codeUrl, workerUrl, wasmUrl, options }) => {
          const image = new Image();
          image.src = codeUrl;
          await image.decode();
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d', { willReadFrequently: true });
          /** A camera-like frame: grey room, the code at 45 % of the height, moving a little. */
          const frame = (i) => {
            context.fillStyle = '#8a8f88';
            context.fillRect(0, 0, width, height);
            const side = Math.round(height * 0.45);
            const x = Math.round((width - side) / 2 + ((i % 7) - 3) * 4);
            const y = Math.round((height - side) / 2 + ((i % 5) - 2) * 4);
            context.drawImage(image, x, y, side, side);
            return canvas;
          };
          const quantiles = (list) => {
            const sorted = [...list].sort((a, b) => a - b);
            const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
            return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
          };

          // The app's path: its worker, fed ImageBitmaps.
          const worker = new Worker(workerUrl);
          worker.postMessage({ kind: 'init', wasmUrl });
          let id = 0;
          const read = (bitmap) =>
            new Promise((resolve) => {
              id += 1;
              const mine = id;
              const listener = (event) => {
                if (event.data.id !== mine) return;
                worker.removeEventListener('message', listener);
                resolve(event.data);
              };
              worker.addEventListener('message', listener);
              worker.postMessage({ kind: 'frame', id: mine, frame: bitmap }, [bitmap]);
            });
          // Warm-up: the decoder compiles on first use.
          for (let i = 0; i < 3; i += 1) await read(await createImageBitmap(frame(i)));
          const app = [];
          const appMain = [];
          let appRead = 0;
          for (let i = 0; i < frames; i += 1) {
            const mainStart = performance.now();
            const bitmap = await createImageBitmap(frame(i));
            const handed = performance.now();
            const pending = read(bitmap);
            appMain.push(handed - mainStart + (performance.now() - handed));
            const answer = await pending;
            app.push(performance.now() - handed);
            if (answer.text) appRead += 1;
          }
          worker.terminate();

          // The bare decoder on this thread, default options and the app's options.
          const { ZXingWASM } = window;
          await ZXingWASM.prepareZXingModule({
            overrides: {
              locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
            },
            fireImmediately: true,
          });
          const bare = async (readerOptions) => {
            const times = [];
            let found = 0;
            for (let i = 0; i < 3; i += 1) {
              const drawn = frame(i);
              await ZXingWASM.readBarcodes(
                drawn.getContext('2d').getImageData(0, 0, width, height),
                readerOptions,
              );
            }
            for (let i = 0; i < frames; i += 1) {
              const drawn = frame(i);
              const start = performance.now();
              const pixels = drawn.getContext('2d').getImageData(0, 0, width, height);
              const results = await ZXingWASM.readBarcodes(pixels, readerOptions);
              times.push(performance.now() - start);
              if (results.some((result) => result.isValid)) found += 1;
            }
            return { ...quantiles(times), found };
          };
          return {
            app: { ...quantiles(app), found: appRead },
            appMain: quantiles(appMain),
            bareDefault: await bare(undefined),
            bareQrOnly: await bare(options),
          };
        },
        {
          width,
          height,
          frames: FRAMES,
          codeUrl,
          workerUrl: url(workerFile),
          wasmUrl: url(wasmFile),
          options: QR_READER_OPTIONS,
        },
      );
      rows.push({ rate, width, height, ...result });
    }
    await context.close();
  }

  const fmt = ({ p50, p95, max }) => `${p50.toFixed(1)} / ${p95.toFixed(1)} / ${max.toFixed(1)} ms`;
  console.log(`\n${FRAMES} frames each; p50 / p95 / max per frame`);
  for (const row of rows) {
    console.log(`${row.width}x${row.height} at ${row.rate}x CPU:`);
    console.log(`  app (worker, QR only)   ${fmt(row.app)}, read ${row.app.found}/${FRAMES}`);
    console.log(`    main thread per frame ${fmt(row.appMain)}`);
    console.log(
      `  bare, default options   ${fmt(row.bareDefault)}, read ${row.bareDefault.found}/${FRAMES}`,
    );
    console.log(
      `  bare, QR-only options   ${fmt(row.bareQrOnly)}, read ${row.bareQrOnly.found}/${FRAMES}`,
    );
  }
  const goal = rows.find((row) => row.rate === 1 && row.width === 640);
  console.log(
    `\ngoal (640x480 at 1x: app p95 <= 15 ms, off the main thread): ${goal.app.p95 <= 15 ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
