// One stand-in service started as its own process for the service benches: on a free port, with
// request logging off, from a service folder (this checkout's or a reference copy's).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// tsx is resolved from this checkout, whichever service folder runs.
const root = path.join(import.meta.dirname, '..', '..');

/**
 * Starts the service in `serviceDir` and resolves once it listens. Without `dataDir` it gets a
 * folder of its own, removed by `stop()`; a given one is left as it is.
 */
export function startServiceProcess(serviceDir, { dataDir, env = {} } = {}) {
  const ownFolder = dataDir === undefined;
  const folder = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serviceDir, 'src/main.ts'), '--port', '0', '--data-dir', folder],
    {
      cwd: root,
      env: { ...process.env, LOG_REQUESTS: '0', DEV_OUTBOX: '0', ...env },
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
          pid: child.pid,
          stop: async () => {
            if (child.exitCode === null) {
              const exited = new Promise((done) => child.once('exit', done));
              child.kill('SIGTERM');
              await exited;
            }
            if (ownFolder) fs.rmSync(folder, { recursive: true, force: true });
          },
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}
