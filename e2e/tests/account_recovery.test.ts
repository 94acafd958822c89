/*
 * Runs password recovery through the screens, once by e-mail and once by SMS, each with an account
 * made through the API. Each test counts the codes already sent to the contact, requests a new one
 * on screen and waits until the outbox holds more than that count. The shared steps then enter the
 * code, set the new password and sign in with it. Both tests use one browser, but each has its own
 * account and phone profile.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  closeModal,
  modalMessage,
  PASSWORD,
  SCREEN_TIMEOUT,
  texts,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, lastCode, newPhone, outboxCodes } from '../support/browser.ts';
import { env } from '../support/env.ts';

/**
 * Messages are compared with these texts word for word, so the tests need the app to show
 * Portuguese, although newPhone sets the locale to en-US by default.
 */
const pt = texts('pt');
/**
 * Has to differ from PASSWORD; otherwise the final sign-in would succeed even if the reset had
 * changed nothing.
 */
const NEW_PASSWORD = 'Another-battery-7';

interface Person {
  email: string;
  /** The national number's digits. */
  digits: string;
}

/** A new account with both contacts confirmed (one code already went to each of them). */
async function confirmedPerson(): Promise<Person> {
  // The time in milliseconds plus four random digits keeps addresses apart between tests and
  // between runs against the same database.
  const tag = `${Date.now()}${randomInt(1000, 9999)}`;
  // The number is "119" and eight random digits, eleven in all, such as 11912345678. The random
  // part starts at 10,000,000, so it never comes out shorter.
  const person = {
    email: `recovery.${tag}@cards.example`,
    digits: `119${String(randomInt(10_000_000, 99_999_999))}`,
  };
  // The full form, such as +5511912345678, is what the service is asked to send to and what the
  // outbox is searched by. Sign-up takes the dial code and the digits apart.
  const phone = `+55${person.digits}`;
  const user = (await api('/sign-up', null, 'POST', {
    first_name: 'Olga',
    last_name: 'Esquecida',
    email: person.email,
    dial_code: '+55',
    phone: person.digits,
    password: PASSWORD,
    passwordConfirmation: PASSWORD,
    accept_policy: true,
  })) as Json;
  const token = String(user.access_token);
  // For each contact the send call must finish before lastCode runs, because lastCode reads the
  // outbox once and throws when it finds nothing.
  await api('/send-phone-token', token, 'POST', { phone });
  await api('/validate-phone', token, 'POST', { phone, token: await lastCode(phone) });
  await api('/send-email-token', token, 'POST', { email: person.email });
  await api('/validate-email', token, 'POST', {
    email: person.email,
    token: await lastCode(person.email),
  });
  return person;
}

/** The code after the first `sent` ones, once the service has sent it. */
async function codeAfter(recipient: string, sent: number): Promise<string> {
  // The outbox is read before the deadline is checked, so at least one read happens. Between reads
  // it pauses for 200 ms.
  const until = Date.now() + SCREEN_TIMEOUT;
  for (;;) {
    const codes = await outboxCodes(recipient);
    // The list is oldest first. With one code sent before, a list of two passes the test and its
    // second entry is returned; a list of one means waiting on.
    if (codes.length > sent) return codes[codes.length - 1];
    if (Date.now() > until) throw new Error(`no new code was sent to ${recipient}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function openRecovery(page: Page): Promise<void> {
  await page.goto(env.webUrl);
  await page.getByTestId('login.forgot_password').click({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('recover_password_type.screen').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Types the code, sets the new password and leaves the success modal. */
async function finishRecovery(page: Page, codeScreen: string, code: string): Promise<void> {
  // codeScreen is the prefix of the code screen's test ids: email_recover_password or
  // phone_recover_password. From the reset screen on, both channels share the same steps.
  await page.getByTestId(`${codeScreen}.code.input`).fill(code);
  await page.getByTestId(`${codeScreen}.submit`).click();
  await page.getByTestId('reset_password.screen').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('reset_password.password.input').fill(NEW_PASSWORD);
  await page.getByTestId('reset_password.password_confirmation.input').fill(NEW_PASSWORD);
  await page.getByTestId('reset_password.submit').click();
  // The message has to be read while the modal is open, so this comes before closing it.
  assert.equal(await modalMessage(page), pt.changePasswordSuccess);
  await closeModal(page);
}

/** The sign-in screen is the only one left, and the new password opens the account. */
async function signInWithNewPassword(page: Page, email: string): Promise<void> {
  // count() answers at once without waiting, so the sign-in screen must be up before the loop
  // looks for leftovers.
  await page.getByTestId('login.screen').waitFor({ timeout: SCREEN_TIMEOUT });
  for (const gone of [
    'recover_password_type.screen',
    'recover_password_email.screen',
    'recover_password_phone.screen',
    'reset_password.screen',
  ]) {
    assert.equal(await page.getByTestId(gone).count(), 0, `${gone} is still on the stack`);
  }
  await page.getByTestId('login.email.input').fill(email);
  await page.getByTestId('login.password.input').fill(NEW_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.screen').waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('password recovery', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('by e-mail: code, new password, success modal, sign-in with the new password', async () => {
    const person = await confirmedPerson();
    // Taken before recovery is requested. The confirmation code is already in the outbox, and
    // counting later could include the new code, leaving codeAfter waiting for one more.
    const sent = (await outboxCodes(person.email)).length;
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openRecovery(page);
    // E-mail is the channel chosen at first.
    await page.getByTestId('recover_password_type.submit').click();
    await page.getByTestId('recover_password_email.email.input').fill(person.email);
    await page.getByTestId('recover_password_email.submit').click();
    await page.getByText(pt.sendEmailSuccess, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('email_recover_password.screen').waitFor();

    await finishRecovery(page, 'email_recover_password', await codeAfter(person.email, sent));
    await signInWithNewPassword(page, person.email);
    await context.close();
  });

  it('by SMS: a phone typed with separators, code, new password, sign-in', async () => {
    const person = await confirmedPerson();
    const phone = `+55${person.digits}`;
    const sent = (await outboxCodes(phone)).length;
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openRecovery(page);
    await page.getByTestId('recover_password_type.sms').click();
    await page.getByTestId('recover_password_type.submit').click();
    await page
      .getByTestId('recover_password_phone.phone.input')
      .waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('recover_password_phone.dial_code.select').click();
    await page.getByTestId('options.search').fill('+55');
    await page.getByText('BR +55', { exact: true }).click();
    // Typed key by key with separators: 11912345678 becomes "(11) 91234-5678". The code is later
    // looked up under +5511912345678, so the test passes only if the separators do not reach the
    // recipient's number.
    await page
      .getByTestId('recover_password_phone.phone.input')
      .pressSequentially(
        `(${person.digits.slice(0, 2)}) ${person.digits.slice(2, 7)}-${person.digits.slice(7)}`,
      );
    await page.getByTestId('recover_password_phone.submit').click();
    await page.getByText(pt.sendSmsSuccess, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('phone_recover_password.screen').waitFor();

    await finishRecovery(page, 'phone_recover_password', await codeAfter(phone, sent));
    // Sign-in goes by e-mail here too: the phone served only to receive the code, and the new
    // password belongs to the whole account.
    await signInWithNewPassword(page, person.email);
    await context.close();
  });
});
