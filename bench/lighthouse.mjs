// Lighthouse (12.2.3, mobile defaults: simulated slow 4G and 4x CPU) on the app's release build and
// on a blank react-native-web page, both served gzipped with long cache lifetimes, runs
// interleaved app/blank. Prints min / median / max of the performance score, LCP, TBT and the
// accessibility score, and every accessibility audit the app fails.
// Goals: performance >= 0.90, TBT <= 200 ms, accessibility 1.0.
// Usage: node --import tsx bench/lighthouse.mjs   (RUNS=3)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { freePort, startService } from '../e2e/support/service.ts';
import { findChromium } from '../scripts/ensure_browser.mjs';
import { buildApp, buildBlank, CHROMIUM_FLAGS, formatSpread, serveGzipped } from './lib/builds.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  // Exits before the temporary folder and the service exist, so there is nothing to clean up yet.
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'plix-bench-lighthouse-'));
/**
 * Started before the build because the app is built against this service's `apiUrl`. Its data
 * lives under `work`, so removing that folder at the end removes the data too.
 */
const service = await startService(await freePort(), join(work, 'data'));
/**
 * `servers` and `chrome` are declared outside the `try` so that `finally` can reach whatever had
 * been started when a step threw.
 */
const servers = [];
let chrome;
try {
  console.log(`building the app (against ${service.apiUrl}) and the blank page ...`);
  const appDir = await buildApp(join(work, 'app'), service.apiUrl);
  const blankDir = buildBlank(join(work, 'blank'));
  const pages = {};
  for (const [name, dir] of [
    ['app', appDir],
    ['blank', blankDir],
  ]) {
    const server = await serveGzipped(dir);
    servers.push(server);
    pages[name] = server.url;
  }

  // One browser serves every run; Lighthouse attaches to it through its debugging port.
  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    // Root on these machines: Chromium refuses to start sandboxed.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  const results = { app: [], blank: [] };
  // Keyed by audit id: an audit that fails in several runs is printed once, with the elements from
  // the last run it failed in, and one failing run is enough to list it.
  const failed = new Map();
  for (let run = 0; run < RUNS; run += 1) {
    for (const name of ['app', 'blank']) {
      const { lhr } = await lighthouse(pages[name], {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      // An audit that is absent or has no numeric value becomes NaN instead of throwing.
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
      results[name].push({
        performance: lhr.categories.performance.score,
        accessibility: lhr.categories.accessibility.score,
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        fcp: audit('first-contentful-paint'),
      });
      if (name !== 'app') continue;
      for (const ref of lhr.categories.accessibility.auditRefs) {
        const result = lhr.audits[ref.id];
        // Audits of weight 0 do not count towards the category score, and a null score means the
        // audit gave no pass or fail, for example because it did not apply.
        if (ref.weight > 0 && result.score !== null && result.score < 1) {
          const items = (result.details?.items ?? []).map(
            (item) => item.node?.snippet ?? item.node?.selector ?? JSON.stringify(item),
          );
          failed.set(ref.id, { title: result.title, items });
        }
      }
    }
  }

  console.log(`\nruns per page: ${RUNS}, interleaved; min / median / max`);
  for (const name of ['app', 'blank']) {
    const list = results[name];
    const pick = (key) => list.map((entry) => entry[key]);
    console.log(
      `${name.padEnd(5)} performance ${formatSpread(pick('performance'), 2)}, ` +
        `LCP ${formatSpread(pick('lcp'), 0, ' ms')}, TBT ${formatSpread(pick('tbt'), 0, ' ms')}, ` +
        `FCP ${formatSpread(pick('fcp'), 0, ' ms')}, accessibility ${formatSpread(pick('accessibility'), 2)}`,
    );
  }
  for (const [id, { title, items }] of failed) {
    console.log(`\napp fails ${id}: ${title}`);
    for (const item of items) console.log(`  ${item}`);
  }
  const app = results.app;
  // Takes the lower middle value for an even count: 3 runs use index 1, and 4 runs also use index
  // 1. Accessibility scores of 0.98, 1 and 1 therefore give 1 and meet the goal.
  const median = (key) =>
    [...app.map((entry) => entry[key])].sort((a, b) => a - b)[Math.floor((app.length - 1) / 2)];
  const met = median('performance') >= 0.9 && median('tbt') <= 200 && median('accessibility') >= 1;
  console.log(
    `\ngoal (performance >= 0.90, TBT <= 200 ms, accessibility 1.0, medians): ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  // `chrome` is still undefined if a build or the launch failed. The service is stopped before
  // `work` is deleted because its data folder is inside.
  await chrome?.kill();
  for (const server of servers) server.close();
  await service.stop();
  rmSync(work, { recursive: true, force: true });
}
