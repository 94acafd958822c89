import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { defaultHashing } from './passwords.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

const SIGN_INS = 16;
const SAMPLES = 9;

function baseOf(server: TestServer): string {
  const address = server.app.server.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The time of each of SAMPLES flag fetches made while SIGN_INS wrong sign-ins keep running. */
async function flagTimesUnderSignIns(server: TestServer): Promise<number[]> {
  const base = baseOf(server);
  let running = true;
  let count = 0;
  const signIn = async () => {
    while (running) {
      count += 1;
      const response = await fetch(`${base}/api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `load${count}@example.com`, password: 'wrong password' }),
      });
      await response.arrayBuffer();
    }
  };
  const load = Array.from({ length: SIGN_INS }, signIn);
  // Let the hashes queue up before measuring.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const started = performance.now();
    const response = await fetch(`${base}/flags/br.svg`);
    await response.arrayBuffer();
    assert.equal(response.status, 200);
    times.push(performance.now() - started);
  }
  running = false;
  await Promise.all(load);
  return times;
}

describe('password hashing under load', () => {
  it('keeps pictures and flags quick while many sign-ins hash, unlike unbounded hashing', async () => {
    // The real hashing cost: the cheap test parameters would not fill the thread pool.
    const options = { hashing: defaultHashing, signInLimits: { maxPerAddress: 1_000_000 } };
    const unbounded = await startTestServer({ ...options, hashConcurrency: 0 });
    const bounded = await startTestServer(options);
    try {
      await unbounded.app.listen({ host: '127.0.0.1', port: 0 });
      await bounded.app.listen({ host: '127.0.0.1', port: 0 });
      const times = { unbounded: [] as number[], bounded: [] as number[] };
      // Interleaved, twice, in one run: the machine's own load weighs on both alike. The samples
      // of both rounds are pooled, so one round slowed by other work on the machine does not
      // decide the outcome.
      for (let round = 0; round < 2; round += 1) {
        times.unbounded.push(...(await flagTimesUnderSignIns(unbounded)));
        times.bounded.push(...(await flagTimesUnderSignIns(bounded)));
      }
      const bounds = { bounded: median(times.bounded), unbounded: median(times.unbounded) };
      assert.ok(
        bounds.bounded * 2 < bounds.unbounded,
        `flag fetch medians (ms): bounded ${bounds.bounded}; unbounded ${bounds.unbounded}`,
      );
    } finally {
      await unbounded.close();
      await bounded.close();
    }
  });
});
