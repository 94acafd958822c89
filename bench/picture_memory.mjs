// Memory of the stand-in service under a flood of small pictures that declare huge ones, on
// 127.0.0.1 only.
//
//   node bench/picture_memory.mjs [reference service folder]
//
// Each run starts a fresh service, signs up one account and sends 20 avatar uploads at once of
// an 8000×8000 progressive JPEG (about 367 KiB with 4:2:0 chroma, about 733 KiB with 4:4:4).
// Also the largest pictures still decoded (PICTURES=1,3 picks some by number). It reports
// the answers, the process's peak resident memory (VmHWM) and its resident memory
// 2 s later. With a reference folder (e.g. an older checkout's `service`), the two services
// take turns, twice each.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Taken from the script's own location, so the service is found from any working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With no argument the list holds one entry and nothing is compared. The reference path resolves
 * against the current directory, not against root.
 */
const services = [
  ['this service', path.join(root, 'service')],
  ...(process.argv[2] ? [['reference', path.resolve(process.argv[2])]] : []),
];
const PARALLEL = 20;

/**
 * Port 0 lets the system choose a free port, so the real one has to be read from the service's
 * output. The caller owns the result and must call stop, which ends the process and deletes its
 * data folder.
 */
function startService(serviceDir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'picture-memory-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serviceDir, 'src/main.ts'), '--port', '0', '--data-dir', dataDir],
    {
      cwd: serviceDir,
      env: { ...process.env, LOG_REQUESTS: '0', DEV_OUTBOX: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    const onData = (chunk) => {
      // Output is gathered before matching because a chunk can end in the middle of the line.
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          port: Number(match[1]),
          pid: child.pid,
          stop: async () => {
            // The folder goes only after the exit, as a running process could still be using it.
            child.kill('SIGTERM');
            await new Promise((done) => child.once('exit', done));
            fs.rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    };
    // Both listeners stay attached after the start, which keeps the pipes drained; a full pipe
    // could block the service.
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the promise has resolved, this rejection has no effect, so the exit caused by stop
    // passes quietly.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

/**
 * Resolves with any HTTP status; only a transport error rejects. With agent: false each call opens
 * its own connection.
 */
function request(port, method, url, body, token) {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api/v1${url}`,
        agent: false,
        headers: {
          accept: 'application/json',
          'accept-language': 'en',
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Resident memory of a process in MiB: "VmHWM" (its peak) or "VmRSS" (now). */
function memoryOf(pid, field) {
  // Needs Linux's /proc. The file gives kB, so 524288 becomes 512 MiB; a missing field gives NaN.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(status);
  return match ? Number(match[1]) / 1024 : NaN;
}

/**
 * VmHWM never falls by itself during a process's life, so a shared service would carry one
 * picture's peak into the next result.
 */
async function run(serviceDir, picture) {
  const service = await startService(serviceDir);
  try {
    const signUp = await request(service.port, 'POST', '/sign-up', {
      first_name: 'Ana',
      last_name: 'Souza',
      email: 'ana@example.com',
      dial_code: '+55',
      phone: '11987654321',
      password: 'correct horse',
      passwordConfirmation: 'correct horse',
      accept_policy: true,
    });
    const token = JSON.parse(signUp.text).data.access_token;
    const idle = memoryOf(service.pid, 'VmRSS');
    // Base64 adds a third: 367 KiB of JPEG travels as about 489 KiB. This script's own copies
    // don't count, since only the service's pid is measured.
    const body = { avatar: `data:image/jpeg;base64,${picture.toString('base64')}` };
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: PARALLEL }, () =>
        request(service.port, 'PUT', '/user/avatar/update', body, token),
      ),
    );
    const seconds = (performance.now() - started) / 1000;
    const peak = memoryOf(service.pid, 'VmHWM');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const settled = memoryOf(service.pid, 'VmRSS');
    const statuses = {};
    for (const { status, text } of answers) {
      // Answers are grouped by status, with the message added unless it is 200, so refusals for
      // different reasons are counted apart.
      const key = `${status} ${status === 200 ? '' : (JSON.parse(text).message ?? '')}`.trim();
      statuses[key] = (statuses[key] ?? 0) + 1;
    }
    return { idle, peak, settled, seconds, statuses };
  } finally {
    await service.stop();
  }
}

const summary = (values) => {
  // Sorts a copy as numbers. For an even count the median is the upper middle value: 340 and 300
  // print as 300/340/340.
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${sorted[0].toFixed(0)}/${median.toFixed(0)}/${sorted.at(-1).toFixed(0)}`;
};

/**
 * One flat colour compresses very well, yet 8000×8000 pixels at 3 bytes each decode to 192,000,000
 * bytes, about 183 MiB.
 */
const flat = (side) =>
  sharp({ create: { width: side, height: side, channels: 3, background: '#2c8c8c' } });
/**
 * Numbers count from 1 in the order below and must match exactly, without spaces. Unset keeps
 * every picture; the filter runs after all have been encoded.
 */
const only = process.env.PICTURES?.split(',');
const pictures = [
  ['8000² progressive 4:2:0', await flat(8000).jpeg({ progressive: true, quality: 80 }).toBuffer()],
  [
    '8000² progressive 4:4:4',
    await flat(8000)
      .jpeg({ progressive: true, quality: 90, chromaSubsampling: '4:4:4' })
      .toBuffer(),
  ],
  // The largest pictures this service still decodes: progressive at its lower limit, baseline
  // at the general one.
  [
    '2000² progressive 4:4:4',
    await flat(2000)
      .jpeg({ progressive: true, quality: 90, chromaSubsampling: '4:4:4' })
      .toBuffer(),
  ],
  [
    '8000² baseline 4:4:4',
    await flat(8000).jpeg({ quality: 90, chromaSubsampling: '4:4:4' }).toBuffer(),
  ],
].filter((_, index) => only === undefined || only.includes(String(index + 1)));

/**
 * A Map keeps insertion order, so the final report follows the order of the first round.
 */
const results = new Map();
for (let round = 1; round <= 2; round += 1) {
  for (const [pictureName, picture] of pictures) {
    for (const [serviceName, serviceDir] of services) {
      const result = await run(serviceDir, picture);
      // The size is that of the JPEG itself, before base64.
      const key = `${serviceName}, ${pictureName} (${(picture.length / 1024).toFixed(0)} KiB)`;
      results.set(key, [...(results.get(key) ?? []), result]);
      console.log(
        `round ${round} ${key}: idle ${result.idle.toFixed(0)} MiB, peak ${result.peak.toFixed(0)} MiB, ` +
          `2 s later ${result.settled.toFixed(0)} MiB, ${result.seconds.toFixed(1)} s, ${JSON.stringify(result.statuses)}`,
      );
    }
  }
}
console.log(`\n${PARALLEL} uploads at once, min/median/max over the runs (MiB):`);
for (const [key, runs] of results) {
  console.log(
    `${key}: peak ${summary(runs.map((r) => r.peak))}, 2 s later ${summary(runs.map((r) => r.settled))}, ` +
      `seconds ${runs.map((r) => r.seconds.toFixed(1)).join(', ')}`,
  );
}
