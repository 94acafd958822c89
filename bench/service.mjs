// Load test of the stand-in service on 127.0.0.1 only.
//
//   node bench/service.mjs            (BENCH_USERS=40 BENCH_NETWORK=2500 BENCH_ROUNDS=5
//                                      BENCH_SECONDS=3 BENCH_CONNECTIONS=10 by default)
//
// Seeds many users, each with a network of their own, starts the service, and measures with
// autocannon, in one run of the same server: a trivial route (the floor), the paged network list
// and one card. Every list request is a random user's random page, so a page is rarely asked for
// twice; every card request is a random user's card. The three routes take turns, round after
// round, in a rotating order, so that a busy machine weighs on each of them alike; the report
// gives min/median/max over the rounds. Goals: the list at >= 25 % of the floor's requests per
// second (the ratio taken within each round), p99 <= 10 ms.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? '3');
const connections = Number(process.env.BENCH_CONNECTIONS ?? '10');
const rounds = Number(process.env.BENCH_ROUNDS ?? '5');
const userCount = Number(process.env.BENCH_USERS ?? '40');
const networkSize = Number(process.env.BENCH_NETWORK ?? '2500');
const pageSize = 20;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-bench-'));

/**
 * Seeds every user in one process (one transaction per user) and gives each a sign-in token
 * directly: signing in that many users from one address would meet the sign-in limit.
 */
function seed() {
  const module = (file) => JSON.stringify(pathToFileURL(path.join(root, file)).href);
  const script = `
    const { seedNetwork } = await import(${module('service/src/dev/seed.ts')});
    const { openDatabase } = await import(${module('service/src/db/database.ts')});
    const { issueAccessToken } = await import(${module('service/src/model/accounts.ts')});
    const db = openDatabase(${JSON.stringify(dataDir)});
    const users = [];
    for (let i = 0; i < ${userCount}; i += 1) {
      const seeded = await seedNetwork(db, { email: 'bench' + i + '@example.com', connections: ${networkSize} });
      const { id } = db.prepare('SELECT id FROM users WHERE public_id = ?').get(seeded.userId);
      users.push({ ...seeded, token: issueAccessToken(db, id, Date.now()) });
    }
    db.close();
    process.stdout.write(JSON.stringify(users));`;
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output);
}

function startService() {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'service/src/main.ts'),
      '--port',
      '0',
      '--data-dir',
      dataDir,
    ],
    {
      cwd: root,
      env: { ...process.env, LOG_REQUESTS: '0', DEV_OUTBOX: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, origin: match[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

const pick = (list) => list[Math.floor(Math.random() * list.length)];

function run(origin, route) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: origin,
        connections,
        duration: seconds,
        headers: { accept: 'application/json', 'accept-language': 'en' },
        requests: [{ method: 'GET', path: '/api/v1/health', setupRequest: route.setup }],
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    autocannon.track(instance, {
      renderProgressBar: false,
      renderResultsTable: false,
      renderLatencyTable: false,
    });
  });
}

const seededUsers = seed();
const { child, origin } = await startService();
try {
  const users = seededUsers.map((seeded) => ({ token: seeded.token, cardId: seeded.cardId }));
  const lastPage = Math.ceil(networkSize / pageSize);
  const signedIn = (request, user, pathName) => ({
    ...request,
    path: pathName,
    headers: { ...request.headers, authorization: `Bearer ${user.token}` },
  });
  const routes = [
    { title: 'trivial route (GET /health)', setup: (request) => request },
    {
      title: 'network page (GET /user/connections?page=N)',
      setup: (request) =>
        signedIn(
          request,
          pick(users),
          `/api/v1/user/connections?page=${1 + Math.floor(Math.random() * lastPage)}`,
        ),
    },
    {
      title: 'one card (GET /cards/<id>)',
      setup: (request) => {
        const user = pick(users);
        return signedIn(request, user, `/api/v1/cards/${user.cardId}`);
      },
    },
  ];
  const check = await fetch(`${origin}/api/v1/user/connections?page=${lastPage}`, {
    headers: { authorization: `Bearer ${users[0].token}` },
  });
  const body = await check.json();
  if (check.status !== 200 || body.data.length !== networkSize - pageSize * (lastPage - 1))
    throw new Error(`unexpected page: ${check.status}`);

  // Warm-up: compiled statements, JIT, the page cache of SQLite.
  await run(origin, routes[1]);
  const measured = routes.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let turn = 0; turn < routes.length; turn += 1) {
      const index = (round + turn) % routes.length;
      measured[index].push(await run(origin, routes[index]));
    }
  }

  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
  };
  const triple = (values, digits = 0) => {
    const { min, median, max } = stats(values);
    return `${min.toFixed(digits)}/${median.toFixed(digits)}/${max.toFixed(digits)}`;
  };
  console.log(
    `\n${connections} connections, ${rounds} rounds of ${seconds} s per route, ${userCount} users with ${networkSize} people each, Node ${process.version}`,
  );
  console.log('min/median/max over the rounds');
  console.log(
    'route'.padEnd(46),
    'req/s'.padStart(17),
    'p50 ms'.padStart(10),
    'p99 ms'.padStart(10),
    'of floor'.padStart(14),
    'errors'.padStart(7),
  );
  const floors = measured[0].map((result) => result.requests.average);
  routes.forEach((route, index) => {
    const results = measured[index];
    const failures = results.reduce(
      (sum, result) => sum + result.errors + result.timeouts + result.non2xx,
      0,
    );
    console.log(
      route.title.padEnd(46),
      triple(results.map((result) => result.requests.average)).padStart(17),
      triple(results.map((result) => result.latency.p50)).padStart(10),
      triple(results.map((result) => result.latency.p99)).padStart(10),
      `${triple(results.map((result, round) => (result.requests.average / floors[round]) * 100))} %`.padStart(
        14,
      ),
      String(failures).padStart(7),
    );
  });
  const ratios = measured[1].map((result, round) => result.requests.average / floors[round]);
  const p99s = measured[1].map((result) => result.latency.p99);
  const ratioOk = stats(ratios).median >= 0.25;
  const p99Ok = stats(p99s).median <= 10;
  const clean = measured.every((results) =>
    results.every((result) => result.errors + result.timeouts + result.non2xx === 0),
  );
  console.log(`\nnetwork page at >= 25 % of the floor (median round): ${ratioOk ? 'yes' : 'NO'}`);
  console.log(`network page p99 <= 10 ms (median round): ${p99Ok ? 'yes' : 'NO'}`);
  console.log(`no failed requests: ${clean ? 'yes' : 'NO'}`);
  process.exitCode = ratioOk && p99Ok && clean ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
