// Scrolling the network list of someone with 10,000 people: the web export against the stand-in
// service on loopback, in Chromium with 4x CPU slowdown, signed in, scrolled with the mouse wheel
// through the first 500 rows. Records the rows mounted at once (tiles in the DOM, the most seen),
// the p95 frame time and the frames over 33 ms (requestAnimationFrame deltas taken in the page).
// Goal: at most 60 rows mounted, p95 at most 20 ms.
// Usage: node --import tsx bench/network_list.mjs   (ROWS=500 CONNECTIONS=10000 STEP=120)
// Where the time goes: TRACE=1 prints the main thread's work by kind and the long tasks by their
// largest piece; PROFILE=1 builds without minifying and prints the JavaScript functions by time.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, repoRoot, startService } from '../e2e/support/service.ts';
import { serveStatic } from '../e2e/support/static_server.ts';
import { findChromium } from '../scripts/ensure_browser.mjs';

const ROWS = Number(process.env.ROWS ?? 500);
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 10_000);
// Pixels per wheel notch and the pause between notches: a steady, brisk scroll.
const STEP = Number(process.env.STEP ?? 120);
const PAUSE_MS = Number(process.env.PAUSE_MS ?? 40);
const GOAL = { rowsMounted: 60, p95FrameMs: 20 };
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

const dataDir = mkdtempSync(join(tmpdir(), 'plix-bench-network-'));
const service = await startService(await freePort(), dataDir);
const webDir = join(repoRoot, 'bench', '.tmp', 'network_web');
let web = null;
let browser = null;

try {
  const seeded = JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(repoRoot, 'service', 'src', 'dev', 'seed.ts'),
        '--data-dir',
        dataDir,
        '--email',
        'bench@seed.example',
        '--connections',
        String(CONNECTIONS),
      ],
      { cwd: repoRoot, encoding: 'utf8' },
    ),
  );
  console.log(`seeded ${seeded.connections} people for ${seeded.email}`);

  console.log(`exporting the web app against ${service.apiUrl} ...`);
  const built = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      webDir,
      '--clear',
      ...(process.env.PROFILE ? ['--no-minify'] : []),
    ],
    {
      cwd: join(repoRoot, 'app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: service.apiUrl, CI: '1' },
    },
  );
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
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto(web.url);
  await page.getByTestId('login.email.input').waitFor({ timeout: 60_000 });
  await page.getByTestId('login.email.input').fill(seeded.email);
  await page.getByTestId('login.password.input').fill(seeded.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.tile.plix_network').click({ timeout: 60_000 });
  const list = page.getByTestId('network.list');
  await page.locator('[data-testid^="network.item."]').first().waitFor({ timeout: 60_000 });
  // Let the first page settle before measuring.
  await page.waitForTimeout(1000);

  // Frame times and the tiles in the DOM, taken in the page; one star per tile, so counting
  // stars is counting tiles, with a selector inside the list cheap enough for every fourth frame.
  await page.evaluate(() => {
    const state = { deltas: [], maxRows: 0, last: 0, running: true, frames: 0 };
    window.__bench = state;
    const list = document.querySelector('[data-testid="network.list"]');
    const countRows = () => list.querySelectorAll('[data-testid$=".favorite"]').length;
    const frame = (now) => {
      if (!state.running) return;
      if (state.last > 0) state.deltas.push(now - state.last);
      state.last = now;
      // Every fourth frame: the window changes a few tiles per batch, not every frame.
      state.frames += 1;
      if (state.frames % 4 === 0) state.maxRows = Math.max(state.maxRows, countRows());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = ROWS * ROW_PX;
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
  const pagesLoaded = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/user\/connections\?page=/.test(entry.name)).length,
  );
  const sorted = [...deltas].sort((a, b) => a - b);
  const quantile = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const result = {
    rowsScrolled: Math.floor(scrolled / ROW_PX),
    pagesLoaded,
    seconds: Number(seconds.toFixed(1)),
    frames: deltas.length,
    rowsMountedMax: maxRows,
    p50FrameMs: Number(quantile(0.5).toFixed(1)),
    p95FrameMs: Number(quantile(0.95).toFixed(1)),
    framesOver33ms: deltas.filter((delta) => delta > 33).length,
  };
  console.log(JSON.stringify(result, null, 2));
  const met = result.rowsMountedMax <= GOAL.rowsMounted && result.p95FrameMs <= GOAL.p95FrameMs;
  console.log(
    `goal (rows mounted <= ${GOAL.rowsMounted}, p95 <= ${GOAL.p95FrameMs} ms): ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser?.close();
  web?.server.close();
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
