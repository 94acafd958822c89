// `npm start`: the stand-in service (with the dev outbox, so codes show in this terminal) and
// the Expo dev server for the web app and for development builds on phones. Ctrl+C, or a signal
// to this process alone, stops both.
import { execFileSync, spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const EVERY_INTERFACE = new Set(['::', '0.0.0.0']);
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * Where the service listens and the address in front of the links it hands out (share links,
 * the any-camera code, pictures). By default it listens on every interface, IPv6 included when
 * the computer has it, and its links use the first network address printed for phones, so a
 * second phone can open them; HOST=127.0.0.1 keeps both to this machine.
 */
export function servicePlan(env, interfaces, port) {
  const all = Object.values(interfaces).flat().filter(Boolean);
  const lan = all
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
  const hasIPv6 = all.some((address) => address.family === 'IPv6');
  const host = env.HOST ?? (hasIPv6 ? '::' : '0.0.0.0');
  const everywhere = EVERY_INTERFACE.has(host);
  let linkHost;
  if (everywhere) linkHost = lan[0] ?? '127.0.0.1';
  else if (LOOPBACK.has(host)) linkHost = '127.0.0.1';
  else linkHost = host.includes(':') ? `[${host}]` : host;
  return {
    host,
    // An address given by hand wins.
    publicUrl: env.PUBLIC_URL ?? `http://${linkHost}:${port}`,
    phoneAddresses: everywhere ? lan : [],
  };
}

/** Every process below `pid`, read from `ps` (npm, npx and Metro start children of their own). */
function descendants(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const children = new Map();
  for (const line of table.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!child || !parent) continue;
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(child);
  }
  const found = [];
  const queue = [pid];
  while (queue.length) {
    for (const child of children.get(queue.shift()) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signal(pids, name) {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // Gone already.
    }
  }
}

function main() {
  ensureDeps();
  const servicePort = process.env.PORT ?? '4010';
  const appPort = process.env.APP_PORT ?? '8081';
  const plan = servicePlan(process.env, networkInterfaces(), servicePort);

  const children = [];
  let stopping = false;

  // A signal sent to this process alone (not to its group, as Ctrl+C does) must not leave the
  // service and Metro holding their ports: every process below this one is stopped, the
  // stragglers forcibly after a few seconds.
  function shutdown(code) {
    if (stopping) return;
    stopping = true;
    const pids = descendants(process.pid);
    signal(pids, 'SIGTERM');
    const started = Date.now();
    const timer = setInterval(() => {
      const left = pids.filter(alive);
      if (left.length === 0 || Date.now() - started > 5000) {
        signal(left, 'SIGKILL');
        clearInterval(timer);
        process.exit(code);
      }
    }, 100);
  }

  function run(name, command, args, options) {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code) => {
      if (!stopping) console.log(`${name} stopped (${code ?? 'signal'}).`);
      shutdown(code ?? 0);
    });
    children.push(child);
  }

  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => shutdown(0));
  // `npm start` is npm running a shell running this script: a signal to npm alone ends npm and
  // the shell without a word to this process, which then finds itself with a new parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) shutdown(0);
  }, 500).unref();

  // Started without npm or npx in between, so that the processes signalled are the real ones.
  run(
    'service',
    process.execPath,
    [
      '--import',
      'tsx',
      'src/main.ts',
      '--port',
      servicePort,
      '--host',
      plan.host,
      '--public-url',
      plan.publicUrl,
    ],
    {
      cwd: join(root, 'service'),
      env: { ...process.env, DEV_OUTBOX: process.env.DEV_OUTBOX ?? '1' },
    },
  );
  run(
    'app',
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', appPort],
    {
      cwd: join(root, 'app'),
      // No EXPO_PUBLIC_API_URL unless set here: the web app then uses this machine's service and
      // a development build on a phone the dev server's host.
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
    },
  );

  setTimeout(() => {
    console.log(`\n  Web app:   http://localhost:${appPort}`);
    console.log(
      `  Service:   http://127.0.0.1:${servicePort}/api/v1 (security codes are printed here)`,
    );
    for (const address of plan.phoneAddresses) {
      console.log(`  On phones: http://${address}:${servicePort}/api/v1 (development builds)`);
    }
    console.log(`  Links:     ${plan.publicUrl} (share links and codes point here)`);
    console.log('');
  }, 4000);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
