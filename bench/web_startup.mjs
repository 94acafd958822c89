// Web start-up: the app's release build beside a blank react-native-web page, both served gzipped
// as a real host would, in Chromium with 4x CPU slowdown, one fresh profile per run, app and blank
// runs interleaved. Per page: gzipped JavaScript loaded at start, the fonts fetched, the time to
// the first drawn text (for the app that is the splash), main-thread busy time up to one second
// after the page is ready, and for the app the time until the sign-in form takes input (the
// system's own 1750 ms wait before the store check is inside it). Then, signed out, the time from
// the sign-in tap to the favourite card drawn on the home screen, beside the time the service's
// requests took in that span. All figures min / median / max. The page is watched from inside,
// never polled: a wait that polls on every frame would add its own work to what is measured.
// Goals: JS at start <= 300 KiB, fonts <= 80 KiB (WOFF2), busy <= 2.5x the blank page,
// sign-in tap -> card <= 3x the request time.
// Usage: node --import tsx bench/web_startup.mjs   (RUNS=7)
// PROFILE=1 builds without minifying and prints, for the first sign-in, the JavaScript functions
// by their own time between the tap and the card drawn.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { freePort, startService } from '../e2e/support/service.ts';
import { findChromium } from '../scripts/ensure_browser.mjs';
import {
  buildApp,
  buildBlank,
  CHROMIUM_FLAGS,
  formatSpread,
  seedAccount,
  serveGzipped,
  slowPhonePage,
  spread,
  watchBoxes,
} from './lib/builds.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const SETTLE_MS = 1000;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

/** A fresh phone-sized profile with 4x CPU slowdown; the service worker stays out of start-up. */
async function freshPage(browser) {
  const opened = await slowPhonePage(browser);
  await opened.cdp.send('Performance.enable');
  return opened;
}

/** One start of a page: what it loaded and when it drew. */
async function start(browser, url, dir, { signInForm }) {
  const { context, page, cdp } = await freshPage(browser);
  const files = new Map();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!response.url().startsWith(url)) return;
    if (path.endsWith('.js')) files.set(path, 'js');
    else if (/\.(woff2?|ttf|otf)$/.test(path)) files.set(path, 'font');
  });
  // The first text put on the page, seen from inside it (see watchBoxes for why it is not
  // polled). Read as the page's text content: its drawn text (innerText) would lay the page out
  // anew at each change, and that work would count as the page's own.
  let firstTextAt;
  const firstTextShown = new Promise((resolve) => (firstTextAt = resolve));
  await page.exposeFunction('__benchFirstText', (at) => firstTextAt(at));
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root && root.textContent.trim().length > 0) {
        window.__benchFirstText(performance.now());
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const boxes = signInForm ? await watchBoxes(page, ['login.email.input']) : null;
  await page.goto(url);
  const firstText = await firstTextShown;
  // Ready for input: the e-mail field is drawn, visible and can take text.
  const ready = boxes ? await boxes.seen('login.email.input') : firstText;
  await page.waitForTimeout(SETTLE_MS);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000;
  let jsGzip = 0;
  let fontBytes = 0;
  let fonts = 0;
  for (const [path, kind] of files) {
    const file = join(dir, path);
    if (kind === 'js') jsGzip += gzipSync(readFileSync(file)).length;
    else {
      fonts += 1;
      fontBytes += statSync(file).size;
    }
  }
  await context.close();
  return {
    jsGzipKiB: jsGzip / 1024,
    fonts,
    fontKiB: fontBytes / 1024,
    firstTextMs: firstText,
    readyMs: ready,
    busyMs: metric('TaskDuration'),
    scriptMs: metric('ScriptDuration'),
  };
}

/** From the sign-in tap to the favourite card drawn, and the service's requests in that span. */
async function signIn(browser, url, apiUrl, account, profile) {
  const { context, page, cdp } = await freshPage(browser);
  const boxes = await watchBoxes(page, ['login.email.input', 'home.favorite_card']);
  await page.goto(url);
  await boxes.seen('login.email.input');
  await page.getByTestId('login.email.input').fill(account.email);
  await page.getByTestId('login.password.input').fill(account.password);
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__tap ??= performance.now()), true);
    // When the card first enters the page, drawn or not.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="home.favorite_card"]')) {
        window.__cardInDom = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.getByTestId('login.submit').click();
  const drawn = await boxes.seen('home.favorite_card');
  if (profile) printProfile((await cdp.send('Profiler.stop')).profile);
  const { tap, cardInDom, requests } = await page.evaluate(
    ([api, end]) => ({
      tap: window.__tap,
      cardInDom: window.__cardInDom,
      requests: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.name.startsWith(api) &&
            entry.startTime >= window.__tap &&
            entry.responseEnd <= end,
        )
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    }),
    [apiUrl, drawn],
  );
  await context.close();
  // Requests that overlap count once: the time at least one of them was open.
  let open = 0;
  let last = -Infinity;
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    const from = Math.max(request.start, last);
    if (request.end > from) open += request.end - from;
    last = Math.max(last, request.end);
  }
  const answered = Math.max(...requests.map((request) => request.end));
  return {
    tapToCardMs: drawn - tap,
    requestMs: open,
    answeredMs: answered - tap,
    inDomMs: cardInDom - tap,
    requests: requests.map((r) => r.name),
  };
}

/** The functions the page's JavaScript spent its own time in. */
function printProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  profile.samples.forEach((id, index) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  console.log('sign-in tap -> card, JavaScript by own time:');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'plix-bench-startup-'));
const dataDir = join(work, 'data');
const service = await startService(await freePort(), dataDir);
const servers = [];
let browser;
try {
  const account = seedAccount(dataDir, 'startup@seed.example', 3);
  console.log(`building the app (against ${service.apiUrl}) and the blank page ...`);
  const appDir = await buildApp(join(work, 'app'), service.apiUrl, {
    minify: !process.env.PROFILE,
  });
  const blankDir = buildBlank(join(work, 'blank'));
  const app = await serveGzipped(appDir);
  const blank = await serveGzipped(blankDir);
  servers.push(app, blank);

  browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  const results = { app: [], blank: [], signIn: [] };
  for (let run = 0; run < RUNS; run += 1) {
    results.app.push(await start(browser, app.url, appDir, { signInForm: true }));
    results.blank.push(await start(browser, blank.url, blankDir, { signInForm: false }));
    results.signIn.push(
      await signIn(browser, app.url, service.apiUrl, account, process.env.PROFILE && run === 0),
    );
  }

  const pick = (name, key) => results[name].map((entry) => entry[key]);
  console.log(
    `\nruns per page: ${RUNS}, interleaved app/blank, 4x CPU slowdown; min / median / max`,
  );
  for (const name of ['app', 'blank']) {
    console.log(`${name}:`);
    console.log(`  JS at start, gzipped   ${formatSpread(pick(name, 'jsGzipKiB'), 1, ' KiB')}`);
    console.log(
      `  fonts                  ${formatSpread(pick(name, 'fonts'))} files, ${formatSpread(pick(name, 'fontKiB'), 1, ' KiB')}`,
    );
    console.log(`  first text             ${formatSpread(pick(name, 'firstTextMs'), 0, ' ms')}`);
    if (name === 'app') {
      console.log(`  sign-in form ready     ${formatSpread(pick(name, 'readyMs'), 0, ' ms')}`);
    }
    console.log(`  main thread busy       ${formatSpread(pick(name, 'busyMs'), 0, ' ms')}`);
    console.log(`    of which JavaScript  ${formatSpread(pick(name, 'scriptMs'), 0, ' ms')}`);
  }
  console.log('sign-in tap -> favourite card drawn:');
  console.log(`  tap to card            ${formatSpread(pick('signIn', 'tapToCardMs'), 0, ' ms')}`);
  console.log(`  service requests       ${formatSpread(pick('signIn', 'requestMs'), 0, ' ms')}`);
  console.log(`  last answer at         ${formatSpread(pick('signIn', 'answeredMs'), 0, ' ms')}`);
  console.log(`  card in the page at    ${formatSpread(pick('signIn', 'inDomMs'), 0, ' ms')}`);
  console.log(`  requests: ${results.signIn[0].requests.join(', ')}`);
  const ratios = results.signIn.map((entry) => entry.tapToCardMs / entry.requestMs);
  console.log(`  tap to card / requests ${formatSpread(ratios, 2, 'x')}`);

  const busyRatio = spread(pick('app', 'busyMs')).median / spread(pick('blank', 'busyMs')).median;
  console.log(`\nmain thread busy, app/blank medians: ${busyRatio.toFixed(2)}x`);
  const goals = [
    ['JS at start <= 300 KiB', spread(pick('app', 'jsGzipKiB')).median <= 300],
    ['fonts <= 80 KiB', spread(pick('app', 'fontKiB')).median <= 80],
    ['busy <= 2.5x blank', busyRatio <= 2.5],
    ['sign-in tap -> card <= 3x requests', spread(ratios).median <= 3],
  ];
  for (const [goal, met] of goals) console.log(`goal ${goal}: ${met ? 'met' : 'NOT met'}`);
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  await service.stop();
  rmSync(work, { recursive: true, force: true });
}
