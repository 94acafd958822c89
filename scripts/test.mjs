// `npm test`: lint, formatting, type checks, the unit and screen tests of every workspace, then
// the end-to-end journeys in Chromium. Steps of one stage run at the same time, each with its
// output held back and printed whole when it ends; the run stops after the first failing stage.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureBrowser } from './ensure_browser.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, 'node_modules', '.cache');

/**
 * Runs one step. `quiet` keeps a long listing to itself unless the step fails; otherwise the
 * step's whole output is printed when it ends, so parallel steps never interleave their lines.
 */
function step(title, command, args, { quiet = false, ...options } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
      env: { ...process.env, FORCE_COLOR: process.env.CI ? '0' : '1', ...options.env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = status === 0;
      console.log(`\n=== ${title}`);
      if (!ok || !quiet) process.stdout.write(output);
      if (ok) console.log(`--- ${title}: ok (${seconds} s)`);
      else console.error(`\n${title} failed (${seconds} s).`);
      resolve(ok);
    });
  });
}

async function stage(...steps) {
  const results = await Promise.all(steps);
  if (results.includes(false)) process.exit(1);
}

const tsc = (project) => [
  'tsc',
  '--noEmit',
  '-p',
  project,
  '--incremental',
  '--tsBuildInfoFile',
  join(cache, 'tsc', `${project}.tsbuildinfo`),
];

const staticSteps = () => [
  step('lint', 'npx', [
    'eslint',
    '.',
    '--max-warnings=0',
    '--cache',
    '--cache-location',
    join(cache, 'eslint') + '/',
  ]),
  step('format', 'npx', ['prettier', '--check', '--cache', '.']),
  step('types: app', 'npx', tsc('app')),
  step('types: service', 'npx', tsc('service')),
  step('types: e2e', 'npx', tsc('e2e')),
  // Proves the Android and iOS code paths compile, not only the web ones.
  step(
    'native bundles',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      join(root, 'app', '.expo', 'native-check'),
    ],
    { cwd: join(root, 'app'), env: { EXPO_NO_TELEMETRY: '1' }, quiet: true },
  ),
];
const unitSteps = () => [
  step('app: unit and screen tests', 'npx', ['jest', '--ci'], { cwd: join(root, 'app') }),
  step('service: tests', 'npm', ['run', 'test', '-w', 'service']),
];

ensureDeps();
const only = process.argv[2];
// The checks and the unit tests share no state, so they run as one stage.
if (!only) await stage(...staticSteps(), ...unitSteps());
if (only === 'static') await stage(...staticSteps());
if (only === 'unit') await stage(...unitSteps());
if (!only || only === 'e2e') {
  ensureBrowser();
  await stage(step('end-to-end journeys', 'npm', ['run', 'test', '-w', 'e2e']));
}
