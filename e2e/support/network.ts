// People for the network journeys: accounts written straight into the running service's database
// by its seeding script (confirmed, with one card and any number of people in their network),
// the service's API for the rest, and the sign-in through the screen.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { env } from './env.ts';
import { repoRoot } from './service.ts';

export const SCREEN_TIMEOUT = 15_000;

export interface SeededAccount {
  email: string;
  password: string;
  /** The user's id as the service sends it (the share data's `user_id`). */
  userId: string;
  /** The favourite card. */
  cardId: string;
  token: string;
}

/** One call of the API; the payload under "data", or a failure naming the refusal. */
export async function api(
  path: string,
  token: string | null,
  method = 'GET',
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${env.apiUrl}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'accept-language': 'en',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { data: unknown };
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer.data;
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

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, account: SeededAccount): Promise<void> {
  await page.getByTestId('login.email.input').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('login.email.input').fill(account.email);
  await page.getByTestId('login.password.input').fill(account.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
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
