/*
 * Checks `servicePlan` against a table of environments and network interfaces, then runs the real
 * `npm start` on free ports and watches it from outside. The live test goes through `waitFor` and
 * `listening`: it polls TCP ports until they accept, looks in the process list for the address
 * handed to the service, signals npm, and polls the same ports until they refuse. The ports, the
 * temporary data directory and the process group belong to that one run. Its `finally` block kills
 * the group and then deletes the directory, whatever the assertions did.
 */
import assert from 'node:assert/strict';
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { servicePlan } from '../../scripts/start.mjs';
import { freePort, repoRoot } from '../support/service.ts';

type Interfaces = Parameters<typeof servicePlan>[1];

/**
 * The entries hold just the address, family and internal flag. The cast through `unknown` lets
 * them leave out the netmask, MAC and other fields of Node's real entries.
 */
const lan: Interfaces = {
  lo: [
    { address: '127.0.0.1', family: 'IPv4', internal: true },
    { address: '::1', family: 'IPv6', internal: true },
  ],
  eth0: [
    { address: '192.168.1.20', family: 'IPv4', internal: false },
    { address: 'fe80::1', family: 'IPv6', internal: false },
  ],
} as unknown as Interfaces;
const ipv4Only = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
  eth0: [{ address: '10.0.0.7', family: 'IPv4', internal: false }],
} as unknown as Interfaces;
const offline = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
} as unknown as Interfaces;

describe('npm start: where the service listens and what its links point at', () => {
  const cases: [string, Record<string, string>, Interfaces, string, string, string[]][] = [
    ['by default', {}, lan, '::', 'http://192.168.1.20:4010', ['192.168.1.20']],
    ['without IPv6', {}, ipv4Only, '0.0.0.0', 'http://10.0.0.7:4010', ['10.0.0.7']],
    ['without a network', {}, offline, '0.0.0.0', 'http://127.0.0.1:4010', []],
    ['with HOST=127.0.0.1', { HOST: '127.0.0.1' }, lan, '127.0.0.1', 'http://127.0.0.1:4010', []],
    ['with HOST=::1', { HOST: '::1' }, lan, '::1', 'http://127.0.0.1:4010', []],
    [
      'with HOST=0.0.0.0',
      { HOST: '0.0.0.0' },
      lan,
      '0.0.0.0',
      'http://192.168.1.20:4010',
      ['192.168.1.20'],
    ],
    [
      'with a PUBLIC_URL of its own',
      { PUBLIC_URL: 'https://cards.example' },
      lan,
      '::',
      'https://cards.example',
      ['192.168.1.20'],
    ],
  ];
  for (const [name, env, interfaces, host, publicUrl, phones] of cases) {
    it(name, () => {
      assert.deepEqual(servicePlan(env, interfaces, '4010'), {
        host,
        publicUrl,
        phoneAddresses: phones,
      });
    });
  }
});

/**
 * A refused connection resolves to false instead of rejecting, so a polling caller needs no catch.
 */
function listening(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The time limit is looked at between checks, so a check under way is not cut short. Running out
 * gives false, which leaves the failure message to the caller's assertion.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

function commandLines(): string {
  return execFileSync('ps', ['-A', '-o', 'args='], { encoding: 'utf8' });
}

describe('npm start', () => {
  it('listens on IPv4 and IPv6, and a signal to it alone stops the service and Metro', async () => {
    const [servicePort, appPort] = [await freePort(), await freePort()];
    const dataDir = mkdtempSync(join(tmpdir(), 'plix-start-'));
    // HOST and PUBLIC_URL from the developer's shell would change the plan, as the table above
    // shows, so the child never inherits them.
    const { HOST: _host, PUBLIC_URL: _url, ...inherited } = process.env;
    const start = spawn('npm', ['start'], {
      cwd: repoRoot,
      stdio: 'ignore',
      // Its own group, so that the signal below reaches `npm start` and nothing else.
      detached: true,
      env: {
        ...inherited,
        PORT: String(servicePort),
        APP_PORT: String(appPort),
        DATA_DIR: dataDir,
        CI: '1',
      },
    });
    try {
      assert.ok(await waitFor(() => listening('127.0.0.1', servicePort), 60_000), 'service up');
      const hasIPv6 = Object.values(networkInterfaces())
        .flat()
        .some((address) => address?.family === 'IPv6');
      // Asked once without polling, because the service already answers on IPv4 by now.
      if (hasIPv6) assert.ok(await listening('::1', servicePort), 'it answers on IPv6 too');
      assert.ok(await waitFor(() => listening('127.0.0.1', appPort), 120_000), 'Metro up');
      assert.match(
        commandLines(),
        new RegExp(`--public-url http://\\S+:${servicePort}`),
        'the service is told its address',
      );

      process.kill(start.pid!, 'SIGTERM');
      const servicePortFree = await waitFor(
        async () => !(await listening('127.0.0.1', servicePort)),
        15_000,
      );
      const appPortFree = await waitFor(
        async () => !(await listening('127.0.0.1', appPort)),
        15_000,
      );
      assert.ok(servicePortFree, 'the service stopped');
      assert.ok(appPortFree, 'Metro stopped');
    } finally {
      // A negative pid names the whole process group that `detached` gave npm, so children left by
      // a failed run go too. It comes before the directory is removed, while nothing should still
      // be using it.
      try {
        process.kill(-start.pid!, 'SIGKILL');
      } catch {
        // Stopped already.
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
