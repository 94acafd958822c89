/*
 * Runs a small sample test file in a child Node test runner with `failure_evidence.ts` preloaded,
 * then checks what that run left on disk. The sample holds one failing and one passing journey, so
 * a single run shows both that evidence is kept and that a pass adds none. The child writes its
 * evidence into the same temporary folder that holds the sample, and the assertions read it from
 * there once the child has exited.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { repoRoot } from '../support/service.ts';

/**
 * The sample is run from a temporary folder, so it imports its helper by this full path; a
 * relative one would not resolve there.
 */
const support = join(repoRoot, 'e2e', 'support');

// A journey that fails with its page open, and one that passes.
const journey = `
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { launchBrowser, newPhone } from ${JSON.stringify(join(support, 'browser.ts'))};

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

it('fails on the sign-in screen', async () => {
  const page = await (await newPhone(browser)).newPage();
  await page.setContent('<h1>sign-in screen</h1>');
  assert.equal(1, 2);
});

it('passes', async () => {
  const context = await newPhone(browser);
  await (await context.newPage()).setContent('<p>fine</p>');
  await context.close();
});
`;

describe('a failing journey', () => {
  it('leaves a screenshot, the page text and a trace; a passing one leaves nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'plix-failures-'));
    try {
      const file = join(dir, 'sample.test.ts');
      writeFileSync(file, journey);
      // Without this runner's own marker, the sample runs as a run of its own.
      const { NODE_TEST_CONTEXT: _marker, ...outsideThisRun } = process.env;
      // `tsx` is preloaded first because the second preload is itself a TypeScript file. The call
      // blocks until the child ends, so the folder is complete when it is read.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', '--import', join(support, 'failure_evidence.ts'), '--test', file],
        { cwd: repoRoot, encoding: 'utf8', env: { ...outsideThisRun, E2E_FAILURES_DIR: dir } },
      );
      assert.notEqual(run.status, 0, 'the sample journey fails');
      const kept = readdirSync(dir).filter((name) => name !== 'sample.test.ts');
      const stem = 'sample--fails_on_the_sign_in_screen-0';
      // Comparing the whole listing also covers the passing journey: any file of its own would
      // break the equality. Sorted, `-0.png` comes before `.trace.zip` because `-` precedes `.`.
      assert.deepEqual(kept.sort(), [`${stem}-0.png`, `${stem}-0.txt`, `${stem}.trace.zip`]);
      assert.match(readFileSync(join(dir, `${stem}-0.txt`), 'utf8'), /sign-in screen/);
      const png = readFileSync(join(dir, `${stem}-0.png`));
      // A PNG file starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
      assert.equal(png.subarray(1, 4).toString(), 'PNG');
      assert.ok(existsSync(join(dir, `${stem}.trace.zip`)));
      assert.match(run.stdout, /kept the failing pages/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
