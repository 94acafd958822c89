// The network list of someone with 45 people (three pages of the service's 20): scrolling to the
// end asks for pages 2 and 3 and then for nothing more; pulling the list down starts over at 1.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import {
  recordNetworkPages,
  SCREEN_TIMEOUT,
  seededAccount,
  signIn,
  tileIds,
} from '../support/network.ts';

/** Scrolls the list to its end with the mouse wheel, as far as it goes right now. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await page.getByTestId('network.list').boundingBox();
  assert.ok(box, 'the list is on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 40; step += 1) {
    const atEnd = await page.getByTestId('network.list').evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : list.parentElement!;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    if (atEnd) break;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
  }
}

async function scrollToTop(page: Page): Promise<void> {
  await page.getByTestId('network.list').evaluate((list) => {
    list.scrollTop = 0;
  });
  await page.waitForTimeout(100);
}

/** A finger pulling the list down from near its top edge. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('network.list').boundingBox();
  assert.ok(box, 'the list is on the screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function waitForPages(pages: number[], count: number): Promise<void> {
  const deadline = Date.now() + SCREEN_TIMEOUT;
  while (pages.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.ok(pages.length >= count, `expected ${count} page requests, saw ${JSON.stringify(pages)}`);
}

async function waitForSpinnerGone(page: Page): Promise<void> {
  await page
    .getByTestId('network.pagination.spinner')
    .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

describe('network paging', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('loads pages 2 and 3 on scrolling, then nothing more; a pull starts over at page 1', async () => {
    const account = await seededAccount(45);
    const page = await (await newPhone(browser)).newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, account);
    const pages = recordNetworkPages(page);

    await page.getByTestId('home.tile.plix_network').click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
    await waitForPages(pages, 1);
    assert.deepEqual(pages, [1]);
    const first = await tileIds(page);
    assert.ok(first.length > 0 && first.length <= 20, `first page shows ${first.length} tiles`);
    assert.ok(await page.getByText('Person 45', { exact: true }).isVisible());

    await scrollToEnd(page);
    await waitForPages(pages, 2);
    await waitForSpinnerGone(page);
    await scrollToEnd(page);
    await waitForPages(pages, 3);
    await waitForSpinnerGone(page);
    assert.deepEqual(pages, [1, 2, 3]);

    // The last page is in: the end of the list asks for nothing, however often it is reached.
    for (let again = 0; again < 3; again += 1) {
      await scrollToEnd(page);
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(300);
    }
    assert.deepEqual(pages, [1, 2, 3]);
    await page.getByText('Person 1', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });

    await scrollToTop(page);
    await pullDown(page);
    await waitForPages(pages, 4);
    assert.deepEqual(pages, [1, 2, 3, 1]);
    await page.getByTestId('refresher').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await page.getByText('Person 45', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    // The list holds page 1 only again: its end is near, and reaching it asks for page 2.
    assert.equal(await page.getByText('Person 1', { exact: true }).count(), 0);
    await scrollToEnd(page);
    await waitForPages(pages, 5);
    assert.deepEqual(pages.slice(0, 5), [1, 2, 3, 1, 2]);
  });
});
