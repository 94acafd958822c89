// Without a network the screens open from what the device kept of the service's answers, marked
// as not fresh, and a change made meanwhile reaches the service once the network is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { api, SCREEN_TIMEOUT, seededAccount, signIn, tileIds } from '../support/network.ts';

/** Waits until the page's service worker controls the page, so a reload offline still opens. */
async function workerReady(page: Page): Promise<void> {
  // An activated worker may still not control a page that was loaded before it, hence the reloads
  // below. `null` fills the slot for the function's argument, so that the options land in third
  // place.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    null,
    { timeout: 60_000, polling: 250 },
  );
  // The question comes before the reload, so a page already under control returns at once. After a
  // reload the favourite card must be back before the next question, which means that the app
  // really opened on that visit.
  for (let visit = 0; visit < 10; visit += 1) {
    if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) return;
    await page.waitForTimeout(1000);
    await page.reload();
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
  }
  assert.fail('no visit was opened by the worker');
}

/** Lets the cache reach the encrypted store (it is written a moment after each change). */
async function keptOnDevice(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(`${screen}.header.back`).click();
}

/**
 * A missing `aria-checked` gives null and so counts as not selected.
 */
async function isSelected(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';
}

interface Connection {
  /**
   * Either type is accepted because the id is turned into a string before it is compared with a
   * tile's id.
   */
  id: number | string;
  is_favorite: boolean;
}

describe('the app without a network', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('opens home, my cards, the network and a person from the kept answers, marked as not fresh', async () => {
    const owner = await seededAccount(3);
    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    // The reload makes the app start again with the stored language in place.
    await page.reload();
    await signIn(page, owner);
    await workerReady(page);

    // This online round opens each screen that the offline half visits later, so that there is an
    // answer to keep for each of them.
    await page.getByTestId('home.tile.my_plix_cards').click();
    await page.getByTestId(`my_cards.item.${owner.cardId}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await back(page, 'my_cards');
    await page.getByTestId('home.tile.plix_network').click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
    // Kept as the reference for the offline list, along with the person's name read below.
    const people = await tileIds(page);
    assert.equal(people.length, 3);
    const person = people[0]!;
    await page.getByTestId(`network.item.${person}.avatar`).click();
    await page.getByTestId('network.details.contact').waitFor({ timeout: SCREEN_TIMEOUT });
    const name = await page.getByTestId('network.details.name').innerText();
    await back(page, 'network.details');
    await back(page, 'network');
    // Must come after the last online screen and before the network goes, or the newest answers
    // might not be stored yet.
    await keptOnDevice(page);

    // Offline comes before the reload, so the app has to start with no network at all. The page
    // itself can then open only through the worker that `workerReady` waited for.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });

    await page.getByTestId('home.tile.my_plix_cards').click();
    await page.getByTestId('my_cards.stale').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok(await page.getByTestId(`my_cards.item.${owner.cardId}`).isVisible());
    await back(page, 'my_cards');

    await page.getByTestId('home.tile.plix_network').click();
    await page.getByTestId('network.stale').waitFor({ timeout: SCREEN_TIMEOUT });
    // Arrays are compared in order, so the kept list must show the same people in the same
    // sequence as online.
    assert.deepEqual(await tileIds(page), people);
    await page.getByTestId(`network.item.${person}.avatar`).click();
    await page.getByTestId('network.details.stale').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('network.details.name').innerText(), name);
    // A kept answer must show as not fresh, not as a failed load. The count does not wait, which
    // is enough here because the marker and the name are already on screen.
    assert.equal(await page.getByTestId('network.details.error').count(), 0);
    await context.close();
  });

  it('a favourite set offline survives a reload and reaches the service once, when the network is back', async () => {
    const owner = await seededAccount(2);
    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);
    await workerReady(page);
    await page.getByTestId('home.tile.plix_network').click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
    const person = (await tileIds(page))[0]!;
    const star = `network.item.${person}.favorite`;
    // The star has to start unset, since the click below would otherwise clear it.
    assert.equal(await isSelected(page, star), false);

    // Listening starts before the network is cut, so the list covers the offline time and the
    // return. The path includes the person's id, so favourites of other people are not counted.
    const favoritePosts: string[] = [];
    context.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        request.url().endsWith(`/connections/${person}/favorite`)
      ) {
        favoritePosts.push(request.url());
      }
    });

    await context.setOffline(true);
    await page.getByTestId(star).click();
    // The star must turn on while the service cannot have been told, so this state comes from the
    // device alone.
    await page.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-checked') ===
        'true',
      star,
      { timeout: SCREEN_TIMEOUT },
    );
    // The change has to be stored before the page is reloaded, or the reload could drop it.
    await keptOnDevice(page);
    // Closed and opened again, still without a network: the change is still waiting.
    await page.reload();
    await page.getByTestId('home.tile.plix_network').click();
    await page.getByTestId('network.stale').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await isSelected(page, star), true);
    assert.deepEqual(favoritePosts, []);

    await context.setOffline(false);
    const deadline = Date.now() + SCREEN_TIMEOUT;
    let marked = false;
    // Asks the service itself, not the page, because the star was already on before anything was
    // sent.
    while (!marked && Date.now() < deadline) {
      const connections = (await api('/user/connections?page=1', owner.token)) as Connection[];
      marked = connections.some((c) => String(c.id) === person && c.is_favorite);
      if (!marked) await page.waitForTimeout(200);
    }
    assert.ok(marked, 'the service never received the favourite');
    // Gives a repeated request time to show up. Without the pause, a count of 1 could mean that
    // the second one had not been sent yet.
    await page.waitForTimeout(1000);
    assert.equal(favoritePosts.length, 1);
    assert.equal(await isSelected(page, star), true);
    await context.close();
  });
});
