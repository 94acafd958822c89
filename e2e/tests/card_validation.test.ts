/*
 * Saves an incomplete card twice, first as professional and then as personal, and checks which
 * messages the editor shows each time. Both attempts must be stopped in the browser. That is
 * proved from two sides: the page sent no writing request for cards, and the account has as many
 * cards at the end as at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, confirmedAccount, signIn, texts, type Json } from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { openNewCardEditor, waitText, writeBio } from '../support/card_editor.ts';

const en = texts('en');

const BIO =
  'A card that should never reach the service: the checks in the editor stop it before any request.';

/** Waits for the toast to show this text. */
async function waitToast(page: Page, text: string): Promise<void> {
  await waitText(page, 'toast.message', text);
}

describe('card editor validation', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows the logo toast with the field errors, then marks both contact buttons', async () => {
    const owner = await confirmedAccount('Ivo');
    // Taken as a baseline rather than assumed to be zero, since a confirmed account may already
    // own cards.
    const cardsBefore = ((await api('/cards', owner.token)) as Json[]).length;
    const context = await newPhone(browser);
    const page = await context.newPage();
    const cardRequests: string[] = [];
    page.on('request', (request) => {
      // Reading the card list is allowed, so GET is left out; any other method on a path ending in
      // /cards counts as an attempt to store. The test's own api() calls do not come from the page
      // and are not recorded.
      if (new URL(request.url()).pathname.endsWith('/cards') && request.method() !== 'GET') {
        cardRequests.push(request.method());
      }
    });
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);
    await openNewCardEditor(page);

    // A professional card with nothing filled in and no logo: the toast names the logo, and
    // every field shows its message at the same time.
    await page.getByTestId('card_editor.type.professional').click();
    await page.getByTestId('card_editor.save').click();
    await waitToast(page, en.requiredCompanyLogo);
    await waitText(page, 'card_editor.name.message', en.requiredName);
    await waitText(page, 'card_editor.card_name.message', en.requiredCardName);
    await waitText(page, 'card_editor.position.message', en.requiredPosition);
    await waitText(page, 'card_editor.level.message', en.requiredLevel);
    await waitText(page, 'card_editor.department.message', en.requiredDepartment);
    await waitText(page, 'card_editor.email.error', en.requiredEmailOrPhone);
    await waitText(page, 'card_editor.phone.error', en.requiredEmailOrPhone);

    // A personal card with its texts and bio, but neither e-mail nor phone: both buttons say so.
    await page.getByTestId('card_editor.type.personal').click();
    await page.getByTestId('card_editor.name').fill('Ivo Tester');
    await page.getByTestId('card_editor.card_name').fill('Side');
    // With name, card name and bio filled in, the contacts are the one thing left to complain
    // about.
    await writeBio(page, BIO);
    await page.getByTestId('card_editor.save').click();
    await waitText(page, 'card_editor.email.error', en.requiredEmailOrPhone);
    await waitText(page, 'card_editor.phone.error', en.requiredEmailOrPhone);
    // The first save put messages under both fields; now that they are filled in, the messages
    // must be gone.
    assert.equal(await page.getByTestId('card_editor.name.message').count(), 0);
    assert.equal(await page.getByTestId('card_editor.card_name.message').count(), 0);
    // A successful save is announced in a modal, so none may be open here.
    assert.equal(await page.getByTestId('modal.message').count(), 0);

    assert.deepEqual(cardRequests, []);
    assert.equal(((await api('/cards', owner.token)) as Json[]).length, cardsBefore);
    await context.close();
  });
});
