// `npm test`: lint, formatting, type checks, the unit and screen tests of every workspace, then
// the end-to-end journeys in Chromium. Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureBrowser } from './ensure_browser.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function step(title, command, args, { quiet = false, ...options } = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  // A quiet step keeps its long listing to itself unless it fails.
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.error(`\n${title} failed (${seconds} s).`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${title}: ok (${seconds} s)`);
}

ensureDeps();
const only = process.argv[2];
if (!only || only === 'static') {
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  step('format', 'npx', ['prettier', '--check', '.']);
  step('types: app', 'npx', ['tsc', '--noEmit', '-p', 'app']);
  step('types: service', 'npx', ['tsc', '--noEmit', '-p', 'service']);
  step('types: e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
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
    { cwd: join(root, 'app'), env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, quiet: true },
  );
}
if (!only || only === 'unit') {
  step('app: unit and screen tests', 'npx', ['jest', '--ci'], { cwd: join(root, 'app') });
  step('service: tests', 'npm', ['run', 'test', '-w', 'service']);
}
if (!only || only === 'e2e') {
  ensureBrowser();
  step('end-to-end journeys', 'npm', ['run', 'test', '-w', 'e2e']);
}
