// Runs the journeys: exports the web build against a stand-in service on a free loopback port,
// serves it, and hands both addresses to the test files (node's test runner).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';
import { findChromium } from '../scripts/ensure_browser.mjs';
import { freePort, repoRoot, startService } from './support/service.ts';
import { serveStatic } from './support/static_server.ts';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const servicePort = await freePort();
const service = await startService(servicePort);
// A folder of its own per run, so two runs on one machine never serve each other's files.
const webDir = mkdtempSync(join(tmpdir(), 'plix-web-'));

console.log(`Exporting the web app against ${service.apiUrl} ...`);
try {
  // The release build, service worker included, so the journeys see what a host would serve.
  await buildWeb({ apiUrl: service.apiUrl, outDir: webDir, quiet: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await service.stop();
  process.exit(1);
}

const web = await serveStatic(webDir);
const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(join(repoRoot, 'e2e', 'tests'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => join(repoRoot, 'e2e', 'tests', name));

// Started without blocking: this process serves the web export while the journeys run.
const runner = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    // The screenshots and trace of a failing journey's pages come with support/browser.ts, which
    // every journey opens its pages through. Not an --import here: the build's worker threads
    // inherit these flags and cannot load a .ts file, which failed the web build journey.
    '--test',
    `--test-concurrency=${process.env.E2E_CONCURRENCY ?? '4'}`,
    // A journey that hangs fails after three minutes instead of holding the run forever.
    '--test-timeout=180000',
    ...files,
  ],
  {
    cwd: repoRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_WEB_URL: web.url,
      E2E_WEB_DIR: webDir,
      E2E_SERVICE_URL: service.url,
      E2E_SERVICE_DATA_DIR: service.dataDir,
      E2E_CHROMIUM: chromium,
    },
  },
);
const status = await new Promise<number | null>((resolve) => runner.once('exit', resolve));

web.server.close();
await service.stop();
if (!existsSync(webDir)) console.error('the web export vanished during the run');
rmSync(webDir, { recursive: true, force: true });
process.exit(status ?? 1);
