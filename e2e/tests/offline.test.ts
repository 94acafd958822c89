/*
 * Makes one online visit to the web app in a real browser, then cuts the network, reloads and
 * checks that the home screen and the card's three QR codes still appear. The online half has to
 * come first: it signs in, waits until the service worker controls the page and opens the link
 * code once, which gives the text the offline code is compared with. Codes are decoded from
 * screenshots, so one that is drawn but unreadable fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jsQRModule from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { confirmedAccount, SCREEN_TIMEOUT, signIn } from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';

// jsqr is CommonJS: under Node's ESM loader its function is the module's default export.
const jsQR = jsQRModule.default;

/**
 * The decoded PNG holds four bytes (RGBA) per pixel, the layout jsQR reads, and the size comes
 * from the image itself because a screenshot can have more pixels than the element has CSS pixels.
 * jsQR returns null when it finds no code, which fails the assertion with the element's test id.
 */
async function decodeDrawnCode(page: Page, testId: string): Promise<string> {
  const shot = PNG.sync.read(await page.getByTestId(testId).screenshot());
  const code = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  assert.ok(code, `no QR code could be read in ${testId}`);
  return code.data;
}

/**
 * Waits until the page's service worker is active (it has precached the build) and opens the
 * page (Chromium may still open a visit or two right after the worker's start on the network).
 */
async function workerReady(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    null,
    { timeout: 60_000, polling: 250 },
  );
  // An active worker need not control a page that was loaded before it took over, so the page is
  // reloaded until `controller` is set. Each round waits for the home card, so the next check runs
  // on a loaded screen.
  for (let visit = 0; visit < 10; visit += 1) {
    if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) return;
    await page.waitForTimeout(1000);
    await page.reload();
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
  }
  assert.fail('no visit was opened by the worker');
}

describe('the web app offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('after one visit, opens the home screen with the card and its three readable codes without a network', async () => {
    const owner = await confirmedAccount('Olga');
    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);
    await workerReady(page);
    // The link code of the card is fetched once online; the device keeps it for later.
    await page.getByTestId('home.favorite_card.header.qr_code').click();
    await page.getByTestId('plix_card_qr_code.accordion.section.2').click();
    await page.getByTestId('plix_card_qr_code.link_code').waitFor({ timeout: SCREEN_TIMEOUT });
    const link = await decodeDrawnCode(page, 'plix_card_qr_code.link_code');
    assert.ok(link.startsWith(`${env.serviceUrl}/s/`), link);

    // Listening starts before the network is cut, so the offline reload itself is covered too.
    const answeredByWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker() && response.url().startsWith(env.serviceUrl)) {
        answeredByWorker.push(response.url());
      }
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok(
      (await page.getByTestId('home.favorite_card').innerText()).includes(owner.firstName),
      "the card does not show its owner's name",
    );
    assert.ok(
      await page.evaluate(() => navigator.serviceWorker.controller !== null),
      'the page was not opened by the worker',
    );

    await page.getByTestId('home.favorite_card.header.qr_code').click();
    await page.getByTestId('plix_card_qr_code.store_code').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match(await decodeDrawnCode(page, 'plix_card_qr_code.store_code'), /^https:\/\//);
    await page.getByTestId('plix_card_qr_code.accordion.section.1').click();
    await page.getByTestId('plix_card_qr_code.contact_code').waitFor();
    const shareText = await decodeDrawnCode(page, 'plix_card_qr_code.contact_code');
    // `JSON.stringify` keeps the quotes of a string id, so the search matches the id as it is
    // written in the JSON share text.
    assert.ok(shareText.includes(JSON.stringify(owner.id)), shareText);
    await page.getByTestId('plix_card_qr_code.accordion.section.2').click();
    await page.getByTestId('plix_card_qr_code.link_code').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await decodeDrawnCode(page, 'plix_card_qr_code.link_code'), link);

    // The worker never answers for the service, and keeps none of its answers.
    assert.deepEqual(answeredByWorker, []);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    // An empty list would pass the next check without proving anything.
    assert.ok(cached.length > 0, 'nothing was precached');
    // Comparing the filtered list with an empty one makes a failure print the foreign URLs.
    assert.deepEqual(
      cached.filter((url) => !url.startsWith(env.webUrl)),
      [],
    );
    await context.close();
  });
});
