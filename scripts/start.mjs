// `npm start`: the stand-in service (with the dev outbox, so codes show in this terminal) and
// the Expo dev server for the web app and for development builds on phones. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const servicePort = process.env.PORT ?? '4010';
const appPort = process.env.APP_PORT ?? '8081';
// The service listens on every interface so a phone on the same network reaches it; a
// development build finds it on the computer that serves its bundle. HOST=127.0.0.1 keeps it
// to this machine.
const serviceHost = process.env.HOST ?? '0.0.0.0';

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
}

const children = [];
function run(name, command, args, options) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('service', 'npm', ['run', 'service', '--', '--port', servicePort, '--host', serviceHost], {
  env: { ...process.env, DEV_OUTBOX: process.env.DEV_OUTBOX ?? '1' },
});
run('app', 'npx', ['expo', 'start', '--web', '--port', appPort], {
  cwd: join(root, 'app'),
  // No EXPO_PUBLIC_API_URL unless set here: the web app then uses this machine's service and a
  // development build on a phone the dev server's host.
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
});

setTimeout(() => {
  console.log(`\n  Web app:   http://localhost:${appPort}`);
  console.log(
    `  Service:   http://127.0.0.1:${servicePort}/api/v1 (security codes are printed here)`,
  );
  if (serviceHost === '0.0.0.0') {
    for (const address of lanAddresses()) {
      console.log(`  On phones: http://${address}:${servicePort}/api/v1 (development builds)`);
    }
  }
  console.log('');
}, 4000);
