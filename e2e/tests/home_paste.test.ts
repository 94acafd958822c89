/*
 * Pastes different clipboard contents into the add-contact flow and compares the message shown
 * with the English texts. A request listener records each POST to the connections endpoint, which
 * tells a paste refused in the app from one that reached the service. The order matters: refused
 * pastes come first while the record must be empty, then a valid share, then the same share again
 * as a link. The reader's own connection list, fetched through the API, confirms the outcome.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import {
  addedText,
  api,
  closeModal,
  confirmedAccount,
  modalMessage,
  signIn,
  texts,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';

const en = texts('en');

/**
 * Expects the home screen with no modal open, and closes the modal it caused so that the next call
 * can start from the same place. Returns the modal's text, which is how callers tell acceptance
 * from refusal.
 */
async function pasteFromClipboard(page: Page, text: string): Promise<string> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByTestId('home.tile.add_contact').click();
  await page.getByTestId('bottom_sheet.option.1').click();
  const message = await modalMessage(page);
  await closeModal(page);
  return message;
}

describe('adding a contact by pasting share data', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('sends share data as it is, and nothing for an empty clipboard, a foreign link or a list', async () => {
    const sharer = await confirmedAccount('Lia');
    const reader = await confirmedAccount('Caio');
    const shareData = { user_id: sharer.id, cards: [{ card_id: sharer.cardId }] };
    // Used twice: with its host swapped as the foreign link, and unchanged at the end as a repeat
    // of the same share.
    const link = (await api('/shared-urls/create', sharer.token, 'POST', shareData)) as Json;

    const page = await (await newPhone(browser, { clipboard: true })).newPage();
    const posted: Request[] = [];
    page.on('request', (request) => {
      // The exact match leaves out the sign-in POST and other calls, so the counts below are of
      // connection requests alone.
      if (request.method() === 'POST' && request.url() === `${env.apiUrl}/user/connections`) {
        posted.push(request);
      }
    });
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, reader);

    // Nothing that is not a JSON object reaches the service.
    assert.equal(await pasteFromClipboard(page, ''), en.copyPasteContactFailed);
    // A share link counts only from this service: the same path on another host is no share.
    const foreign = String(link.shared_url).replace(
      env.serviceUrl,
      'https://cards.elsewhere.example',
    );
    assert.equal(await pasteFromClipboard(page, foreign), en.sharePlixCardFailed);
    // The array parses as JSON and wraps valid share data, so it is the outer list that gets it
    // refused.
    assert.equal(
      await pasteFromClipboard(page, JSON.stringify([shareData])),
      en.sharePlixCardFailed,
    );
    // Checked before the valid paste, because the record keeps growing through the test.
    assert.equal(posted.length, 0);

    // Share data goes as it was pasted, and the sharer joins the network.
    const text = JSON.stringify(shareData);
    assert.equal(await pasteFromClipboard(page, text), addedText('en', sharer));
    assert.equal(posted.length, 1);
    // Compared as parsed JSON, so key order and spacing do not matter, but an added or missing
    // field would fail.
    assert.deepEqual(posted[0]!.postDataJSON(), shareData);
    const network = (await api('/user/connections?page=1', reader.token)) as Json[];
    assert.deepEqual(
      network.map((entry) => (entry.connected_user as Json).id),
      [sharer.id],
    );

    // The same share again: the person is there already, and still once.
    assert.equal(
      await pasteFromClipboard(page, String(link.shared_url)),
      addedText('en', sharer, 'sharePlixCardAlreadyInNetwork'),
    );
    // One entry, not two: repeating a share must not duplicate the person.
    assert.equal(((await api('/user/connections?page=1', reader.token)) as Json[]).length, 1);
  });
});
