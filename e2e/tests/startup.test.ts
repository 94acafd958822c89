/*
 * Drives the web app in a real browser through three ways a start can end: on the sign-in screen
 * in Portuguese, on the same screen in a stored language, or on the update screen. The tests share
 * one browser, but each opens a phone context of its own, so stored values and faked answers don't
 * carry over. Expected words come from the app's own language files, so rewording a text needs no
 * change here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhone, rawStore, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';
import { repoRoot } from '../support/service.ts';

type Texts = Record<string, string>;
/**
 * Reads app/lang/pt.json for 'pt'. Both files are read as this module loads, so a missing one
 * fails before any test runs.
 */
const texts = (code: string): Texts =>
  JSON.parse(readFileSync(join(repoRoot, 'app', 'lang', `${code}.json`), 'utf8')) as Texts;
const pt = texts('pt');
const en = texts('en');

// Start-up waits 1750 ms before the store check; leave room for a slow export to load.
const ROUTE_TIMEOUT = 15_000;

async function signInScreenText(page: Page): Promise<string> {
  const screen = page.getByTestId('login.screen');
  await screen.waitFor({ timeout: ROUTE_TIMEOUT });
  // innerText gives the text as rendered, so a string that is in the page but hidden doesn't count
  // as shown.
  return screen.innerText();
}

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a fresh start lands on the sign-in screen in Portuguese, whatever the browser language', async () => {
    const context = await newPhone(browser, { locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await page.getByText(pt.welcome, { exact: true }).waitFor();
    const shown = await signInScreenText(page);
    assert.ok(shown.includes(pt.login), `expected "${pt.login}" on the sign-in screen`);
    assert.ok(!shown.includes(en.login));
    assert.equal(await page.title(), 'Plix Plix');
    // Nothing was stored: start-up cleared the store before signing-in.
    const stored = Object.keys(await rawStore(page)).filter((key) => key.startsWith('plix.'));
    // Keys without the 'plix.' prefix are filtered out above, so entries of other origin don't
    // matter here.
    assert.deepEqual(stored, []);
    await context.close();
  });

  it('a stored English choice starts in English', async () => {
    const context = await newPhone(browser, { locale: 'pt-BR' });
    const page = await context.newPage();
    // The choice must be stored before the reload, because the reload is the start under test.
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await page.getByText(en.welcome, { exact: true }).waitFor();
    // count() doesn't wait, so it proves something only after the English greeting has appeared.
    assert.equal(await page.getByText(pt.welcome, { exact: true }).count(), 0);
    const shown = await signInScreenText(page);
    assert.ok(shown.includes(en.login), `expected "${en.login}" on the sign-in screen`);
    await context.close();
  });

  it('a newer version published beside the build stops the start-up on the update screen', async () => {
    const context = await newPhone(browser);
    const storeUrl = 'https://plixplix.example/download';
    // Both routes are set before the first visit, so the version check of that start already gets
    // 999.0.0.
    await context.route('**/version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: '999.0.0', storeUrl }),
      }),
    );
    // The store page is outside this machine: the browser gets a stand-in page for it.
    await context.route(`${storeUrl}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await page.getByTestId('update_app.screen').waitFor({ timeout: ROUTE_TIMEOUT });
    await page.getByText(pt.availableUpdate, { exact: true }).waitFor();

    // Listening starts before the click; otherwise the new tab could open unnoticed and the wait
    // would time out.
    const opened = context.waitForEvent('page');
    await page.getByTestId('update_app.update.button').click();
    const tab = await opened;
    await tab.waitForURL(storeUrl, { timeout: ROUTE_TIMEOUT });
    assert.equal(await page.getByTestId('login.screen').count(), 0);
    await context.close();
  });
});
