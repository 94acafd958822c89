// The stand-in service tried as an attacker would, on 127.0.0.1 only.
//
//   node bench/service_abuse.mjs                 (BENCH_SERVICE=<a service folder> runs another
//                                                 checkout of the service, e.g. an older one)
//
// 1. Password guessing: 40 wrong passwords in a row for one account, 100 at once for another,
//    and 100 guesses at as many addresses from one client address: how many were refused.
// 2. Recovery timing with SMTP_URL pointed at a local fake mail server that answers each line
//    after 150 ms, and at a port where nothing listens: known against unknown addresses,
//    interleaved, each request from its own loopback address.
// 3. An avatar fetched over and over while 100 clients sign in at once (each from its own
//    loopback address, into its own account), with password hashes unbounded
//    (HASH_CONCURRENCY=0) and bounded (the default), interleaved, twice: p99 of each run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative BENCH_SERVICE is resolved against the directory the command runs in, while the
 * default is found from this script's own place.
 */
const serviceDir = path.resolve(process.env.BENCH_SERVICE ?? path.join(root, 'service'));
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * Each call runs the service on a new temporary data directory, so accounts and lock state kept
 * there don't pass from one scenario to the next. Port 0 lets the system choose a free port, which
 * is then read back from the service's output. Values in `env` are spread last and win over both
 * the shell's and the defaults here.
 */
function startService(env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-abuse-'));
  // Node resolves `--import tsx` from the working directory, so `cwd: root` makes this checkout's
  // tsx run the service even when BENCH_SERVICE points elsewhere.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serviceDir, 'src/main.ts'), '--port', '0', '--data-dir', dataDir],
    {
      cwd: root,
      env: { ...process.env, LOG_REQUESTS: '0', DEV_OUTBOX: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    // Output is gathered whole because the listening line may arrive split over two chunks, and
    // because both failure messages quote it.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          port: Number(match[1]),
          // Waits for the process to exit before deleting the directory, so the service is not
          // still writing into it.
          stop: async () => {
            child.kill('SIGTERM');
            await new Promise((done) => child.once('exit', done));
            fs.rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    };
    // Reading both streams to the end also keeps the pipes drained; a full pipe could block the
    // child in the middle of a measurement.
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters only before the listening line: once the promise has resolved, the reject that
    // follows a normal `stop` has no effect.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

/** One request from `from` (a loopback address); answers status, body and milliseconds. */
function request(port, method, url, body, { from = '127.0.0.1', token } = {}) {
  // Any HTTP status resolves, since refusals are what the scenarios count; only a transport error
  // rejects.
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // The clock starts before the connection is opened and stops once the body is read. With
    // `agent: false` each request opens its own connection, so `ms` includes connecting, and
    // `localAddress` applies every time.
    const started = performance.now();
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        localAddress: from,
        agent: false,
        headers: {
          accept: 'application/json',
          'accept-language': 'en',
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      },
      (res) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // stays intact.
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const api = (port, method, url, body, options) =>
  request(port, method, `/api/v1${url}`, body, options);

/**
 * Shared by all scenarios in the process, so no e-mail or phone number repeats. The first account
 * gets phone 11910000001: "119" plus the last eight digits of 10000001.
 */
let accounts = 0;
async function signUp(port, from) {
  accounts += 1;
  const email = `abuse${accounts}-${process.pid}@example.com`;
  const password = 'correct horse';
  const answer = await api(
    port,
    'POST',
    '/sign-up',
    {
      first_name: 'Bench',
      last_name: `User ${accounts}`,
      email,
      dial_code: '+55',
      phone: `119${String(10_000_000 + accounts).slice(-8)}`,
      password,
      passwordConfirmation: password,
      accept_policy: true,
    },
    { from },
  );
  // Stops the scenario at once, as figures taken without the account would mean nothing.
  if (answer.status !== 201) throw new Error(`sign-up: ${answer.status} ${answer.body}`);
  return { email, password, token: JSON.parse(answer.body).data.access_token };
}

/** The Nth loopback address after 127.0.0.1 (Linux answers on all of 127.0.0.0/8). */
const loopback = (n) =>
  `127.${Math.floor(n / 65_025) % 255}.${Math.floor(n / 255) % 255}.${(n % 255) + 1}`;

/**
 * Sorts a copy and picks values by index, without interpolating. Of 20 values the median is the
 * 11th smallest (index 10), of 100 the p99 is the largest (index 99), and of two the median is the
 * larger. An empty list gives undefined figures, which `ms` can't format.
 */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { min: sorted[0], median: at(0.5), p99: at(0.99), max: sorted.at(-1), n: sorted.length };
}

const ms = (value) => `${value.toFixed(1)} ms`;
/**
 * Gives for example "5×401, 35×429". Objects list integer-like keys in ascending order, so equal
 * counts give equal text whatever order the answers came in; `recovery` compares tallies on that
 * ground.
 */
const tally = (answers) =>
  Object.entries(
    answers.reduce(
      (all, answer) => ({ ...all, [answer.status]: (all[answer.status] ?? 0) + 1 }),
      {},
    ),
  )
    .map(([status, count]) => `${count}×${status}`)
    .join(', ');

async function guessing() {
  const service = await startService();
  try {
    const port = service.port;
    const first = await signUp(port, loopback(1));
    const inTurn = [];
    // Each guess waits for the previous answer, so the service has dealt with one failure before
    // the next arrives.
    for (let i = 0; i < 40; i += 1) {
      inTurn.push(
        await api(
          port,
          'POST',
          '/login',
          { email: first.email, password: `guess ${i}` },
          { from: loopback(2) },
        ),
      );
    }
    // Coming from an address that has made no guesses, this sign-in tells a lock on the account
    // from a limit on the guessing client.
    const afterLock = await api(
      port,
      'POST',
      '/login',
      { email: first.email, password: first.password },
      { from: loopback(3) },
    );
    // A new account, so the burst doesn't start from the 40 failures counted against the first.
    const second = await signUp(port, loopback(1));
    // All 100 requests are started before any is awaited, so guesses can be in progress before
    // earlier failures are recorded.
    const atOnce = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        api(
          port,
          'POST',
          '/login',
          { email: second.email, password: `guess ${i}` },
          { from: loopback(4) },
        ),
      ),
    );
    // Every address is tried once, so a limit per account has nothing to add up; what the guesses
    // share is the client address.
    const spray = [];
    for (let i = 0; i < 100; i += 1) {
      spray.push(
        await api(
          port,
          'POST',
          '/login',
          { email: `spray${i}@example.com`, password: 'guess' },
          { from: loopback(5) },
        ),
      );
    }
    console.log('\n1. Password guessing');
    console.log(`  40 wrong passwords in a row, one account:   ${tally(inTurn)}`);
    console.log(
      `  then the right password (another address):   ${afterLock.status} ${JSON.parse(afterLock.body).message ?? ''}`,
    );
    console.log(`  100 wrong passwords at once, one account:    ${tally(atOnce)}`);
    console.log(`  100 addresses guessed from one client:       ${tally(spray)}`);
  } finally {
    await service.stop();
  }
}

/** A mail server that waits `delayMs` before every reply line. */
function slowSmtp(delayMs) {
  const server = net.createServer((socket) => {
    // Each delay runs from the moment the line is read. Equal delays keep replies in order, and
    // the `writable` check skips a client that has already gone.
    const reply = (line) =>
      setTimeout(() => socket.writable && socket.write(`${line}\r\n`), delayMs);
    // True between DATA and the closing dot, when lines are message text and must not be answered
    // as commands.
    let data = false;
    let buffer = '';
    reply('220 fake.local ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('latin1');
      let end;
      // A chunk may hold several lines or part of one; the unfinished tail stays in `buffer` for
      // the next chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          if (line === '.') {
            data = false;
            reply('250 queued');
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        // A single-line greeting offers no extensions, so the client is told of neither STARTTLS
        // nor AUTH.
        if (verb === 'EHLO' || verb === 'HELO') reply('250 fake.local');
        else if (verb === 'DATA') {
          data = true;
          reply('354 go on');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          // The extra 5 ms let the delayed 221 line go out before the socket is closed.
          setTimeout(() => socket.end(), delayMs + 5);
        } else reply('250 ok');
      }
    });
    // Without a listener, a connection reset by the client would raise an unhandled error and end
    // the whole benchmark.
    socket.on('error', () => undefined);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: server.address().port, close: () => server.close() }),
    ),
  );
}

/**
 * Lets the system pick a free port and releases it again, which gives a port number that was just
 * seen to be unused.
 */
async function closedPort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = probe.address().port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function recovery() {
  console.log(
    '\n2. Recovery (/forgot-password), known against unknown address, 20 of each, interleaved',
  );
  const mail = await slowSmtp(150);
  const targets = [
    ['mail server answering each line after 150 ms', `smtp://127.0.0.1:${mail.port}`],
    ['mail server down (nothing listening)', `smtp://127.0.0.1:${await closedPort()}`],
  ];
  // Runs on across both targets: the first uses numbers 100 to 159 (20 sign-ups, 40 requests), the
  // second 160 to 219.
  let from = 100;
  try {
    for (const [title, smtpUrl] of targets) {
      const service = await startService({ SMTP_URL: smtpUrl });
      try {
        const port = service.port;
        const users = [];
        for (let i = 0; i < 20; i += 1) users.push(await signUp(port, loopback(from++)));
        const known = [];
        const unknown = [];
        for (let i = 0; i < 20; i += 1) {
          const body = (email) => ({ contact_type: 'email', contact: email, dial_code: null });
          const ask = (email) =>
            api(port, 'POST', '/forgot-password', body(email), { from: loopback(from++) });
          // The order swaps every turn, so warm-up or an effect of going second falls on both
          // groups equally.
          if (i % 2 === 0) {
            known.push(await ask(users[i].email));
            unknown.push(await ask(`ghost${i}-${process.pid}@example.com`));
          } else {
            unknown.push(await ask(`ghost${i}-${process.pid}@example.com`));
            known.push(await ask(users[i].email));
          }
        }
        const k = stats(known.map((answer) => answer.ms));
        const u = stats(unknown.map((answer) => answer.ms));
        // Each known answer's body is held against the first unknown one; statuses are compared
        // through the tallies below.
        const sameBodies = known.every((answer) => answer.body === unknown[0].body);
        console.log(`  ${title}:`);
        console.log(
          `    known   min/median/max ${ms(k.min)} / ${ms(k.median)} / ${ms(k.max)}  (${tally(known)})`,
        );
        console.log(
          `    unknown min/median/max ${ms(u.min)} / ${ms(u.median)} / ${ms(u.max)}  (${tally(unknown)})`,
        );
        console.log(
          `    same answer for both: ${sameBodies && tally(known) === tally(unknown) ? 'yes' : 'NO'}`,
        );
      } finally {
        await service.stop();
      }
    }
  } finally {
    mail.close();
  }
}

/**
 * `null` leaves HASH_CONCURRENCY unset here, while 0 is passed on as a real value, hence the test
 * for null rather than for falsy.
 */
async function avatarUnderSignIns(hashConcurrency, seconds) {
  const service = await startService(
    hashConcurrency === null ? {} : { HASH_CONCURRENCY: String(hashConcurrency) },
  );
  try {
    const port = service.port;
    const owner = await signUp(port, loopback(1));
    const updated = await api(
      port,
      'PUT',
      '/user/avatar/update',
      { avatar: JPEG },
      { token: owner.token },
    );
    // Only the path is kept from the absolute URL, as `request` supplies host and port itself.
    const avatarPath = new URL(JSON.parse(updated.body).data.avatar).pathname;
    const clients = [];
    // Signed up before the load starts, so this work stays out of the timings. Number 1000 becomes
    // 127.0.3.236.
    for (let i = 0; i < 100; i += 1) clients.push(await signUp(port, loopback(1000 + i)));
    let running = true;
    const signIns = [];
    // Each client sends its next sign-in only after the last was answered, so at most 100 are open
    // at a time.
    const load = clients.map(async (client, i) => {
      while (running) {
        signIns.push(
          await api(
            port,
            'POST',
            '/login',
            { email: client.email, password: client.password },
            { from: loopback(1000 + i) },
          ),
        );
      }
    });
    // Gives the sign-ins time to pile up before the first avatar is timed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const times = [];
    const until = performance.now() + seconds * 1000;
    while (performance.now() < until) {
      const answer = await request(port, 'GET', avatarPath, undefined, { from: loopback(2) });
      if (answer.status !== 200) throw new Error(`avatar: ${answer.status}`);
      times.push(answer.ms);
    }
    // The flag is cleared first and the loops are then awaited, so open sign-ins finish and are
    // tallied before the service is stopped.
    running = false;
    await Promise.all(load);
    return { ...stats(times), signIns: tally(signIns) };
  } finally {
    await service.stop();
  }
}

async function hashing() {
  const seconds = Number(process.env.BENCH_SECONDS ?? '5');
  console.log(
    `\n3. Avatar fetches while 100 clients sign in at once (${seconds} s a run), interleaved, twice`,
  );
  const runs = { unbounded: [], bounded: [] };
  for (let round = 0; round < 2; round += 1) {
    runs.unbounded.push(await avatarUnderSignIns(0, seconds));
    runs.bounded.push(await avatarUnderSignIns(null, seconds));
  }
  for (const [title, results] of Object.entries(runs)) {
    for (const [i, r] of results.entries()) {
      console.log(
        `  ${title.padEnd(9)} run ${i + 1}: avatar p99 ${ms(r.p99)}, min/median/max ${ms(r.min)} / ${ms(r.median)} / ${ms(r.max)} over ${r.n}; sign-ins ${r.signIns}`,
      );
    }
    // With two runs `stats` would report the larger as median, so the middle figure printed is the
    // mean of both: runs of 10 and 14 ms show 12, not 14.
    const p99 = stats(results.map((r) => r.p99));
    console.log(
      `  ${title.padEnd(9)} p99 of the runs, min/median/max: ${ms(p99.min)} / ${ms((p99.min + p99.max) / 2)} / ${ms(p99.max)}`,
    );
  }
}

console.log(`service: ${serviceDir}, Node ${process.version}`);
const only = process.env.BENCH_ONLY;
// The scenarios run one after another, so none loads the machine while another is measured. A
// BENCH_ONLY value that matches no name runs none of them.
if (!only || only === 'guessing') await guessing();
if (!only || only === 'recovery') await recovery();
if (!only || only === 'hashing') await hashing();
