// Screens past sign-in are downloaded the first time they open. A download that fails must leave
// the screen the user is on, say why, and be tried again on the next tap.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { closeModal, modalMessage, SCREEN_TIMEOUT, texts } from '../support/accounts.ts';
import { launchBrowser, newPhone } from '../support/browser.ts';
import { env } from '../support/env.ts';

const pt = texts('pt');

describe('a screen downloaded on first use', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('keeps the sign-in screen when the download fails and opens the form on the next tap', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await page.getByTestId('login.register').waitFor({ timeout: SCREEN_TIMEOUT });

    // From now on every script the app asks for fails, as on a connection that dropped.
    const aborted: string[] = [];
    await page.route(/\.js(\?.*)?$/, async (route) => {
      aborted.push(route.request().url());
      await route.abort('internetdisconnected');
    });
    await page.getByTestId('login.register').click();
    assert.equal(await modalMessage(page), pt.apiUnreachable);
    assert.ok(aborted.length > 0, 'the registration form was not a download of its own');
    await closeModal(page);
    await page.getByTestId('login.screen').waitFor();
    assert.equal(await page.getByTestId('register.screen').count(), 0);

    await page.unroute(/\.js(\?.*)?$/);
    await page.getByTestId('login.register').click();
    await page.getByTestId('register.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goBack();
    await page.getByTestId('login.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await context.close();
  });
});
