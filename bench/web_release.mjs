// The web release before and after a change, in one run: the app's release build at a git commit
// (BEFORE, default `main`) and of this checkout, beside a blank react-native-web page, all served
// gzipped with long cache lifetimes. Per build: the JavaScript `index.html` runs at start,
// gzipped (inline loaders included); then Lighthouse 12.2.3 with its mobile defaults (simulated
// slow 4G, 4x CPU) on the three pages, runs interleaved before/after/blank. min / median / max.
// Goals for the checkout: performance >= 0.90, TBT <= 200 ms, LCP <= 2x the blank page's (medians).
// Usage: node --import tsx bench/web_release.mjs   (RUNS=3, BEFORE=<commit>)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { freePort, startService } from '../e2e/support/service.ts';
import { findChromium } from '../scripts/ensure_browser.mjs';
import {
  buildApp,
  buildAppAt,
  buildBlank,
  CHROMIUM_FLAGS,
  formatSpread,
  serveGzipped,
  spread,
  startScriptKiB,
} from './lib/builds.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const BEFORE = process.env.BEFORE ?? 'main';
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'plix-bench-release-'));
const service = await startService(await freePort(), join(work, 'data'));
const servers = [];
let chrome;
try {
  console.log(
    `building ${BEFORE}, this checkout and the blank page (against ${service.apiUrl}) ...`,
  );
  const dirs = {
    before: await buildAppAt(BEFORE, join(work, 'before'), service.apiUrl, work),
    after: await buildApp(join(work, 'after'), service.apiUrl),
    blank: buildBlank(join(work, 'blank')),
  };
  const names = Object.keys(dirs);
  const pages = {};
  for (const name of names) {
    const server = await serveGzipped(dirs[name]);
    servers.push(server);
    pages[name] = server.url;
  }

  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    // Root on these machines: Chromium refuses to start sandboxed.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const name of names) {
      const { lhr } = await lighthouse(pages[name], {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
      results[name].push({
        performance: lhr.categories.performance.score,
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
      });
    }
  }

  console.log(`\nbefore: ${BEFORE}; runs per page: ${RUNS}, interleaved; min / median / max`);
  for (const name of names) {
    const pick = (key) => results[name].map((entry) => entry[key]);
    console.log(
      `${name.padEnd(6)} start JS ${startScriptKiB(dirs[name]).toFixed(1)} KiB gzipped, ` +
        `performance ${formatSpread(pick('performance'), 2)}, ` +
        `LCP ${formatSpread(pick('lcp'), 0, ' ms')}, TBT ${formatSpread(pick('tbt'), 0, ' ms')}`,
    );
  }
  const median = (name, key) => spread(results[name].map((entry) => entry[key])).median;
  const goals = [
    ['performance >= 0.90', median('after', 'performance') >= 0.9],
    ['TBT <= 200 ms', median('after', 'tbt') <= 200],
    ['LCP <= 2x blank', median('after', 'lcp') <= 2 * median('blank', 'lcp')],
    ['start JS below before', startScriptKiB(dirs.after) < startScriptKiB(dirs.before)],
  ];
  console.log('');
  for (const [goal, met] of goals) console.log(`goal ${goal}: ${met ? 'met' : 'NOT met'}`);
} finally {
  await chrome?.kill();
  for (const server of servers) server.close();
  await service.stop();
  rmSync(work, { recursive: true, force: true });
}
