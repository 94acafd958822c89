/*
 * Runs `main.ts` as a real child process to see what cannot be seen from inside one: that data
 * outlives a SIGKILL, which exit code follows a signal or a refused start, and what is printed.
 * `start` resolves once the service reports its address, while `runOnce` waits for a process that
 * is expected to end by itself. The process tests share one data directory, except for the
 * read-only case, so each must have its service gone before the next begins. The settings tests
 * need no process and call `loadConfig` directly.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';

const mainFile = fileURLToPath(new URL('./main.ts', import.meta.url));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-main-'));

// Every service a test started: one left running after a failed assertion would keep this file's
// process (and the whole test run) waiting for it.
const started = new Set<ChildProcess>();

after(() => {
  for (const child of started) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `output` is a function because the text keeps growing after `start` has resolved.
 */
interface Running {
  child: ChildProcess;
  base: string;
  output: () => string;
}

/**
 * Port 0 lets the system pick a free port, so the address has to be read from the service's own
 * listening line.
 */
function start(): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', mainFile, '--port', '0', '--data-dir', dataDir],
    {
      env: { ...process.env, DEV_OUTBOX: '1', PUBLIC_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  started.add(child);
  child.once('exit', () => started.delete(child));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // A service left running would hold the data directory for the next test.
      child.kill('SIGKILL');
      reject(new Error(`no listening line:\n${output}`));
    }, 30_000);
    // Stays attached after the match, as `printed` and the log checks need later output too. A
    // second `resolve` has no effect.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: `${match[1]}/api/v1`, output: () => output });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${String(code)}:\n${output}`));
    });
  });
}

/**
 * Call this before sending the signal: 'exit' is emitted once, and a listener added later would
 * wait forever. The code is null when a signal ended the process.
 */
function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/**
 * Polls every 20 ms for up to 20 s of waiting; the closing assert then fails with the output in
 * its message.
 */
async function printed(running: Running, pattern: RegExp): Promise<void> {
  // Generous: the line comes from background work on a machine that may be running other tests.
  for (let waited = 0; !pattern.test(running.output()) && waited < 20_000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.match(running.output(), pattern);
}

const post = (url: string, body: unknown, token = 'null') =>
  fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'accept-language': 'en',
    },
    body: JSON.stringify(body),
  });

describe('the service process', () => {
  it('keeps what was written when killed between two requests, and stops cleanly on SIGTERM', async () => {
    const first = await start();
    const signUp = await post(`${first.base}/sign-up`, {
      first_name: 'Kill',
      last_name: 'Test',
      email: 'kill@example.com',
      dial_code: '+55',
      phone: '11955554444',
      password: 'password123',
      passwordConfirmation: 'password123',
      accept_policy: true,
    });
    assert.equal(signUp.status, 201);
    const token = ((await signUp.json()) as { data: { access_token: string } }).data.access_token;
    await post(`${first.base}/send-phone-token`, { phone: '+5511955554444' }, token);
    // The code goes out in the background, just after the answer.
    await printed(first, /\[sms to \+5511955554444\] code \d{6}/);
    assert.match(first.output(), /POST \/api\/v1\/sign-up 201/);
    // The log may name the request but must hold neither the password nor the access token.
    assert.ok(!first.output().includes('password123') && !first.output().includes(token));
    // SIGKILL cannot be caught, so no closing code runs and the second service has only what was
    // already written out. Waiting for the exit matters: a directory still in use is refused.
    const killed = exited(first.child);
    first.child.kill('SIGKILL');
    await killed;

    const second = await start();
    const login = await post(`${second.base}/login`, {
      email: 'kill@example.com',
      password: 'password123',
    });
    assert.equal(login.status, 200);
    // `%2B` is the plus sign; a bare `+` in a query would be read as a space.
    const outbox = await fetch(`${second.base}/dev/outbox?to=%2B5511955554444`);
    assert.equal(((await outbox.json()) as { data: unknown[] }).data.length, 1);
    const stopped = exited(second.child);
    second.child.kill('SIGTERM');
    // 0 rather than null shows that the service handled SIGTERM and left by itself.
    assert.equal(await stopped, 0);
  });
});

/** Runs the service to its end (it is expected to stop at start); its exit code and output. */
function runOnce(
  dir: string,
  as: { uid?: number; gid?: number } = {},
): Promise<{ code: number | null; output: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', mainFile, '--port', '0', '--data-dir', dir],
    { env: { ...process.env, PUBLIC_URL: '' }, stdio: ['ignore', 'pipe', 'pipe'], ...as },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // A service that starts after all is killed after 15 s, so `code` is null and the test fails
  // instead of hanging.
  const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
  // 'close' comes after both output streams have ended, while 'exit' may come before the last text
  // is read.
  return new Promise((resolve) =>
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    }),
  );
}

describe('starting on a data directory', () => {
  it('stops a second service on the same directory with a clear message', async () => {
    const running = await start();
    try {
      const second = await runOnce(dataDir);
      assert.equal(second.code, 1, second.output);
      assert.match(second.output, /Another service is already running on the data directory/);
      assert.ok(!second.output.includes('listening'), second.output);
      assert.equal((await fetch(`${running.base}/health`)).status, 200);
    } finally {
      const stopped = exited(running.child);
      running.child.kill('SIGTERM');
      await stopped;
    }
  });

  it('stops with a clear message when the database cannot be written', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-readonly-'));
    try {
      // Creates the database file, so that there is one to make read-only.
      openDatabase(dir).close();
      // `mkdtempSync` makes a directory only its owner can enter; opened up, the file's mode is
      // what stops an unprivileged user.
      fs.chmodSync(dir, 0o777);
      fs.chmodSync(path.join(dir, 'service.sqlite'), 0o444);
      // Permissions do not bind root: run the service as an unprivileged user then.
      const as = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
      const run = await runOnce(dir, as);
      assert.equal(run.code, 1, run.output);
      assert.match(run.output, /The database .*service\.sqlite is not writable/);
      assert.ok(!run.output.includes('listening'), run.output);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  it('reads options, then the environment, then the defaults', () => {
    // An empty environment is passed in, so variables set on the machine cannot change the result.
    const defaults = loadConfig([], {});
    assert.equal(defaults.port, 4010);
    assert.equal(defaults.host, '127.0.0.1');
    assert.equal(defaults.devOutbox, false);
    assert.equal(defaults.corsOrigin, '*');
    assert.equal(defaults.dataDir, path.resolve('.data'));
    const fromEnv = loadConfig([], {
      PORT: '5000',
      DATA_DIR: '/tmp/x',
      DEV_OUTBOX: '1',
      PUBLIC_URL: 'https://a.example/',
    });
    assert.deepEqual(
      [fromEnv.port, fromEnv.dataDir, fromEnv.devOutbox, fromEnv.publicUrl],
      [5000, '/tmp/x', true, 'https://a.example'],
    );
    // Both spellings of an option are read, and the option's 6000 wins over the environment's
    // 5000.
    const fromArgs = loadConfig(['--port', '6000', '--data-dir=/tmp/y'], { PORT: '5000' });
    assert.deepEqual([fromArgs.port, fromArgs.dataDir], [6000, '/tmp/y']);
    assert.throws(() => loadConfig(['--port', 'abc'], {}));
    assert.throws(() => loadConfig(['--bogus', '1'], {}));
  });

  it('sizes the per-address limits from the environment', () => {
    const defaults = loadConfig([], {});
    assert.deepEqual(
      [defaults.signInsPerAddress, defaults.codeSendsPerAddress, defaults.signUpsPerAddress],
      [30, 100, 20],
    );
    const crowd = loadConfig([], {
      SIGN_INS_PER_ADDRESS: '500',
      CODE_SENDS_PER_ADDRESS: '900',
      SIGN_UPS_PER_ADDRESS: '700',
    });
    assert.deepEqual(
      [crowd.signInsPerAddress, crowd.codeSendsPerAddress, crowd.signUpsPerAddress],
      [500, 900, 700],
    );
    // A limit that is no number is refused and does not fall back to 30.
    assert.throws(() => loadConfig([], { SIGN_INS_PER_ADDRESS: 'many' }));
  });
});
