// Scrolling the network list of someone with 10,000 people: the release build against the stand-in
// service on loopback, in Chromium with 4x CPU slowdown, signed in, scrolled with the mouse wheel
// through the whole list (every page loaded on the way). The reference, in the same run and
// interleaved with the app: a static page holding the same tiles (the app's own drawn tile and
// styles, copied once per row) scrolled the same way. Main figure: the frames over 33 ms (from
// requestAnimationFrame deltas taken in the page); beside it the p95 frame time and the rows
// mounted at once (tiles in the DOM, the most seen).
// Goals: frames over 33 ms <= 2x the static page, p95 <= 20 ms in every run, <= 60 rows mounted.
// Usage: node --import tsx bench/network_list.mjs   (RUNS=2 ROWS=<all> CONNECTIONS=10000 STEP=120)
// Where the time goes: TRACE=1 prints the main thread's work by kind and the long tasks by their
// largest piece; PROFILE=1 builds without minifying and prints the JavaScript functions by time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, startService } from '../e2e/support/service.ts';
import { findChromium } from '../scripts/ensure_browser.mjs';
import {
  buildApp,
  CHROMIUM_FLAGS,
  formatSpread,
  seedAccount,
  serveGzipped,
  slowPhonePage,
  spread,
} from './lib/builds.mjs';

const CONNECTIONS = Number(process.env.CONNECTIONS ?? 10_000);
const ROWS = Number(process.env.ROWS ?? CONNECTIONS);
const RUNS = Number(process.env.RUNS ?? 2);
// Pixels per wheel notch and the pause between notches: a steady, brisk scroll.
const STEP = Number(process.env.STEP ?? 120);
const PAUSE_MS = Number(process.env.PAUSE_MS ?? 40);
const GOAL = { rowsMounted: 60, p95FrameMs: 20, overStatic: 2 };
// One tile and the gap under it.
const ROW_PX = 118;

/** Where the page's main thread spent its time while scrolling, by kind of work. */
function printTrace(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const totals = new Map();
  for (const event of events) {
    if (event.ph !== 'X' || !main.has(`${event.pid}:${event.tid}`)) continue;
    const name =
      event.name === 'EventDispatch' ? `EventDispatch ${event.args?.data?.type}` : event.name;
    const entry = totals.get(name) ?? { ms: 0, count: 0 };
    entry.ms += (event.dur ?? 0) / 1000;
    entry.count += 1;
    totals.set(name, entry);
  }
  const top = [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25);
  for (const [name, { ms, count }] of top) {
    console.log(`${ms.toFixed(0).padStart(8)} ms ${String(count).padStart(7)}x  ${name}`);
  }
  // The tasks longer than a frame, by what their largest piece of work was.
  const onMain = events.filter(
    (event) => event.ph === 'X' && main.has(`${event.pid}:${event.tid}`) && event.dur,
  );
  const isTask = (event) => event.name === 'ThreadControllerImpl::RunTask';
  const tasks = onMain.filter((event) => isTask(event) && event.dur > 16_700);
  const kinds = new Map();
  for (const task of tasks) {
    const end = task.ts + task.dur;
    let biggest = null;
    for (const event of onMain) {
      if (isTask(event) || event.ts < task.ts || event.ts >= end) continue;
      if (!biggest || event.dur > biggest.dur) biggest = event;
    }
    const data = biggest?.args?.data ?? {};
    const detail = data.type ?? (data.functionName || data.url?.split('/').pop()) ?? '';
    const key = `${biggest?.name ?? '?'} ${detail}`.trim();
    const entry = kinds.get(key) ?? { count: 0, ms: 0 };
    entry.count += 1;
    entry.ms += task.dur / 1000;
    kinds.set(key, entry);
  }
  console.log(`${tasks.length} tasks over 16.7 ms, by their largest piece:`);
  for (const [key, { count, ms }] of [...kinds].sort((a, b) => b[1].count - a[1].count)) {
    console.log(`${String(count).padStart(6)}x ${ms.toFixed(0).padStart(7)} ms  ${key}`);
  }
}

/** The functions the page's JavaScript spent its own time in while scrolling. */
function printProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const gaps = profile.timeDeltas;
  profile.samples.forEach((id, index) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (gaps[index] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [name, ms] of top) console.log(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

/** Starts recording frame times and the most tiles in the DOM inside `list`. */
async function startRecording(page, listSelector, countRows = true) {
  await page.evaluate(
    ([selector, counting]) => {
      const state = { deltas: [], maxRows: 0, last: 0, running: true, frames: 0 };
      window.__bench = state;
      const list = document.querySelector(selector);
      // One star per tile: counting stars is counting tiles, cheap enough for every fourth frame.
      const countRows = () => list.querySelectorAll('[data-testid$=".favorite"]').length;
      const frame = (now) => {
        if (!state.running) return;
        if (state.last > 0) state.deltas.push(now - state.last);
        state.last = now;
        state.frames += 1;
        if (counting && state.frames % 4 === 0)
          state.maxRows = Math.max(state.maxRows, countRows());
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [listSelector, countRows],
  );
}

/** Scrolls `list` with the mouse wheel until `target` px, then returns the frame figures. */
async function scrollThrough(page, list, target, cdp, browser) {
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let scrolled = 0;
  let stuckSince = Date.now();
  if (process.env.TRACE) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8.execute', 'toplevel'],
    });
  }
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  for (let step = 1; scrolled < target; step += 1) {
    await page.mouse.wheel(0, STEP);
    await page.waitForTimeout(PAUSE_MS);
    if (step % 10 !== 0) continue;
    const now = await list.evaluate((element) => element.scrollTop);
    if (now > scrolled) {
      scrolled = now;
      stuckSince = Date.now();
    } else if (Date.now() - stuckSince > 30_000) {
      // The end of the list (or a list that stopped loading): measured as far as it went.
      if (scrolled >= target - 3 * box.height) break;
      throw new Error(`the list stopped at ${scrolled} px (row ${Math.floor(scrolled / ROW_PX)})`);
    }
  }
  const seconds = (Date.now() - started) / 1000;
  if (process.env.TRACE) printTrace(JSON.parse((await browser.stopTracing()).toString()));
  if (process.env.PROFILE) printProfile((await cdp.send('Profiler.stop')).profile);
  const { deltas, maxRows } = await page.evaluate(() => {
    window.__bench.running = false;
    return window.__bench;
  });
  const sorted = [...deltas].sort((a, b) => a - b);
  const quantile = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    rowsScrolled: Math.floor(scrolled / ROW_PX),
    seconds: Number(seconds.toFixed(1)),
    frames: deltas.length,
    rowsMountedMax: maxRows,
    p50FrameMs: Number(quantile(0.5).toFixed(1)),
    p95FrameMs: Number(quantile(0.95).toFixed(1)),
    framesOver33ms: deltas.filter((delta) => delta > 33).length,
  };
}

/** One run of the app: signed in afresh, the list opened, scrolled through. */
async function measureApp(browser, url, seeded) {
  const { context, page, cdp } = await slowPhonePage(browser);
  await page.goto(url);
  await page.getByTestId('login.email.input').waitFor({ timeout: 60_000 });
  await page.getByTestId('login.email.input').fill(seeded.email);
  await page.getByTestId('login.password.input').fill(seeded.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.tile.plix_network').click({ timeout: 60_000 });
  const list = page.getByTestId('network.list');
  await page.locator('[data-testid^="network.item."]').first().waitFor({ timeout: 60_000 });
  // Let the first page settle before measuring.
  await page.waitForTimeout(1000);
  // The drawn tile and the page's styles, for the static reference.
  const tile = await page.evaluate(() => {
    const star = document.querySelector('[data-testid="network.list"] [data-testid$=".favorite"]');
    const item = star.closest('[data-testid^="network.item."]');
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const box = item.getBoundingClientRect();
    return { html: item.outerHTML, css, width: box.width, height: box.height };
  });
  const listBox = await list.boundingBox();
  await startRecording(page, '[data-testid="network.list"]');
  const result = await scrollThrough(page, list, ROWS * ROW_PX, cdp, browser);
  result.pagesLoaded = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/user\/connections\?page=/.test(entry.name)).length,
  );
  await context.close();
  return { result, tile, listBox };
}

/** The reference: a plain page holding `rows` copies of the app's tile, scrolled the same way. */
function staticPage(tile, listBox, rows) {
  const row = `<div class="row">${tile.html}</div>`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${tile.css}</style>
<style>
html, body { height: 100%; margin: 0; overflow: hidden; }
#list { position: absolute; left: ${listBox.x}px; top: ${listBox.y}px; width: ${listBox.width}px;
  height: ${listBox.height}px; overflow-y: auto; }
.row { height: ${ROW_PX}px; display: flex; flex-direction: column; align-items: center; }
.row > * { width: ${tile.width}px; height: ${tile.height}px; flex-shrink: 0; }
</style></head><body><div id="list" data-testid="static.list">${row.repeat(rows)}</div></body></html>`;
}

async function measureStatic(browser, url) {
  const { context, page, cdp } = await slowPhonePage(browser);
  await page.goto(url);
  const list = page.getByTestId('static.list');
  await list.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  // Every tile is in this page: counting them each frame would be the page's heaviest work.
  await startRecording(page, '#list', false);
  const result = await scrollThrough(page, list, ROWS * ROW_PX, cdp, browser);
  await context.close();
  return { result };
}

const work = mkdtempSync(join(tmpdir(), 'plix-bench-network-'));
const dataDir = join(work, 'data');
const service = await startService(await freePort(), dataDir);
let web = null;
let browser = null;

try {
  const seeded = seedAccount(dataDir, 'bench@seed.example', CONNECTIONS);
  console.log(`seeded ${seeded.connections} people for ${seeded.email}`);

  console.log(`building the app against ${service.apiUrl} ...`);
  const webDir = await buildApp(join(work, 'web'), service.apiUrl, {
    minify: !process.env.PROFILE,
  });
  web = await serveGzipped(webDir);
  browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });

  const runs = { app: [], static: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const app = await measureApp(browser, web.url, seeded);
    runs.app.push(app.result);
    console.log(`app run ${run + 1}: ${JSON.stringify(app.result)}`);
    // Same tiles, as many as the app's run went through.
    writeFileSync(
      join(webDir, 'static_list.html'),
      staticPage(app.tile, app.listBox, Math.max(app.result.rowsScrolled + 10, 10)),
    );
    const reference = await measureStatic(browser, `${web.url}/static_list.html`);
    runs.static.push(reference.result);
    console.log(`static run ${run + 1}: ${JSON.stringify(reference.result)}`);
  }

  const pick = (name, key) => runs[name].map((entry) => entry[key]);
  console.log(`\n${RUNS} runs, interleaved app/static, 4x CPU slowdown; min / median / max`);
  for (const name of ['app', 'static']) {
    console.log(
      `${name.padEnd(6)} frames over 33 ms ${formatSpread(pick(name, 'framesOver33ms'))}, ` +
        `p95 ${formatSpread(pick(name, 'p95FrameMs'), 1, ' ms')}, ` +
        `rows mounted ${formatSpread(pick(name, 'rowsMountedMax'))}, ` +
        `rows scrolled ${formatSpread(pick(name, 'rowsScrolled'))}`,
    );
  }
  const over = spread(pick('app', 'framesOver33ms')).median;
  const overStatic = Math.max(1, spread(pick('static', 'framesOver33ms')).median);
  const goals = [
    [
      `frames over 33 ms <= ${GOAL.overStatic}x the static page`,
      over <= GOAL.overStatic * overStatic,
    ],
    [
      `p95 <= ${GOAL.p95FrameMs} ms in every run`,
      pick('app', 'p95FrameMs').every((p) => p <= GOAL.p95FrameMs),
    ],
    [
      `rows mounted <= ${GOAL.rowsMounted}`,
      pick('app', 'rowsMountedMax').every((r) => r <= GOAL.rowsMounted),
    ],
  ];
  for (const [goal, met] of goals) console.log(`goal ${goal}: ${met ? 'met' : 'NOT met'}`);
} finally {
  await browser?.close();
  web?.close();
  await service.stop();
  rmSync(work, { recursive: true, force: true });
}
