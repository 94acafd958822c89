import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { env } from './env.ts';
import { watchContext } from './failure_evidence.ts';

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export interface LaunchOptions {
  /** A .y4m file the fake camera shows (see `qrCameraFeed`). */
  cameraFeed?: string;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [...FLAGS];
  if (options.cameraFeed) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${options.cameraFeed}`,
    );
  }
  return chromium.launch({ executablePath: env.chromium, headless: true, args });
}

export interface PhoneOptions {
  clipboard?: boolean;
  camera?: boolean;
  locale?: string;
  /** 'block' keeps the app's service worker out, so every file comes from the network. */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh phone-sized profile with touch; nothing stored from earlier tests. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const permissions: string[] = [];
  if (options.clipboard) permissions.push('clipboard-read', 'clipboard-write');
  if (options.camera) permissions.push('camera');
  if (permissions.length) await context.grantPermissions(permissions, { origin: env.webUrl });
  // tsx keeps function names through a `__name` helper; functions the journeys run in the page
  // need it there too.
  await context.addInitScript('globalThis.__name ??= (fn) => fn');
  await watchContext(context);
  return context;
}

/** Headless Chromium has no share sheet: record what the app would share. */
export async function stubShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

export async function sharedItems(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared ?? []);
}

/** A one-frame video of a QR code for the fake camera (ffmpeg turns the PNG into .y4m). */
export async function qrCameraFeed(text: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'plix-camera-'));
  const png = join(dir, 'code.png');
  const y4m = join(dir, 'code.y4m');
  writeFileSync(png, await QRCode.toBuffer(text, { margin: 4, width: 480 }));
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    png,
    '-pix_fmt',
    'yuv420p',
    '-frames:v',
    '1',
    y4m,
  ]);
  return y4m;
}

/**
 * Writes a value into the app's encrypted store the way the app does (AES-GCM under its
 * IndexedDB key), so a journey can start with, say, a stored language. Opens the app first.
 */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.goto(env.webUrl);
  await page.waitForFunction(() => indexedDB !== undefined);
  await page.evaluate(
    async ({ key, text }) => {
      const open = (): Promise<IDBDatabase> =>
        new Promise((resolve, reject) => {
          const req = indexedDB.open('plix-storage', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('keys');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const db = await open();
      const get = <T>(req: IDBRequest<T>): Promise<T> =>
        new Promise((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let cryptoKey = (await get(db.transaction('keys').objectStore('keys').get('data-key'))) as
        CryptoKey | undefined;
      if (!cryptoKey) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await get(
          db.transaction('keys', 'readwrite').objectStore('keys').put(cryptoKey, 'data-key'),
        );
      }
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonce },
          cryptoKey,
          new TextEncoder().encode(text),
        ),
      );
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem(`plix.${key}`, `${b64(nonce)}.${b64(sealed)}`);
      db.close();
    },
    { key, text: JSON.stringify(value) },
  );
}

/** The raw backing store of the app in this page (sealed values). */
export async function rawStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The security codes the service "sent" to a recipient, oldest first. */
export async function outboxCodes(recipient: string): Promise<string[]> {
  const res = await fetch(`${env.apiUrl}/dev/outbox?to=${encodeURIComponent(recipient)}`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  const body = (await res.json()) as { data: { code: string }[] };
  return body.data.map((message) => message.code);
}

export async function lastCode(recipient: string): Promise<string> {
  const codes = await outboxCodes(recipient);
  const code = codes[codes.length - 1];
  if (!code) throw new Error(`no code was sent to ${recipient}`);
  return code;
}
