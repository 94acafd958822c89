// The receiving half of a shared card: once B has pasted A's share data, A is in B's network with
// the card; the details show the card with A's presentation, site and address; a star set there
// is filled in the list behind without a reload, and removing A closes the details and reloads
// the list without A.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import {
  api,
  recordNetworkPages,
  SCREEN_TIMEOUT,
  seededAccount,
  signIn,
  tileIds,
  type SeededAccount,
} from '../support/network.ts';

type Json = Record<string, unknown>;

/** Gives A's favourite card a presentation, a site and an address. */
async function addExtras(sharer: SeededAccount): Promise<void> {
  const address = (await api('/addresses', sharer.token, 'POST', {
    name: 'Office',
    address: 'Avenida Paulista',
    number: '1000',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
    country: 'Brasil',
    zip_code: '01310-100',
  })) as Json;
  const card = (await api(`/cards/${sharer.cardId}`, sharer.token)) as Json;
  const contacts = (card.contacts as Json[]).map((contact) => contact.id);
  await api(`/cards/${sharer.cardId}`, sharer.token, 'PUT', {
    card_type: (card.card_type as Json).value,
    name: card.name,
    description: card.description,
    bio: 'I draw maps for a living.',
    site: 'https://maps.example',
    addresses: [address.id],
    contacts,
  });
}

/** Whether the star inside `star` is the filled one. */
async function isFilled(star: Locator): Promise<boolean> {
  return (await star.locator('[data-testid="icon.favorite"]').count()) === 1;
}

async function pasteShareData(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByTestId('home.tile.add_contact').click();
  await page.getByTestId('bottom_sheet.option.1').click();
  await page.getByTestId('modal.message.text').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('modal.message.ok').click();
  await page.getByTestId('modal.message').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

describe('a shared card in the network', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows the sharer with the card, keeps the star in step, and removes the sharer', async () => {
    const sharer = await seededAccount(0);
    const reader = await seededAccount(0);
    await addExtras(sharer);

    const page = await (await newPhone(browser, { clipboard: true })).newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, reader);
    await pasteShareData(
      page,
      JSON.stringify({ user_id: sharer.userId, cards: [{ card_id: sharer.cardId }] }),
    );

    const pages = recordNetworkPages(page);
    await page.getByTestId('home.tile.plix_network').click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
    const ids = await tileIds(page);
    assert.equal(ids.length, 1, `one person in the network, saw ${JSON.stringify(ids)}`);
    const entry = `network.item.${ids[0]}`;
    assert.equal(await page.getByTestId(`${entry}.name`).innerText(), 'Seed Owner');
    assert.equal(await isFilled(page.getByTestId(`${entry}.favorite`)), false);

    // The details: the card, with the sharer's extras and none of an owner's actions. The tile is
    // tapped on the picture: its middle lies in the quick buttons' tap areas.
    await page.getByTestId(`${entry}.avatar`).click();
    const card = `network.details.card.${sharer.cardId}`;
    await page.getByTestId(card).waitFor({ timeout: SCREEN_TIMEOUT });
    for (const extra of ['bio', 'site', 'addresses']) {
      assert.ok(await page.getByTestId(`${card}.header.${extra}`).isVisible(), extra);
    }
    for (const own of ['favorite', 'edit', 'share', 'qr_code', 'delete']) {
      assert.equal(await page.getByTestId(`${card}.header.${own}`).count(), 0, own);
    }
    assert.equal(
      await page.getByTestId('network.details.message').innerText(),
      'Seed Owner shared 1 card with you',
    );

    // A star set in the details is filled in the list behind, which is not loaded again.
    const star = page.getByTestId('network.details.favorite');
    await star.click();
    await star.locator('[data-testid="icon.favorite"]').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('network.details.header.back').click();
    await page.getByTestId('network.details').waitFor({ state: 'detached' });
    assert.equal(await isFilled(page.getByTestId(`${entry}.favorite`)), true);
    assert.deepEqual(pages, [1]);

    // Removing the sharer closes the details and the list loads again, without them.
    await page.getByTestId(`${entry}.avatar`).click();
    await page.getByTestId('network.details.remove').click();
    await page.getByTestId('modal.confirmation.confirm').click();
    await page
      .getByTestId('network.details')
      .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await page.getByTestId('network.empty').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.deepEqual(pages, [1, 1]);
    assert.deepEqual(await tileIds(page), []);
    const left = (await api('/user/connections?page=1', reader.token)) as unknown[];
    assert.deepEqual(left, []);
  });
});
