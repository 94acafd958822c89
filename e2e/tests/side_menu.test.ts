import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  closeModal,
  confirmedAccount,
  modalMessage,
  SCREEN_TIMEOUT,
  signIn,
  texts,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, rawStore } from '../support/browser.ts';
import { env } from '../support/env.ts';

const pt = texts('pt');
const en = texts('en');

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer').waitFor({ timeout: SCREEN_TIMEOUT });
}

async function tileTitle(page: Page): Promise<string> {
  return page.getByTestId('home.tile.add_contact.title').innerText();
}

describe('the side menu', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('switches the language, offers support, and signs out offline keeping the language', async () => {
    const user = await confirmedAccount('Vera');
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await signIn(page, user);
    assert.equal(await tileTitle(page), pt.addContact);

    // English: the home screen is built again, in English, with no way back.
    await openMenu(page);
    assert.equal(await page.getByTestId('drawer.name').innerText(), 'Vera Tester');
    await page.getByTestId('select_language').click();
    await page.getByTestId('options.option.en').click();
    await page.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="home.tile.add_contact.title"]')?.textContent ===
        title,
      en.addContact,
      { timeout: SCREEN_TIMEOUT },
    );
    assert.equal(await page.getByTestId('drawer').count(), 0);

    // Support: only the info message, with the menu closed behind it.
    await openMenu(page);
    await page.getByTestId('drawer.support').click();
    assert.equal(await modalMessage(page), en.soon);
    assert.equal(await page.getByTestId('drawer').count(), 0);
    await closeModal(page);

    // Sign out while the service cannot be reached.
    await context.route(`${env.apiUrl}/**`, (route) => route.abort('connectionrefused'));
    await openMenu(page);
    await page.getByTestId('drawer.logout').click();
    await page.getByTestId('login.email.input').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('modal.message').count(), 0);
    assert.deepEqual(Object.keys(await rawStore(page)), ['plix.languageCode']);

    // The next start is in English.
    await context.unroute(`${env.apiUrl}/**`);
    await page.reload();
    await page.getByText(en.welcome, { exact: false }).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('login.email.input').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByText(pt.welcome, { exact: false }).count(), 0);
    await context.close();
  });
});
