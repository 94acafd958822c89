// A keystroke in the network list's search field to the results drawn: the release build against
// the stand-in service on loopback, in Chromium with 4x CPU slowdown, signed in as someone with
// 10,000 people who all have a company, a note, tags and an event. Each trial types a search but
// its last letter, waits for those results and a pause, then presses the last key; the time runs
// from that key's keydown (in the page) to the first frame whose tiles are the service's answer
// for the whole search. Beside it, in the same trial, the search request's own time (resource
// timing: request start to response end), so the figure reads as "the request, plus the rest".
// A second figure: the last key of a search typed quickly (a key every 60 ms), which waits for
// the typing to stop. Runs are interleaved over the searches; min/median/max over the runs.
// Goal: p95 of keystroke-to-drawn <= 150 ms.
// Usage: node --import tsx bench/search_typing.mjs   (RUNS=2 CONNECTIONS=10000)
// Where the time goes: PROFILE=1 builds without minifying and prints the JavaScript functions
// by their own time during the single keys.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { freePort, startService } from '../e2e/support/service.ts';
import { findChromium } from '../scripts/ensure_browser.mjs';
import {
  buildApp,
  CHROMIUM_FLAGS,
  formatSpread,
  root,
  seedAccount,
  serveGzipped,
  slowPhonePage,
} from './lib/builds.mjs';

const CONNECTIONS = Number(process.env.CONNECTIONS ?? 10_000);
const RUNS = Number(process.env.RUNS ?? 2);
const GOAL_P95_MS = 150;
// Searches as typed: names and word beginnings, with and without accents, whose last letter
// changes the first people answered (the ones that do not are skipped).
const SEARCHES = [
  'person 9876',
  'person 1234',
  'person 555',
  'person 42',
  'person 7001',
  'person 318',
  'person 2468',
  'person 8642',
  'person 77',
  'person 1357',
  'logis rec',
  'expo log person 99',
  'têxtil person 5',
  'orcam person 31',
  'sao paulo person 64',
  'person 4004',
  'person 6170',
  'person 909',
  'person 2222',
  'person 8181',
];

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Chromium was not found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

/** Gives every person of the account a company, a note, tags and an event, through the triggers. */
function addNotes(dataDir, email) {
  const module = (file) => JSON.stringify(pathToFileURL(join(root, file)).href);
  const script = `
    const { openDatabase, writeTransaction } = await import(${module('service/src/db/database.ts')});
    const db = openDatabase(${JSON.stringify(dataDir)});
    const owner = db.prepare('SELECT id FROM users WHERE email = ?').get(${JSON.stringify(email)}).id;
    const companies = ['Logística', 'Transportes', 'Engenharia', 'Comercial', 'Alimentos', 'Têxtil'];
    const towns = ['São Paulo', 'Recife', 'Curitiba', 'Brasília', 'Porto Alegre', 'Belém'];
    const positions = ['Diretora', 'Gerente', 'Analista', 'Coordenador', 'Compradora'];
    const words = ['reunião', 'orçamento', 'proposta', 'café', 'frete', 'contrato', 'amostra',
      'ligar', 'catálogo', 'preço', 'cliente', 'fornecedor', 'parceria', 'exportação'];
    const tags = ['cliente', 'fornecedor', 'parceiro', 'imprensa', 'investidor', 'vip'];
    const events = ['Expo Logística', 'Feira Têxtil', 'Congresso Norte', 'Rodada de Negócios'];
    let state = 11;
    const random = (n) => { state = (state * 1103515245 + 12345) % 2147483648; return state % n; };
    const pick = (list) => list[random(list.length)];
    writeTransaction(db, () => {
      const entries = db.prepare('SELECT c.id, cc.card_id FROM connections c JOIN connection_cards cc ON cc.connection_id = c.id WHERE c.owner_id = ?').all(owner);
      const card = db.prepare('UPDATE cards SET company = ?, position = ? WHERE id = ?');
      const note = db.prepare('UPDATE connections SET note = ?, met_event = ?, met_place = ? WHERE id = ?');
      const tag = db.prepare('INSERT OR IGNORE INTO tags (owner_id, name, key, created_at) VALUES (?, ?, ?, ?)');
      const tagId = db.prepare('SELECT id FROM tags WHERE owner_id = ? AND key = ?');
      const link = db.prepare('INSERT OR IGNORE INTO connection_tags (connection_id, tag_id) VALUES (?, ?)');
      for (const name of tags) tag.run(owner, name, name, new Date().toISOString());
      for (const entry of entries) {
        card.run(pick(companies) + ' ' + pick(towns), pick(positions), entry.card_id);
        const text = Array.from({ length: 3 + random(4) }, () =>
          Array.from({ length: 6 }, () => pick(words)).join(' ')).join('. ');
        note.run(text, pick(events), pick(towns), entry.id);
        for (let i = 0; i < 1 + random(3); i += 1) link.run(entry.id, tagId.get(owner, pick(tags)).id);
      }
    });
    db.close();`;
  execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
  });
}

/** The first ids of the service's answer to a search, as the list would draw them. */
async function answerIds(apiUrl, token, q) {
  const response = await fetch(`${apiUrl}/user/connections?page=1&q=${encodeURIComponent(q)}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const body = await response.json();
  return body.data.slice(0, 4).map((entry) => String(entry.id));
}

/**
 * Arms the page: at the next keydown in the search field, the time is taken, and each frame
 * after it compares the tiles drawn with `expected`. Resolves once armed; `drawnTimes` then waits
 * for the key's start and the frame's end.
 */
async function armDrawn(page, expected) {
  await page.evaluate((ids) => {
    const field = document.querySelector('[data-testid="network.search"]');
    const matches = () => {
      if (ids.length === 0) return document.querySelector('[data-testid="network.empty"]') !== null;
      const drawn = [...document.querySelectorAll('[data-testid^="network.item."]')]
        .map((element) => element.getAttribute('data-testid'))
        .filter((id) => /^network\.item\.[^.]+$/.test(id))
        .slice(0, ids.length)
        .map((id) => id.slice('network.item.'.length));
      return drawn.join(',') === ids.join(',');
    };
    window.__drawn = new Promise((resolve) => {
      field.addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          const frame = () => {
            if (matches()) resolve({ start, end: performance.now() });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { once: true, capture: true },
      );
    });
  }, expected);
}

function drawnTimes(page) {
  return page.evaluate(() => window.__drawn);
}

/** The search request for `q` in the page's timeline: its start and its response's end. */
function requestTimes(page, q) {
  return page.evaluate((text) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).searchParams.get('q') === text);
    const last = entries[entries.length - 1];
    return last ? { start: last.startTime, end: last.responseEnd } : null;
  }, q);
}

async function waitForIds(page, ids) {
  await page.waitForFunction(
    (want) => {
      if (want.length === 0)
        return document.querySelector('[data-testid="network.empty"]') !== null;
      const drawn = [...document.querySelectorAll('[data-testid^="network.item."]')]
        .map((element) => element.getAttribute('data-testid'))
        .filter((id) => /^network\.item\.[^.]+$/.test(id))
        .slice(0, want.length)
        .map((id) => id.slice('network.item.'.length));
      return drawn.join(',') === want.join(',');
    },
    ids,
    { timeout: 60_000 },
  );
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
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
    console.log(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
  }
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function run(browser, url, apiUrl, seeded, token) {
  const { context, page, cdp } = await slowPhonePage(browser);
  await page.goto(url);
  await page.getByTestId('login.email.input').waitFor({ timeout: 60_000 });
  await page.getByTestId('login.email.input').fill(seeded.email);
  await page.getByTestId('login.password.input').fill(seeded.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.tile.plix_network').click({ timeout: 60_000 });
  await page.locator('[data-testid^="network.item."]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const field = page.getByTestId('network.search');
  const single = [];
  const request = [];
  const quick = [];
  // Where the time goes: from the key to the request leaving, and from the answer to the frame.
  const beforeRequest = [];
  const profiles = [];
  const afterAnswer = [];
  for (const q of SEARCHES) {
    const prefix = q.slice(0, -1);
    const [prefixIds, fullIds] = [
      await answerIds(apiUrl, token, prefix),
      await answerIds(apiUrl, token, q),
    ];
    if (prefixIds.join(',') === fullIds.join(',')) continue;
    // One key after a pause.
    await field.fill(prefix);
    await waitForIds(page, prefixIds);
    await page.waitForTimeout(400);
    await armDrawn(page, fullIds);
    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await field.press(q.slice(-1));
    const key = await drawnTimes(page);
    if (process.env.PROFILE) profiles.push((await cdp.send('Profiler.stop')).profile);
    single.push(key.end - key.start);
    const own = await requestTimes(page, q);
    if (own !== null) {
      request.push(own.end - own.start);
      beforeRequest.push(own.start - key.start);
      afterAnswer.push(key.end - own.end);
    }
    // The same search typed quickly from an empty field.
    await field.fill('');
    await page.waitForTimeout(400);
    await field.pressSequentially(prefix, { delay: 60 });
    await page.waitForTimeout(60);
    await armDrawn(page, fullIds);
    await field.press(q.slice(-1));
    const quickKey = await drawnTimes(page);
    quick.push(quickKey.end - quickKey.start);
    await field.fill('');
    await page.waitForTimeout(400);
  }
  await context.close();
  if (profiles.length > 0) {
    const merged = { nodes: [], samples: [], timeDeltas: [] };
    let offset = 0;
    for (const profile of profiles) {
      const top = Math.max(...profile.nodes.map((node) => node.id));
      merged.nodes.push(...profile.nodes.map((node) => ({ ...node, id: node.id + offset })));
      merged.samples.push(...profile.samples.map((id) => id + offset));
      merged.timeDeltas.push(...profile.timeDeltas);
      offset += top + 1;
    }
    printProfile(merged);
  }
  return {
    trials: single.length,
    p50Ms: Number(quantile(single, 0.5).toFixed(0)),
    p95Ms: Number(quantile(single, 0.95).toFixed(0)),
    requestP50Ms: Number(quantile(request, 0.5).toFixed(0)),
    requestP95Ms: Number(quantile(request, 0.95).toFixed(0)),
    quickP95Ms: Number(quantile(quick, 0.95).toFixed(0)),
    keyToRequestP50Ms: Number(quantile(beforeRequest, 0.5).toFixed(0)),
    answerToDrawnP50Ms: Number(quantile(afterAnswer, 0.5).toFixed(0)),
  };
}

const work = mkdtempSync(join(tmpdir(), 'plix-bench-search-'));
const dataDir = join(work, 'data');
const service = await startService(await freePort(), dataDir);
let web = null;
let browser = null;
try {
  const seeded = seedAccount(dataDir, 'search-bench@seed.example', CONNECTIONS);
  addNotes(dataDir, seeded.email);
  console.log(`seeded ${CONNECTIONS} people with notes for ${seeded.email}`);
  const login = await fetch(`${service.apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: seeded.email, password: seeded.password }),
  });
  const token = (await login.json()).data.access_token;
  console.log(`building the app against ${service.apiUrl} ...`);
  const webDir = await buildApp(join(work, 'web'), service.apiUrl, {
    minify: !process.env.PROFILE,
  });
  web = await serveGzipped(webDir);
  browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  const runs = [];
  for (let index = 0; index < RUNS; index += 1) {
    const result = await run(browser, web.url, service.apiUrl, seeded, token);
    runs.push(result);
    console.log(`run ${index + 1}: ${JSON.stringify(result)}`);
  }
  const pick = (key) => runs.map((entry) => entry[key]);
  console.log(`\n${RUNS} runs, 4x CPU slowdown, ${CONNECTIONS} people; min / median / max`);
  console.log(`keystroke to drawn p50 ${formatSpread(pick('p50Ms'), 0, ' ms')}`);
  console.log(`keystroke to drawn p95 ${formatSpread(pick('p95Ms'), 0, ' ms')}`);
  console.log(`the request itself p50 ${formatSpread(pick('requestP50Ms'), 0, ' ms')}`);
  console.log(`the request itself p95 ${formatSpread(pick('requestP95Ms'), 0, ' ms')}`);
  console.log(
    `last key of quick typing to drawn p95 ${formatSpread(pick('quickP95Ms'), 0, ' ms')}`,
  );
  const met = pick('p95Ms').every((p95) => p95 <= GOAL_P95_MS);
  console.log(
    `goal keystroke to drawn p95 <= ${GOAL_P95_MS} ms in every run: ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser?.close();
  web?.close();
  await service.stop();
  rmSync(work, { recursive: true, force: true });
}
