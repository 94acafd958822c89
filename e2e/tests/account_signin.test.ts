/*
 * Checks where a sign-in leads: to the service's refusal, to the home screen, or to the
 * confirmation that is still pending. Accounts are prepared over the API with no, one or both
 * contacts confirmed, and the sign-in itself goes through the form in the browser. For the
 * refusal, the same wrong password is first sent straight to the service, and its answer becomes
 * the text expected on screen. One browser serves the whole group, with a fresh context for each
 * test.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  closeModal,
  confirmedAccount,
  modalMessage,
  PASSWORD,
  SCREEN_TIMEOUT,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, lastCode, newPhone, outboxCodes } from '../support/browser.ts';
import { env } from '../support/env.ts';

/** The first code sent to the recipient, once the service has sent it. */
async function firstCode(recipient: string): Promise<string> {
  const until = Date.now() + SCREEN_TIMEOUT;
  for (;;) {
    // Polled every 200 ms, because the code is sent by the service in its own time. The oldest
    // code is returned, unlike lastCode.
    const codes = await outboxCodes(recipient);
    if (codes.length > 0) return codes[0];
    if (Date.now() > until) throw new Error(`no code was sent to ${recipient}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** An account made without confirming anything; `confirmPhone` confirms the phone only. */
async function unconfirmedAccount(confirmPhone: boolean): Promise<string> {
  const tag = `${Date.now()}${randomInt(1000, 9999)}`;
  const email = `pending.${tag}@cards.example`;
  // The lower bound keeps eight digits after 119, so the number has eleven.
  const phone = `119${String(randomInt(10_000_000, 99_999_999))}`;
  const user = (await api('/sign-up', null, 'POST', {
    first_name: 'Pedro',
    last_name: 'Pendente',
    email,
    dial_code: '+55',
    phone,
    password: PASSWORD,
    passwordConfirmation: PASSWORD,
    accept_policy: true,
  })) as Json;
  // With false no confirmation is requested here and both contacts stay pending. With true only
  // the phone is settled, which leaves the e-mail as the one step the app still has to ask for.
  if (confirmPhone) {
    const token = String(user.access_token);
    await api('/send-phone-token', token, 'POST', { phone: `+55${phone}` });
    await api('/validate-phone', token, 'POST', {
      phone: `+55${phone}`,
      token: await lastCode(`+55${phone}`),
    });
  }
  // The address is enough for the caller, since these accounts share PASSWORD.
  return email;
}

/** What the service answers a refused sign-in, in the language the app asks for by default. */
async function refusal(
  email: string,
  password: string,
): Promise<{ message: string; errors: Record<string, string[]> }> {
  // The language header matters: the texts are later compared word for word with what the app
  // displays.
  const response = await fetch(`${env.apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-language': 'pt_BR' },
    body: JSON.stringify({ email, password }),
  });
  // Guards the setup: if the wrong password were accepted, there would be no refusal to compare
  // with.
  assert.equal(response.ok, false);
  return (await response.json()) as { message: string; errors: Record<string, string[]> };
}

/**
 * Stops after the click and does not wait for a result, because each test expects a different
 * screen next.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login.email.input').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('login.email.input').fill(email);
  await page.getByTestId('login.password.input').fill(password);
  await page.getByTestId('login.submit').click();
}

describe('sign-in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a refusal shows the service message in a modal and its field message under the field', async () => {
    const account = await confirmedAccount('Lara');
    const expected = await refusal(account.email, 'not-the-password');
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await signIn(page, account.email, 'not-the-password');

    assert.equal(await modalMessage(page), expected.message);
    await closeModal(page);
    // The field to look at is taken from the answer itself. An errors object of { email: ['x'] }
    // means that login.email.input.message must read x.
    const [field, messages] = Object.entries(expected.errors)[0];
    assert.equal(await page.getByTestId(`login.${field}.input.message`).innerText(), messages[0]);
    // Nothing was stored and the screen stays.
    await page.getByTestId('login.screen').waitFor();

    // The same form then signs in with the right password.
    await page.getByTestId('login.password.input').fill(PASSWORD);
    // Only the password is typed again; the address has to have survived the refusal in the form.
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await context.close();
  });

  it('an unconfirmed account lands on the phone confirmation, over the sign-in screen', async () => {
    const email = await unconfirmedAccount(false);
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await signIn(page, email, PASSWORD);
    await page.getByTestId('phone_confirmation.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    // Going back shows that the confirmation was opened on top of the sign-in screen and did not
    // replace it.
    await page.getByTestId('phone_confirmation.header.back').click();
    await page.getByTestId('login.screen').waitFor();
    await context.close();
  });

  it('an account with only the e-mail pending lands on the e-mail confirmation', async () => {
    const email = await unconfirmedAccount(true);
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await signIn(page, email, PASSWORD);
    await page.getByTestId('email_confirmation.screen').waitFor({ timeout: SCREEN_TIMEOUT });

    // The setup asked for a phone code only, so this e-mail code was not requested by the test.
    const code = await firstCode(email);
    await page.getByTestId('email_confirmation.code.input').fill(code);
    await page.getByTestId('email_confirmation.submit').click();
    // With the phone already confirmed, the e-mail code is the last step and the flow is complete.
    await page.getByTestId('register_completed.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await context.close();
  });
});
