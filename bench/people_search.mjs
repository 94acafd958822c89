// Search over a network on the stand-in service, 127.0.0.1 only.
//
//   node bench/people_search.mjs     (BENCH_NETWORK=10000 BENCH_ROUNDS=5 BENCH_SECONDS=3
//                                     BENCH_CONNECTIONS=10 by default)
//
// Seeds one user with a network of 10,000 people, each with a company, a position, a note of a
// few sentences, tags and an event (written through the tables' triggers, as the routes would),
// starts the service, and measures with autocannon, in one run of the same server: the trivial
// route (the floor) and the network search. Each search is typed text made of one or two word
// beginnings (with and without accents), a quarter of them with a tag or follow-up filter too.
// The two routes take turns, round after round, in a rotating order; the report gives
// min/median/max over the rounds. p95 is taken from every response's own time. Goals: the
// search at >= 25 % of the floor's requests per second (within each round), p95 <= 20 ms.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

import { startServiceProcess } from './lib/service_process.mjs';

/**
 * The repository root, one level above bench. The seed script's module URLs, its working directory
 * and the service folder all start from here.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? '3');
const connections = Number(process.env.BENCH_CONNECTIONS ?? '10');
const rounds = Number(process.env.BENCH_ROUNDS ?? '5');
const networkSize = Number(process.env.BENCH_NETWORK ?? '10000');
/**
 * Shared by the seed script, which fills it, and the service, which then opens it. Because it is
 * handed to startServiceProcess, stop() leaves it in place and the finally block below has to
 * remove it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-search-bench-'));

/**
 * These lists are both written into the seeded rows and drawn on for the searches, so typed
 * beginnings have something to match. The check query further down relies on "Logística" and "São
 * Paulo" being among them.
 */
const companies = ['Logística', 'Transportes', 'Engenharia', 'Comercial', 'Alimentos', 'Têxtil'];
const towns = ['São Paulo', 'Recife', 'Curitiba', 'Brasília', 'Porto Alegre', 'Belém', 'Manaus'];
const positions = ['Diretora', 'Gerente', 'Analista', 'Coordenador', 'Compradora', 'Engenheiro'];
const words = [
  'reunião',
  'orçamento',
  'proposta',
  'café',
  'frete',
  'contrato',
  'amostra',
  'ligar',
  'catálogo',
  'preço',
  'cliente',
  'fornecedor',
  'parceria',
  'exportação',
];
/**
 * Each string is stored as a tag's name and also as its key, and searchPath sends the same string
 * as the tag filter.
 */
const tags = ['cliente', 'fornecedor', 'parceiro', 'imprensa', 'investidor', 'vip'];
const events = ['Expo Logística', 'Feira Têxtil', 'Congresso Norte', 'Rodada de Negócios'];

/**
 * Fills the database in a child process, since this file runs under plain node while the service's
 * modules are TypeScript and need the tsx loader. The child closes the database before it exits,
 * and the only thing taken back is the owner's access token.
 */
function seed() {
  // Gives a quoted file URL that can be pasted straight into an import() call inside the script
  // text.
  const module = (file) => JSON.stringify(pathToFileURL(path.join(root, file)).href);
  // The script draws from a small generator with a fixed start, so its choices follow the same
  // sequence in each run. Tag rows go in before the links because each link looks up its tag's id.
  // A note gets 3 to 6 sentences of six words, and about one person in four a follow-up. The tag
  // loop draws its bound again at each pass, giving one to three picks; a tag picked twice is
  // dropped by INSERT OR IGNORE.
  const script = `
    const { seedNetwork } = await import(${module('service/src/dev/seed.ts')});
    const { openDatabase, writeTransaction } = await import(${module('service/src/db/database.ts')});
    const { issueAccessToken } = await import(${module('service/src/model/accounts.ts')});
    const db = openDatabase(${JSON.stringify(dataDir)});
    const seeded = await seedNetwork(db, { email: 'search@example.com', connections: ${networkSize} });
    const owner = db.prepare('SELECT id FROM users WHERE public_id = ?').get(seeded.userId).id;
    // A neighbour's network, so that the index holds more than the owner's entries.
    await seedNetwork(db, { email: 'neighbour@example.com', connections: ${Math.floor(networkSize / 2)} });
    const lists = ${JSON.stringify({ companies, towns, positions, words, tags, events })};
    let state = 7;
    const random = (n) => { state = (state * 1103515245 + 12345) % 2147483648; return state % n; };
    const pick = (list) => list[random(list.length)];
    writeTransaction(db, () => {
      const entries = db.prepare('SELECT c.id, cc.card_id FROM connections c JOIN connection_cards cc ON cc.connection_id = c.id WHERE c.owner_id = ?').all(owner);
      const card = db.prepare('UPDATE cards SET company = ?, position = ? WHERE id = ?');
      const note = db.prepare('UPDATE connections SET note = ?, met_event = ?, met_place = ?, follow_up = ? WHERE id = ?');
      const tag = db.prepare('INSERT OR IGNORE INTO tags (owner_id, name, key, created_at) VALUES (?, ?, ?, ?)');
      const tagId = db.prepare('SELECT id FROM tags WHERE owner_id = ? AND key = ?');
      const link = db.prepare('INSERT OR IGNORE INTO connection_tags (connection_id, tag_id) VALUES (?, ?)');
      for (const name of lists.tags) tag.run(owner, name, name, new Date().toISOString());
      for (const entry of entries) {
        card.run(pick(lists.companies) + ' ' + pick(lists.towns), pick(lists.positions), entry.card_id);
        const sentences = Array.from({ length: 3 + random(4) }, () =>
          Array.from({ length: 6 }, () => pick(lists.words)).join(' ')).join('. ');
        note.run(sentences, pick(lists.events), pick(lists.towns), random(4) === 0 ? 1 : 0, entry.id);
        for (let i = 0; i < 1 + random(3); i += 1) link.run(entry.id, tagId.get(owner, pick(lists.tags)).id);
      }
    });
    const token = issueAccessToken(db, owner, Date.now());
    db.close();
    process.stdout.write(JSON.stringify({ token }));`;
  // Blocks until the script ends and throws if it fails. Its standard output must hold nothing but
  // the JSON, or the parse below breaks.
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output);
}

/**
 * Unlike the generator in the seed script this one has no fixed start, so the searches differ from
 * run to run.
 */
const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** A word as typed: its first 2 to 6 letters, sometimes without accents. */
function typed(word) {
  // Only the first word of an entry is used, and slice stops at its end: a draw of 4 letters from
  // "São Paulo" gives "São", 6 letters of "Brasília" give "Brasíl".
  const start = word.split(' ')[0].slice(0, 2 + Math.floor(Math.random() * 5));
  // NFD splits an accented letter into the letter and its mark, and the marks are then removed:
  // "Brasíl" becomes "Brasil".
  return Math.random() < 0.5 ? start.normalize('NFD').replace(/\p{M}/gu, '') : start;
}

function searchPath() {
  const vocabulary = [...companies, ...towns, ...positions, ...words, ...tags, ...events];
  const terms = Array.from({ length: 1 + Math.floor(Math.random() * 2) }, () =>
    typed(pick(vocabulary)),
  );
  const query = new URLSearchParams({ q: terms.join(' ') });
  // One draw decides both filters, so a search carries a tag (one in eight), a follow-up filter
  // (one in eight) or neither, but not both.
  const extra = Math.random();
  if (extra < 0.125) query.set('tag', pick(tags));
  else if (extra < 0.25) query.set('follow_up', '1');
  return `/api/v1/user/connections?${query}`;
}

function run(origin, route) {
  return new Promise((resolve, reject) => {
    const times = [];
    // The path given here is the trivial route's. autocannon calls setupRequest for each request
    // it builds, which lets the search route put in a new query and its token every time.
    const instance = autocannon(
      {
        url: origin,
        connections,
        duration: seconds,
        headers: { accept: 'application/json', 'accept-language': 'en' },
        requests: [{ method: 'GET', path: '/api/v1/health', setupRequest: route.setup }],
      },
      (error, result) => (error ? reject(error) : resolve({ ...result, times })),
    );
    instance.on('response', (_client, _status, _bytes, time) => times.push(time));
    autocannon.track(instance, {
      renderProgressBar: false,
      renderResultsTable: false,
      renderLatencyTable: false,
    });
  });
}

/**
 * Takes the value at the rank without interpolating: for 200 times and a share of 0.95 that is
 * index 190 of the sorted copy. The cap keeps a share of 1 inside the array, and an empty list
 * gives NaN.
 */
const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};

const { token } = seed();
const service = await startServiceProcess(path.join(root, 'service'), { dataDir });
const origin = `http://127.0.0.1:${service.port}`;
try {
  // The order matters: index 0 is read below as the floor, index 1 as the search.
  const routes = [
    { title: 'trivial route (GET /health)', setup: (request) => request },
    {
      title: 'search (GET /user/connections?q=…)',
      setup: (request) => ({
        ...request,
        path: searchPath(),
        headers: { ...request.headers, authorization: `Bearer ${token}` },
      }),
    },
  ];
  // Two unaccented beginnings from different words must find someone before anything is measured;
  // otherwise the bench could be timing empty or refused answers. The negated comparison also
  // rejects a missing total.
  const check = await fetch(`${origin}/api/v1/user/connections?q=logis%20sao`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = await check.json();
  if (check.status !== 200 || !(body.meta.total > 0))
    throw new Error(`unexpected search: ${check.status}`);
  console.log(`"logis sao" finds ${body.meta.total} of ${networkSize} people`);

  // Warm-up: compiled statements, JIT, the page cache of SQLite.
  await run(origin, routes[1]);
  // One list per route, filled once per round, so the same position in both lists belongs to the
  // same round.
  const measured = routes.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let turn = 0; turn < routes.length; turn += 1) {
      // Round 0 runs the floor first, round 1 the search first, so neither route always gets the
      // earlier turn.
      const index = (round + turn) % routes.length;
      measured[index].push(await run(origin, routes[index]));
    }
  }

  // With an even number of rounds the median is the upper of the two middle values: 10, 20, 30, 40
  // gives 30.
  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
  };
  const triple = (values, digits = 0) => {
    const { min, median, max } = stats(values);
    return `${min.toFixed(digits)}/${median.toFixed(digits)}/${max.toFixed(digits)}`;
  };
  console.log(
    `\n${connections} connections, ${rounds} rounds of ${seconds} s per route, one user with ${networkSize} people (with notes, tags and events), Node ${process.version}`,
  );
  console.log('min/median/max over the rounds');
  console.log(
    'route'.padEnd(40),
    'req/s'.padStart(17),
    'p50 ms'.padStart(12),
    'p95 ms'.padStart(14),
    'of floor'.padStart(14),
    'errors'.padStart(7),
  );
  const floors = measured[0].map((result) => result.requests.average);
  routes.forEach((route, index) => {
    const results = measured[index];
    // Answers outside 2xx have to be counted here because their times are recorded like any other,
    // and a quick refusal would flatter the figures.
    const failures = results.reduce(
      (sum, result) => sum + result.errors + result.timeouts + result.non2xx,
      0,
    );
    console.log(
      route.title.padEnd(40),
      triple(results.map((result) => result.requests.average)).padStart(17),
      triple(
        results.map((result) => percentile(result.times, 0.5)),
        1,
      ).padStart(12),
      triple(
        results.map((result) => percentile(result.times, 0.95)),
        1,
      ).padStart(14),
      `${triple(results.map((result, round) => (result.requests.average / floors[round]) * 100))} %`.padStart(
        14,
      ),
      String(failures).padStart(7),
    );
  });
  // Each search figure is divided by the floor of its own round, so a slowdown of the machine
  // across a whole round weighs on both sides. For example, 900 against 3000 requests per second
  // is 0.30.
  const ratios = measured[1].map((result, round) => result.requests.average / floors[round]);
  const p95s = measured[1].map((result) => percentile(result.times, 0.95));
  // The median round decides, so ratios of 0.22, 0.26 and 0.31 pass. Failed requests are judged
  // more strictly: one in any round is enough to miss that goal.
  const ratioOk = stats(ratios).median >= 0.25;
  const p95Ok = stats(p95s).median <= 20;
  const clean = measured.every((results) =>
    results.every((result) => result.errors + result.timeouts + result.non2xx === 0),
  );
  console.log(`\nsearch at >= 25 % of the floor (median round): ${ratioOk ? 'yes' : 'NO'}`);
  console.log(`search p95 <= 20 ms (median round): ${p95Ok ? 'yes' : 'NO'}`);
  console.log(`no failed requests: ${clean ? 'yes' : 'NO'}`);
  // Sets the code rather than calling process.exit, which would end the process before the finally
  // block could stop the service and delete the data.
  process.exitCode = ratioOk && p95Ok && clean ? 0 : 1;
} finally {
  // stop() waits for the service process to exit, so the folder is removed only once the service
  // is no longer using it.
  await service.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
