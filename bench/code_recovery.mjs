// Security codes seen by someone holding a copy of the database, and codes sent to one person
// from many addresses, on 127.0.0.1 only.
//
//   node bench/code_recovery.mjs                       (this checkout's service only)
//   BENCH_BEFORE=<a service folder> node bench/code_recovery.mjs
//                                                      (also an older checkout, interleaved)
//
// 1. Recovery of a live code from a copy of service.sqlite: a recovery is asked for, the service
//    is stopped and its database copied; every one of the million six-digit candidates is then
//    tried against the stored row the way the row is written (salted SHA-256), or, for keyed
//    rows, the unkeyed way and as an HMAC under keys one can take from the database alone. A
//    code found is checked against the restarted service. As a reference in the same run, the
//    million candidates are hashed once more with SHA-256 over the same text: the ratio says how
//    many such passes a recovery took. Two rounds, the services interleaved.
// 2. Codes delivered to one person: recoveries for one account from 20 loopback addresses, six
//    each, as fast as they go; how many were accepted and how many messages went out.
import { spawn } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const Database = createRequire(path.join(root, 'service', 'package.json'))('better-sqlite3');
const services = [
  ...(process.env.BENCH_BEFORE
    ? [{ name: 'before', dir: path.resolve(process.env.BENCH_BEFORE) }]
    : []),
  { name: 'after', dir: path.join(root, 'service') },
];

function startService(serviceDir, dataDir) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serviceDir, 'src/main.ts'), '--port', '0', '--data-dir', dataDir],
    {
      cwd: root,
      env: { ...process.env, LOG_REQUESTS: '0', DEV_OUTBOX: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          port: Number(match[1]),
          stop: async () => {
            if (child.exitCode !== null) return;
            const exited = new Promise((done) => child.once('exit', done));
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

function api(port, method, url, body, from = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api/v1${url}`,
        localAddress: from,
        agent: false,
        headers: {
          accept: 'application/json',
          'accept-language': 'en',
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

let accounts = 0;
async function signUp(port) {
  accounts += 1;
  const email = `codes${accounts}-${process.pid}@example.com`;
  const answer = await api(port, 'POST', '/sign-up', {
    first_name: 'Bench',
    last_name: `User ${accounts}`,
    email,
    dial_code: '+55',
    phone: `119${String(20_000_000 + accounts).slice(-8)}`,
    password: 'correct horse',
    passwordConfirmation: 'correct horse',
    accept_policy: true,
  });
  if (answer.status !== 201) throw new Error(`sign-up: ${answer.status} ${answer.body}`);
  return email;
}

const forgot = (port, email, from) =>
  api(
    port,
    'POST',
    '/forgot-password',
    { contact_type: 'email', contact: email, dial_code: null },
    from,
  );

const candidate = (n) => String(n).padStart(6, '0');

/**
 * Every candidate against the row as it is written; answers the code found, or null. The whole
 * million is always tried, so that the time is the worst case rather than luck of the draw.
 */
function bruteForce(row) {
  const hash = row.code_hash;
  let found = null;
  if (hash.length === 48) {
    const salt = hash.subarray(0, 16);
    const saltHex = salt.toString('hex');
    const digest = hash.subarray(16);
    for (let n = 0; n < 1_000_000; n += 1) {
      const code = candidate(n);
      if (createHash('sha256').update(`${saltHex}:${code}`).digest().equals(digest)) found = code;
    }
    return found;
  }
  // Keyed rows: a form byte, the salt and an HMAC. Without the key nothing in the database
  // helps; try the unkeyed form and the keys a thief could take from the copy.
  const salt = hash.subarray(1, 17);
  const mac = hash.subarray(17);
  const guessedKeys = [
    Buffer.alloc(32),
    salt,
    Buffer.from(row.recipient),
    Buffer.from(row.lookup ?? ''),
  ];
  for (let n = 0; n < 1_000_000; n += 1) {
    const code = candidate(n);
    if (
      createHash('sha256')
        .update(`${salt.toString('hex')}:${code}`)
        .digest()
        .equals(mac)
    )
      found = code;
    for (const key of guessedKeys) {
      if (createHmac('sha256', key).update(salt).update(code).digest().equals(mac)) found = code;
    }
  }
  return found;
}

/** The reference pass: one SHA-256 per candidate over text of the same shape. */
function reference() {
  const started = performance.now();
  let last = null;
  for (let n = 0; n < 1_000_000; n += 1) {
    last = createHash('sha256')
      .update(`00112233445566778899aabbccddeeff:${candidate(n)}`)
      .digest();
  }
  if (last === null) throw new Error('unreachable');
  return performance.now() - started;
}

async function recoverFromCopy(service) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `code-recovery-${service.name}-`));
  const copyDir = fs.mkdtempSync(path.join(os.tmpdir(), `code-recovery-copy-`));
  try {
    let running = await startService(service.dir, dataDir);
    const email = await signUp(running.port);
    const asked = await forgot(running.port, email);
    if (asked.status !== 200) throw new Error(`forgot-password: ${asked.status}`);
    await running.stop();
    // The thief's copy: the database file alone, not the key beside it.
    fs.copyFileSync(path.join(dataDir, 'service.sqlite'), path.join(copyDir, 'service.sqlite'));
    const copy = new Database(path.join(copyDir, 'service.sqlite'), { readonly: true });
    const row = copy
      .prepare(
        'SELECT code_hash, recipient, lookup FROM codes WHERE recipient = ? AND used_at IS NULL',
      )
      .get(email);
    copy.close();
    const started = performance.now();
    const found = bruteForce(row);
    const ms = performance.now() - started;
    const referenceMs = reference();
    let works = null;
    if (found !== null) {
      running = await startService(service.dir, dataDir);
      const answer = await api(running.port, 'POST', '/forgot-password/confirm-verification-code', {
        contact_type: 'email',
        contact: email,
        verification_code: found,
      });
      works = answer.status === 200;
      await running.stop();
    }
    return { ms, referenceMs, found: found !== null, works, bytes: row.code_hash.length };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(copyDir, { recursive: true, force: true });
  }
}

async function floodOnePerson(service) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `code-flood-${service.name}-`));
  try {
    const running = await startService(service.dir, dataDir);
    let accepted = 0;
    let refused = 0;
    try {
      const email = await signUp(running.port);
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => `127.0.0.${i + 2}`).flatMap((from) =>
          Array.from({ length: 6 }, () => forgot(running.port, email, from)),
        ),
      );
      accepted = answers.filter((answer) => answer.status === 200).length;
      refused = answers.filter((answer) => answer.status === 429).length;
      // Let the queue hand the messages over before the count.
      await new Promise((resolve) => setTimeout(resolve, 1500));
    } finally {
      await running.stop();
    }
    const db = new Database(path.join(dataDir, 'service.sqlite'), { readonly: true });
    const delivered = db
      .prepare(
        "SELECT count(*) AS n FROM deliveries WHERE purpose = 'reset_password' AND sent_at IS NOT NULL",
      )
      .get().n;
    db.close();
    return { accepted, refused, delivered };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const summary = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2 === 1
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return `min ${sorted[0].toFixed(2)} / median ${median.toFixed(2)} / max ${sorted.at(-1).toFixed(2)}`;
};

const results = Object.fromEntries(services.map((service) => [service.name, []]));
for (let round = 1; round <= 2; round += 1) {
  for (const service of services) {
    const result = await recoverFromCopy(service);
    results[service.name].push(result);
    console.log(
      `round ${round} ${service.name}: row of ${result.bytes} bytes; ` +
        (result.found
          ? `code recovered; all candidates tried in ${(result.ms / 1000).toFixed(2)} s (${(result.ms / result.referenceMs).toFixed(2)}× the reference pass of ${(result.referenceMs / 1000).toFixed(2)} s); the service ${result.works ? 'accepted' : 'refused'} it`
          : `no code recovered after all 1,000,000 candidates in ${(result.ms / 1000).toFixed(2)} s (${(result.ms / result.referenceMs).toFixed(2)}× the reference pass)`),
    );
  }
}
for (const service of services) {
  const runs = results[service.name];
  const recovered = runs.filter((run) => run.found);
  console.log(
    `${service.name}: recovered ${recovered.length} of ${runs.length}` +
      (recovered.length > 0
        ? `; seconds ${summary(recovered.map((run) => run.ms / 1000))}; × reference ${summary(recovered.map((run) => run.ms / run.referenceMs))}`
        : '; without the key, the search space is the 256-bit key, not the million codes'),
  );
}

for (let round = 1; round <= 2; round += 1) {
  for (const service of services) {
    const flood = await floodOnePerson(service);
    console.log(
      `round ${round} ${service.name}: 120 recoveries for one person from 20 addresses: ` +
        `${flood.accepted} accepted, ${flood.refused} refused (429), ${flood.delivered} codes delivered`,
    );
  }
}
