// "Export all" of a network of 10,000 people: the web export against the stand-in service on
// loopback, in Chromium, signed in, from the tap on the network list's button to the .vcf
// download. Beside it, as the reference of the same run, the page fetching the same pages with
// plain fetch and nothing else (the floor set by the service and the network). Runs interleave,
// twice each. Also records the page's JavaScript heap: after a collection before the export, and
// the highest sample while it runs (every 20 ms), to show that pages are not kept.
// Goal: the export under 10 s.
// Usage: node --import tsx bench/vcf_export.mjs   (CONNECTIONS=10000 ROUNDS=2 CPU_SLOWDOWN=1)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, repoRoot, startService } from '../e2e/support/service.ts';
import { serveStatic } from '../e2e/support/static_server.ts';
import { findChromium } from '../scripts/ensure_browser.mjs';
import { seedAccount, spread } from './lib/builds.mjs';

const CONNECTIONS = Number(process.env.CONNECTIONS ?? 10_000);
const ROUNDS = Number(process.env.ROUNDS ?? 2);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 1);
const GOAL_SECONDS = 10;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'plix-bench-vcf-'));
const service = await startService(await freePort(), dataDir);
const webDir = join(repoRoot, 'bench', '.tmp', 'vcf_web');
/**
 * Declared outside the `try` so that the cleanup can tell what had been opened when a step failed.
 */
let web = null;
let browser = null;

const mib = (bytes) => Number((bytes / 1024 / 1024).toFixed(1));

try {
  // Seeding is given the data directory rather than the service's URL, so it must be the same
  // directory the service was started on.
  const seeded = seedAccount(dataDir, 'bench@seed.example', CONNECTIONS);
  console.log(`seeded ${seeded.connections} people for ${seeded.email}`);
  // This token serves the plain-fetch reference; the app signs in separately through its own form.
  const login = await fetch(`${service.apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: seeded.email, password: seeded.password }),
  });
  const token = (await login.json()).data.access_token;

  console.log(`exporting the web app against ${service.apiUrl} ...`);
  // Expo writes EXPO_PUBLIC_ values into the bundle, so the build has to come after the service
  // has its port. `--clear` empties the bundler cache, which could otherwise hold an earlier run's
  // address.
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: join(repoRoot, 'app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: service.apiUrl, CI: '1' },
    },
  );
  // Also catches a command that could not be started, where `status` is null.
  if (built.status !== 0) throw new Error('the web export failed');
  web = await serveStatic(webDir);

  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A rate of 1 means no throttling, so nothing is sent for it.
  if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await page.goto(web.url);
  await page.getByTestId('login.email.input').waitFor({ timeout: 60_000 });
  await page.getByTestId('login.email.input').fill(seeded.email);
  await page.getByTestId('login.password.input').fill(seeded.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.tile.plix_network').click({ timeout: 60_000 });
  await page.getByTestId('network.export_all').waitFor({ timeout: 60_000 });
  // Lets work left over from opening the screen die down before the first measurement.
  await page.waitForTimeout(1000);

  /** Collects, then samples the heap every 20 ms until `work` settles. */
  async function measured(work) {
    // Collecting first makes `before` mostly memory still in use, not garbage from the previous
    // run.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let peak = before;
    let running = true;
    // Runs alongside `work`. The 20 ms pause comes on top of each round trip to the browser, so a
    // short peak between two samples can go unseen.
    const sampler = (async () => {
      while (running) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usedSize);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const started = performance.now();
    const result = await work();
    const seconds = (performance.now() - started) / 1000;
    // The time is already taken here. Waiting for the sampler settles `peak` and keeps its last
    // request out of the next run.
    running = false;
    await sampler;
    return { seconds, before, peak, result };
  }

  const exportAll = () =>
    measured(async () => {
      // The wait for the download is set up before the click, so a quick one can't be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 120_000 }),
        page.getByTestId('network.export_all').click(),
      ]);
      // `path()` resolves once the download is complete, so the measured time covers the whole
      // file, and reading it back as well.
      const text = readFileSync(await download.path(), 'utf8');
      await page.getByTestId('network.export_all').waitFor({ timeout: 60_000 });
      // Counts opening lines that end in CR LF; a file with bare LF would count 0. `match` gives
      // null when nothing is found, hence the empty array.
      return (text.match(/^BEGIN:VCARD\r$/gm) ?? []).length;
    });

  // Runs inside the page, so the reference has the same browser, network path and CPU slowdown as
  // the export. The function is serialized into the page, so the address and token must be passed
  // as arguments.
  const fetchOnly = () =>
    measured(() =>
      page.evaluate(
        async ({ apiUrl, token }) => {
          let people = 0;
          // Pages are fetched one after another, and the exit is inside the loop: with `last_page`
          // at 3 it reads pages 1, 2 and 3. An empty page also ends it.
          for (let pageNumber = 1; ; pageNumber += 1) {
            const response = await fetch(`${apiUrl}/user/connections?page=${pageNumber}`, {
              headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
            });
            const body = await response.json();
            people += body.data.length;
            if (body.data.length === 0 || body.meta.current_page >= body.meta.last_page) {
              return people;
            }
          }
        },
        { apiUrl: service.apiUrl, token },
      ),
    );

  const runs = { export: [], reference: [] };
  for (let round = 1; round <= ROUNDS; round += 1) {
    const reference = await fetchOnly();
    const exported = await exportAll();
    // A short file would look like a fast export, so a wrong count ends the benchmark instead of
    // being recorded.
    if (exported.result !== CONNECTIONS) {
      throw new Error(`the file holds ${exported.result} cards, not ${CONNECTIONS}`);
    }
    // Both lists grow together, so the same index means the same round; the ratio below depends on
    // it.
    runs.reference.push(reference);
    runs.export.push(exported);
    console.log(
      `round ${round}: export ${exported.seconds.toFixed(2)} s (heap ${mib(exported.before)} -> ` +
        `peak ${mib(exported.peak)} MiB), fetch only ${reference.seconds.toFixed(2)} s ` +
        `(heap ${mib(reference.before)} -> peak ${mib(reference.peak)} MiB), ratio ` +
        `${(exported.seconds / reference.seconds).toFixed(2)}`,
    );
  }
  // Ratios are taken round by round from unrounded times, then spread: 6 s against 4 s gives 1.5.
  const result = {
    people: CONNECTIONS,
    cpuSlowdown: CPU_SLOWDOWN,
    exportSeconds: spread(runs.export.map((run) => Number(run.seconds.toFixed(2)))),
    fetchOnlySeconds: spread(runs.reference.map((run) => Number(run.seconds.toFixed(2)))),
    ratio: spread(
      runs.export.map((run, index) =>
        Number((run.seconds / runs.reference[index].seconds).toFixed(2)),
      ),
    ),
    heapBeforeMiB: spread(runs.export.map((run) => mib(run.before))),
    heapPeakMiB: spread(runs.export.map((run) => mib(run.peak))),
    referenceHeapPeakMiB: spread(runs.reference.map((run) => mib(run.peak))),
  };
  console.log(JSON.stringify(result, null, 2));
  // The slowest round decides, after rounding to two decimals: 9.996 s becomes 10 and does not
  // meet the goal. The verdict is printed and sets no exit code.
  const met = result.exportSeconds.max < GOAL_SECONDS;
  console.log(`goal (export under ${GOAL_SECONDS} s): ${met ? 'met' : 'NOT met'}`);
} finally {
  // The browser goes first, so no page is still calling the two servers as they close. `?.` covers
  // a failure before either was opened.
  await browser?.close();
  web?.server.close();
  await service.stop();
}
