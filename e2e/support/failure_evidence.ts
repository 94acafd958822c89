// Loaded with support/browser.ts, through which every journey opens its pages: when a journey fails, each page it still has
// open is kept as a screenshot and its text, with a Playwright trace of the whole journey, under
// e2e/.failures/ (or E2E_FAILURES_DIR), so a failure on a CI machine can be looked at afterwards.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { repoRoot } from './service.ts';

const open = new Set<BrowserContext>();

/** Called by `newPhone` for every profile a journey opens: its trace starts at once. */
export async function watchContext(context: BrowserContext): Promise<void> {
  open.add(context);
  context.once('close', () => open.delete(context));
  if (process.env.E2E_TRACE !== '0') {
    await context.tracing.start({ screenshots: true, snapshots: true });
  }
}

function fileStem(testName: string): string {
  const file = basename(process.argv[1] ?? 'journey').replace(/\.test\.ts$/, '');
  const name = testName.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 80);
  return `${file}--${name}`;
}

// Node 20's test context has these; its type declarations do not list them yet.
interface EndedTest {
  readonly name: string;
  readonly passed: boolean;
  diagnostic(message: string): void;
}

afterEach(async (context) => {
  const t = context as unknown as EndedTest;
  const contexts = [...open];
  open.clear();
  if (t.passed) {
    // The journey closes what it opened; a profile it kept for later tests keeps no trace.
    await Promise.all(contexts.map((context) => context.tracing.stop().catch(() => undefined)));
    return;
  }
  const dir = process.env.E2E_FAILURES_DIR ?? join(repoRoot, 'e2e', '.failures');
  mkdirSync(dir, { recursive: true });
  const stem = fileStem(t.name);
  await Promise.all(
    contexts.map(async (context, c) => {
      const pages = context.pages();
      await Promise.all(
        pages.map(async (page, p) => {
          const at = join(dir, `${stem}-${c}-${p}`);
          await page.screenshot({ path: `${at}.png`, fullPage: true }).catch(() => undefined);
          const text = await page
            .evaluate(() => document.body.innerText)
            .catch((error: unknown) => String(error));
          writeFileSync(`${at}.txt`, `${page.url()}\n\n${text}\n`);
        }),
      );
      const trace = join(dir, `${stem}-${c}.trace.zip`);
      await context.tracing.stop({ path: trace }).catch(() => undefined);
      t.diagnostic(`kept the failing pages and trace under ${dir} (${stem}-${c}*)`);
    }),
  );
});
