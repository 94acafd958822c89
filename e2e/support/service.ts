/*
 * Picks a free loopback port and runs the service from its source as a child process. startService
 * uses the port it is handed, which freePort can supply, and settles once the child's output says
 * it is listening or the start has failed. The object it returns carries the addresses, the data
 * folder and the stop call that ends the child.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above this file's folder: from e2e/support up to the folder that holds e2e and
 * service. Moving this file to another depth changes the result.
 */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The promise resolves only after the probe has
    // closed, so the caller can bind that number itself.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningService {
  url: string;
  apiUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the stand-in service with its dev outbox on a loopback port. */
export async function startService(port: number, dataDir?: string): Promise<RunningService> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'plix-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(repoRoot, 'service', 'src', 'main.ts'),
      '--port',
      String(port),
      '--data-dir',
      dir,
    ],
    {
      cwd: repoRoot,
      // Every journey signs in from this one loopback address: the per-address limits are
      // sized for a crowd here, while the per-account limits stay as they are.
      env: {
        ...process.env,
        DEV_OUTBOX: '1',
        PUBLIC_URL: url,
        SIGN_INS_PER_ADDRESS: '9999',
        CODE_SENDS_PER_ADDRESS: '9999',
        SIGN_UPS_PER_ADDRESS: '9999',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams are collected here so that a failed or timed-out start can show what the child
  // printed. Matching the whole text, not the single chunk, also finds "listening on" when it
  // arrives split in two.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on/i.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // A child that dies during the start fails the wait at once instead of after 30 seconds. Once
    // the promise has resolved, a later exit changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    url,
    apiUrl: `${url}/api/v1`,
    dataDir: dir,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already exited with a code emits no further exit event, so waiting for
        // one would never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
