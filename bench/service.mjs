// Load test of the stand-in service on 127.0.0.1 only.
//
//   node bench/service.mjs            (BENCH_SECONDS=5 BENCH_CONNECTIONS=10 by default;
//                                      READ_CACHE=0 measures the network list without its cache)
//
// Seeds a user with 10,000 people in their network, starts the service, and measures with
// autocannon, in one run of the same server: a trivial route (the floor), the paged network list
// and one card. Goals: the list at >= 25 % of the floor's requests per second, p99 <= 10 ms.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? '5');
const connections = Number(process.env.BENCH_CONNECTIONS ?? '10');
const networkSize = 10_000;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-bench-'));
const email = 'bench@example.com';

function seed() {
  const output = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'service/src/dev/seed.ts'),
      '--data-dir',
      dataDir,
      '--email',
      email,
      '--connections',
      String(networkSize),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(output.trim().split('\n').pop());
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
      env: { READ_CACHE: '1', ...process.env, LOG_REQUESTS: '0', DEV_OUTBOX: '0' },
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

function run(title, origin, requests, headers) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { url: origin, connections, duration: seconds, headers, requests },
      (error, result) => (error ? reject(error) : resolve({ title, result })),
    );
    autocannon.track(instance, {
      renderProgressBar: false,
      renderResultsTable: false,
      renderLatencyTable: false,
    });
  });
}

const seeded = seed();
const { child, origin } = await startService();
try {
  const login = await fetch(`${origin}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: seeded.password }),
  });
  const token = (await login.json()).data.access_token;
  const headers = {
    authorization: `Bearer ${token}`,
    accept: 'application/json',
    'accept-language': 'en',
  };
  const lastPage = Math.ceil(networkSize / 20);
  // Pages from the front, the middle and the end of the network, in turn.
  const pages = [1, 2, Math.floor(lastPage / 2), lastPage - 1, lastPage].map((page) => ({
    method: 'GET',
    path: `/api/v1/user/connections?page=${page}`,
  }));
  const check = await fetch(`${origin}${pages[2].path}`, { headers });
  const body = await check.json();
  if (check.status !== 200 || body.data.length !== 20)
    throw new Error(`unexpected page: ${check.status}`);

  const results = [];
  results.push(
    await run(
      'trivial route (GET /health)',
      origin,
      [{ method: 'GET', path: '/api/v1/health' }],
      headers,
    ),
  );
  results.push(await run('network page (GET /user/connections?page=N)', origin, pages, headers));
  results.push(
    await run(
      'one card (GET /cards/<id>)',
      origin,
      [{ method: 'GET', path: `/api/v1/cards/${seeded.cardId}` }],
      headers,
    ),
  );

  const floor = results[0].result.requests.average;
  const cache = process.env.READ_CACHE === '0' ? 'off' : 'on';
  console.log(
    `\n${connections} connections, ${seconds} s each, ${networkSize} people in the network, read cache ${cache}, Node ${process.version}`,
  );
  console.log(
    'route'.padEnd(48),
    'req/s'.padStart(9),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'of floor'.padStart(9),
    'errors'.padStart(7),
  );
  for (const { title, result } of results) {
    const ratio = `${((result.requests.average / floor) * 100).toFixed(0)} %`;
    const failures = result.errors + result.timeouts + result.non2xx;
    console.log(
      title.padEnd(48),
      result.requests.average.toFixed(0).padStart(9),
      String(result.latency.p50).padStart(8),
      String(result.latency.p99).padStart(8),
      ratio.padStart(9),
      String(failures).padStart(7),
    );
  }
  const list = results[1].result;
  const ratioOk = list.requests.average >= 0.25 * floor;
  const p99Ok = list.latency.p99 <= 10;
  const clean = results.every(
    ({ result }) => result.errors + result.timeouts + result.non2xx === 0,
  );
  console.log(`\nnetwork page at >= 25 % of the floor: ${ratioOk ? 'yes' : 'NO'}`);
  console.log(`network page p99 <= 10 ms: ${p99Ok ? 'yes' : 'NO'}`);
  console.log(`no failed requests: ${clean ? 'yes' : 'NO'}`);
  process.exitCode = ratioOk && p99Ok && clean ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
