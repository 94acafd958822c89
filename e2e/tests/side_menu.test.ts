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
// The spoken name of the area outside a layer.
const CLOSE_PT = 'Fechar';

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Waits until the home card's kind reads `kind`. */
async function cardKindIs(page: Page, kind: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      document.querySelector('[data-testid="home.favorite_card.sub_header.type"]')?.textContent ===
      text,
    kind,
    { timeout: SCREEN_TIMEOUT },
  );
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
    await cardKindIs(page, 'Pessoal');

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
    // The favourite card's kind, which the service words, follows; also after a reload.
    await cardKindIs(page, 'Personal');
    await page.reload();
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
    await cardKindIs(page, 'Personal');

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
  it('leaves the menu, the language list and a message with Escape; their outside is a named button', async () => {
    const user = await confirmedAccount('Ines');
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await signIn(page, user);
    const gone = (testID: string) =>
      page.getByTestId(testID).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    // On home there is nothing to close.
    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('home.favorite_card').count(), 1);

    await openMenu(page);
    const menuOutside = page.getByTestId('side_menu').getByRole('button', { name: CLOSE_PT });
    assert.equal(await menuOutside.getAttribute('data-testid'), 'side_menu.barrier');
    await page.keyboard.press('Escape');
    await gone('drawer');

    // The language list over the menu: Escape closes the list only, then the menu.
    await openMenu(page);
    await page.getByTestId('select_language').click();
    await page.getByTestId('options.option.en').waitFor({ timeout: SCREEN_TIMEOUT });
    const listOutside = page.getByTestId('popover').getByRole('button', { name: CLOSE_PT });
    assert.equal(await listOutside.getAttribute('data-testid'), 'popover.barrier');
    await page.keyboard.press('Escape');
    await gone('popover');
    assert.equal(await page.getByTestId('drawer').count(), 1);
    await page.keyboard.press('Escape');
    await gone('drawer');
    assert.equal(await page.getByTestId('select_language').count(), 0);

    await openMenu(page);
    await page.getByTestId('drawer.support').click();
    assert.equal(await modalMessage(page), pt.soon);
    const messageOutside = page
      .getByTestId('modal.message')
      .getByRole('button', { name: CLOSE_PT });
    assert.equal(await messageOutside.getAttribute('data-testid'), 'modal.message.barrier');
    await page.keyboard.press('Escape');
    await gone('modal.message');

    // A screen is left with its back arrow or the browser's back, not with a stray key; and the
    // browser's back still closes exactly one layer after the ones Escape closed.
    await openMenu(page);
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('profile.first_name.input').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('profile.first_name.input').count(), 1);
    await page.goBack();
    await gone('profile.first_name.input');
    assert.equal(await page.getByTestId('home.favorite_card').count(), 1);
    await context.close();
  });
});
