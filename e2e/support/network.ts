// People for the network journeys: accounts written straight into the running service's database
// by its seeding script (confirmed, with one card and any number of people in their network),
// the service's API for the rest, and the sign-in through the screen.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { api } from './accounts.ts';
import { env } from './env.ts';
import { repoRoot } from './service.ts';

// The network journeys share the account helpers of the other journeys.
export { api, SCREEN_TIMEOUT, signIn } from './accounts.ts';

export interface SeededAccount {
  email: string;
  password: string;
  /** The user's id as the service sends it (the share data's `user_id`). */
  userId: string;
  /** The favourite card. */
  cardId: string;
  token: string;
}

/** A confirmed account with `connections` people in its network (newest first: "Person <n>"). */
export async function seededAccount(connections: number): Promise<SeededAccount> {
  const email = `net.${randomUUID().slice(0, 12)}@seed.example`;
  const password = 'Seeded-pass-7';
  const printed = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(repoRoot, 'service', 'src', 'dev', 'seed.ts'),
      '--data-dir',
      env.serviceDataDir,
      '--email',
      email,
      '--connections',
      String(connections),
      '--password',
      password,
    ],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  const seeded = JSON.parse(printed) as { userId: string; cardId: string };
  const user = (await api('/login', null, 'POST', { email, password })) as {
    access_token: string;
  };
  return {
    email,
    password,
    userId: seeded.userId,
    cardId: seeded.cardId,
    token: user.access_token,
  };
}

/** The ids of the network tiles in the page, in list order. */
export async function tileIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="network.item."]'))
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((testId) => /^network\.item\.[^.]+$/.test(testId))
      .map((testId) => testId.slice('network.item.'.length)),
  );
}

/** The pages of the network list the page asked the service for, in order. */
export function recordNetworkPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/api/v1/user/connections')) {
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}
