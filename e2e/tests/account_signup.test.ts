/*
 * Drives the app's sign-up in a real browser and checks both the happy path and what browser back
 * does around it. A test makes a fresh person, sends the registration form with fillRegistration,
 * and then reads the confirmation codes from the outbox or watches which screen is left. The
 * browser is shared by the tests, while the person and the phone context are made anew in each, so
 * no signed-in state passes between them. Absence checks read a count that does not wait, so they
 * follow a wait for the screen that should have taken over.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { closeModal, modalMessage, PASSWORD, SCREEN_TIMEOUT, texts } from '../support/accounts.ts';
import { launchBrowser, newPhone, outboxCodes } from '../support/browser.ts';
import { env } from '../support/env.ts';

const pt = texts('pt');

/** Waits until the service has sent `count` codes to the recipient; answers the last one. */
async function nthCode(recipient: string, count: number): Promise<string> {
  // The outbox is polled every 200 ms until the deadline. The deadline is tested after a read, so
  // at least one read happens and a code that is already there is returned without a pause.
  const until = Date.now() + SCREEN_TIMEOUT;
  for (;;) {
    const codes = await outboxCodes(recipient);
    // At least `count` codes are enough, and the newest is returned. With count 1 and two codes in
    // the outbox, the second one comes back.
    if (codes.length >= count) return codes[codes.length - 1];
    if (Date.now() > until) throw new Error(`no code number ${count} for ${recipient}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface NewPerson {
  email: string;
  /** The national number's digits. */
  digits: string;
  /** The same number as a person types it. */
  typed: string;
}

function newPerson(): NewPerson {
  // Milliseconds plus four random digits keep addresses apart even for two people made in the same
  // millisecond, as the last test does within one run.
  const tag = `${Date.now()}${randomInt(1000, 9999)}`;
  // The lower bound keeps this at eight digits, which the two slices below rely on. For 12345678
  // the digits are 11912345678 and the typed form is (11) 91234-5678.
  const line = String(randomInt(10_000_000, 99_999_999));
  return {
    email: `signup.${tag}@cards.example`,
    digits: `119${line}`,
    typed: `(11) 9${line.slice(0, 4)}-${line.slice(4)}`,
  };
}

async function fillRegistration(page: Page, person: NewPerson): Promise<void> {
  await page.goto(env.webUrl);
  await page.getByTestId('login.register').click({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('register.first_name.input').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('register.first_name.input').fill('Rita');
  await page.getByTestId('register.last_name.input').fill('Sampaio');
  await page.getByTestId('register.email.input').fill(person.email);
  await page.getByTestId('register.dial_code.select').click();
  await page.getByTestId('options.search').fill('+55');
  await page.getByText('BR +55', { exact: true }).click();
  // Typed key by key, so the field handles brackets, spaces and dashes as they arrive, as it would
  // from a person.
  await page.getByTestId('register.phone.input').pressSequentially(person.typed);
  await page.getByTestId('register.password.input').fill(PASSWORD);
  await page.getByTestId('register.password_confirmation.input').fill(PASSWORD);
  await page.getByTestId('register.policy.checkbox').click();
  // Returns right after the click without waiting for an answer. Callers wait for whatever they
  // expect next: a screen, the loader or a message.
  await page.getByTestId('register.submit').click();
}

async function typeCode(page: Page, screen: string, code: string): Promise<void> {
  await page.getByTestId(`${screen}.code.input`).fill(code);
  await page.getByTestId(`${screen}.submit`).click();
}

describe('sign-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('signs up with a phone typed with brackets and dashes, confirms both codes and goes home', async () => {
    const person = newPerson();
    const context = await newPhone(browser);
    const page = await context.newPage();
    await fillRegistration(page, person);

    // The phone travelled as digits: the SMS went to the dial code and those digits.
    await page.getByTestId('phone_confirmation.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByText(pt.sendSmsSuccess, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('register.screen').count(), 0);
    await typeCode(page, 'phone_confirmation', await nthCode(`+55${person.digits}`, 1));

    await page.getByTestId('email_confirmation.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await typeCode(page, 'email_confirmation', await nthCode(person.email, 1));

    await page.getByTestId('register_completed.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByText(pt.registerCompleted, { exact: true }).waitFor();
    await page.getByTestId('register_completed.go_home').click();
    await page.getByTestId('home.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('register_completed.screen').count(), 0);
    await context.close();
  });

  it('the back action after sign-up leads to the sign-in screen, never to the form', async () => {
    const person = newPerson();
    const context = await newPhone(browser);
    const page = await context.newPage();
    await fillRegistration(page, person);
    await page.getByTestId('phone_confirmation.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    // Going back starts after the SMS code is out, so the request is known to have been handled by
    // then.
    await nthCode(`+55${person.digits}`, 1);

    await page.goBack();
    // The code screen must be gone before the form is counted below; a count taken during the
    // change of screens could pass or fail by chance.
    await page.getByTestId('phone_confirmation.screen').waitFor({ state: 'detached' });
    await page.getByTestId('login.screen').waitFor();
    assert.equal(await page.getByTestId('register.screen').count(), 0);
    await context.close();
  });

  it('browser back is held while the sign-up request runs, so its answer replaces only the form', async () => {
    const person = newPerson();
    const context = await newPhone(browser);
    const page = await context.newPage();
    let release: () => void = () => {};
    // A gate for the request: the route handler waits on this promise, and calling `release` lets
    // it go on.
    const answer = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the form is sent, because a route catches just the requests that start
    // after it is set.
    await page.route('**/sign-up', async (route) => {
      await answer;
      await route.continue();
    });
    await fillRegistration(page, person);
    await page.getByTestId('loader.text').waitFor({ timeout: SCREEN_TIMEOUT });

    await page.goBack();
    // The form stays under its overlay while the request runs.
    await page.waitForTimeout(300);
    // One form still on the page shows that back neither left it nor dropped it while the answer
    // was pending.
    assert.equal(await page.getByTestId('register.screen').count(), 1);
    release();

    await page.getByTestId('phone_confirmation.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('register.screen').count(), 0);
    // The confirmation took the form's place in the history, so one step back must land on
    // sign-in.
    await page.goBack();
    await page.getByTestId('login.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('phone_confirmation.screen').count(), 0);
    await context.close();
  });

  it('a second sign-up with the same e-mail address shows the service message under the field', async () => {
    const person = newPerson();
    const context = await newPhone(browser);
    const page = await context.newPage();
    await fillRegistration(page, person);
    await page.getByTestId('phone_confirmation.screen').waitFor({ timeout: SCREEN_TIMEOUT });

    const again = await newPhone(browser);
    const second = await again.newPage();
    // A new person with the old address: the phone number differs, so the e-mail is the field that
    // collides.
    await fillRegistration(second, { ...newPerson(), email: person.email });
    const message = await modalMessage(second);
    await closeModal(second);
    const field = second.getByTestId('register.email.input.message');
    // The same text must stand in the dialog and under the field, so the test needs no copy of the
    // service's wording.
    assert.equal(await field.innerText(), message);
    await again.close();
    await context.close();
  });
});
