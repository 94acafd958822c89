// Web start-up cost: gzipped JavaScript loaded at start and the time from navigation to the
// first drawn text in Chromium with 4x CPU slowdown, for the app and for a blank
// react-native-web page built in the same run (the floor). Usage: node bench/web_startup.mjs
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/ensure_browser.mjs';
import { serveStatic } from '../e2e/support/static_server.ts';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.RUNS ?? 7);

function exportWeb(projectDir, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`export of ${projectDir} failed`);
}

async function measure(browser, url, dir) {
  const times = [];
  let jsGzip = 0;
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts = new Set();
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.add(new URL(response.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const mark = () => {
        if (document.body && document.body.innerText.trim().length > 0) {
          window.__firstText = performance.now();
          return true;
        }
        return false;
      };
      new MutationObserver((_, observer) => {
        if (mark()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__firstText));
    jsGzip = [...scripts].reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length,
      0,
    );
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { jsGzipKiB: jsGzip / 1024, firstTextMs: times[Math.floor(times.length / 2)] };
}

const appDir = join(root, 'bench', '.tmp', 'app');
const blankDir = join(root, 'bench', '.tmp', 'blank');
exportWeb(join(root, 'app'), appDir);
exportWeb(join(root, 'bench', 'blank'), blankDir);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const results = {};
for (const [name, dir] of [
  ['app', appDir],
  ['blank', blankDir],
]) {
  const server = await serveStatic(dir);
  results[name] = await measure(browser, server.url, dir);
  server.server.close();
}
await browser.close();

const { app, blank } = results;
console.log(`runs per page: ${runs} (median first text, 4x CPU slowdown)`);
console.log(
  `app:   ${app.jsGzipKiB.toFixed(1)} KiB gzipped JS, first text ${app.firstTextMs.toFixed(0)} ms`,
);
console.log(
  `blank: ${blank.jsGzipKiB.toFixed(1)} KiB gzipped JS, first text ${blank.firstTextMs.toFixed(0)} ms`,
);
console.log(
  `ratio app/blank: JS ${(app.jsGzipKiB / blank.jsGzipKiB).toFixed(2)}x, first text ${(app.firstTextMs / blank.firstTextMs).toFixed(2)}x`,
);
