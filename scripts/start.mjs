// `npm start`: the stand-in service (with the dev outbox, so codes show in this terminal) and
// the Expo dev server for the web app. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const servicePort = process.env.PORT ?? '4010';
const appPort = process.env.APP_PORT ?? '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${servicePort}/api/v1`;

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

run('service', 'npm', ['run', 'service', '--', '--port', servicePort], {
  env: { ...process.env, DEV_OUTBOX: process.env.DEV_OUTBOX ?? '1' },
});
run('app', 'npx', ['expo', 'start', '--web', '--port', appPort], {
  cwd: join(root, 'app'),
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: apiUrl, BROWSER: 'none' },
});

setTimeout(() => {
  console.log(`\n  Web app:   http://localhost:${appPort}`);
  console.log(
    `  Service:   http://127.0.0.1:${servicePort}/api/v1 (security codes are printed here)\n`,
  );
}, 4000);
