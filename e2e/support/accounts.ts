// Accounts for the journeys, made through the service's own API (as the app would), and the
// sign-in through the screen.
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { lastCode } from './browser.ts';
import { env } from './env.ts';
import { repoRoot } from './service.ts';

export type Json = Record<string, unknown>;

/** Start-up waits 1750 ms before the store check; leave room for a slow export to load. */
export const SCREEN_TIMEOUT = 15_000;
export const PASSWORD = 'Correct-horse-9';

/** The interface texts of one language, by key. */
export function texts(code: 'pt' | 'en' | 'es'): Record<string, string> {
  return JSON.parse(readFileSync(join(repoRoot, 'app', 'lang', `${code}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

/** One call of the service's API; answers the payload under "data", fails on any refusal. */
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
  if (!response.ok) {
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  }
  return answer.data;
}

export interface Account {
  /** The user's id as the service sends it. */
  id: string;
  email: string;
  token: string;
  /** The favourite card made at sign-up. */
  cardId: string;
  firstName: string;
}

/**
 * A new account with both contacts confirmed through the codes in the dev outbox; a Brazilian
 * mobile number unless another is given.
 */
export async function confirmedAccount(
  firstName: string,
  number: { dialCode: string; phone: string } = {
    dialCode: '+55',
    phone: `119${String(randomInt(10_000_000, 99_999_999))}`,
  },
): Promise<Account> {
  const tag = `${Date.now()}${randomInt(1000, 9999)}`;
  const email = `${firstName.toLowerCase()}.${tag}@cards.example`;
  const { dialCode, phone } = number;
  const user = (await api('/sign-up', null, 'POST', {
    first_name: firstName,
    last_name: 'Tester',
    email,
    dial_code: dialCode,
    phone,
    password: PASSWORD,
    passwordConfirmation: PASSWORD,
    accept_policy: true,
  })) as Json;
  const token = String(user.access_token);
  await api('/send-phone-token', token, 'POST', { phone: `${dialCode}${phone}` });
  await api('/validate-phone', token, 'POST', {
    phone: `${dialCode}${phone}`,
    token: await lastCode(`${dialCode}${phone}`),
  });
  await api('/send-email-token', token, 'POST', { email });
  await api('/validate-email', token, 'POST', { email, token: await lastCode(email) });
  const card = user.favorite_card as Json;
  return { id: String(user.id), email, token, cardId: String(card.id), firstName };
}

/** The message that says an account's owner joined the network ("Ana Tester was added …"). */
export function addedText(
  code: 'pt' | 'en' | 'es',
  account: { firstName: string },
  key: 'sharePlixCardAdded' | 'sharePlixCardAlreadyInNetwork' = 'sharePlixCardAdded',
): string {
  return texts(code)[key]!.replace('{name}', `${account.firstName} Tester`);
}

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(
  page: Page,
  account: { email: string; password?: string },
): Promise<void> {
  await page.getByTestId('login.email.input').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('login.email.input').fill(account.email);
  await page.getByTestId('login.password.input').fill(account.password ?? PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The text of the open message dialog, once one shows. */
export async function modalMessage(page: Page): Promise<string> {
  const text = page.getByTestId('modal.message.text');
  await text.waitFor({ timeout: SCREEN_TIMEOUT });
  return text.innerText();
}

/** Closes the open message dialog with its button and waits until it is gone. */
export async function closeModal(page: Page): Promise<void> {
  await page.getByTestId('modal.message.ok').click();
  await page.getByTestId('modal.message').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}
