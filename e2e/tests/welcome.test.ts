/*
 * Checks the greeting alone, by part of its text: Portuguese in a fresh browser whatever its
 * locale, and English once that choice is stored. The tests share one browser, and separate
 * contexts keep their stores apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';

describe('first start', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('greets a fresh browser in Portuguese, whatever its own language', async () => {
    const context = await newPhone(browser, { locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await page.getByText('Bem-vindo', { exact: false }).first().waitFor();
    await context.close();
  });

  it('starts in English when English was chosen before', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await page.getByText('Welcome', { exact: false }).first().waitFor();
    // Asked only after the English greeting is up, since count() doesn't wait and would give 0 on
    // a blank page.
    assert.equal(await page.getByText('Bem-vindo', { exact: false }).count(), 0);
    await context.close();
  });
});
