// Keyboard-only use and the page's language: Enter signs in, Escape leaves the camera, the page's
// lang follows the app; a language file that does not download at start offers a retry.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { confirmedAccount, PASSWORD, SCREEN_TIMEOUT, signIn, texts } from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';

const pt = texts('pt');
const en = texts('en');
const es = texts('es');

/** A one-frame grey video for the fake camera: nothing to read. */
function emptyCameraFeed(): string {
  // Needs `ffmpeg` on the path; if it is missing or fails, the call throws and the `before` hook
  // fails with it.
  const y4m = join(mkdtempSync(join(tmpdir(), 'plix-camera-')), 'grey.y4m');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=gray:s=320x240',
    '-frames:v',
    '1',
    '-pix_fmt',
    'yuv420p',
    y4m,
  ]);
  return y4m;
}

describe('keyboard and language', () => {
  let browser: Browser;
  before(async () => {
    // The feed is set at launch, so it belongs to the browser that all the tests share. Each test
    // opens a context of its own, which keeps stored language and sign-in from carrying over.
    browser = await launchBrowser({ cameraFeed: emptyCameraFeed() });
  });
  after(async () => {
    await browser.close();
  });

  it('Enter in the password signs in; the page speaks the language chosen on the sign-in screen', async () => {
    const user = await confirmedAccount('Otto');
    // An English browser on purpose: the page is still expected to start in pt-BR, so the
    // browser's locale does not choose the language.
    const context = await newPhone(browser, { locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(env.webUrl);
    await page.getByTestId('login.email.input').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');

    // Spanish from the sign-in screen, named in its own words.
    await page.getByTestId('select_language').click();
    assert.equal(await page.getByTestId('options.option.es').innerText(), 'Español');
    await page.getByTestId('options.option.es').click();
    // Waiting for the Spanish text first matters, because the `lang` and count checks below read
    // the page once and do not retry.
    await page.getByText(es.login, { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getAttribute('html', 'lang'), 'es-ES');
    assert.equal(await page.getByText(pt.login, { exact: true }).count(), 0);

    await page.getByTestId('login.email.input').fill(user.email);
    await page.getByTestId('login.password.input').fill(PASSWORD);
    // No button is pressed; reaching the home screen below can only come from the Enter key.
    await page.getByTestId('login.password.input').press('Enter');
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
    await context.close();
  });

  it('Escape leaves the camera for the screen it was opened from', async () => {
    const user = await confirmedAccount('Ugo');
    const context = await newPhone(browser, { camera: true });
    const page = await context.newPage();
    // Stored first and then reloaded, so that the app starts with English already chosen.
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, user);
    assert.equal(await page.getAttribute('html', 'lang'), 'en-US');
    await page.getByTestId('home.tile.add_contact').click();
    await page.getByTestId('bottom_sheet.option.0').click();
    await page.getByTestId('qr_code_scanner').waitFor({ timeout: SCREEN_TIMEOUT });
    // Attached is enough, as the element need not be visible. Seeing it here gives the later count
    // of zero its meaning: the video was there and is gone.
    await page.locator('video').first().waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT });
    await page.keyboard.press('Escape');
    // Waits for the scanner to leave the DOM, so the single-shot checks that follow do not run
    // halfway through the closing.
    await page
      .getByTestId('qr_code_scanner')
      .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    assert.equal(await page.locator('video').count(), 0);
    assert.ok(await page.getByTestId('home.favorite_card').isVisible());
    await context.close();
  });

  it('a language file that fails to download at start says so and starts on a retry', async () => {
    // No service worker: it would hand out the file from its cache.
    const context = await newPhone(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    // Each language is a download of its own: the English one fails until let through.
    let offline = true;
    // Set up before the reload so that the app's start goes through it. Every script is passed on
    // except those that match while `offline` is true.
    await context.route('**/*.js', async (route) => {
      if (offline) {
        const body = await (await route.fetch()).text();
        // The English file is recognised by a text it contains rather than by its name, so each
        // script's body is fetched and searched before deciding.
        if (body.includes(en.sharePlixPlixLink)) {
          // Fails the request as a lost connection would, instead of answering with an error
          // status.
          await route.abort('internetdisconnected');
          return;
        }
      }
      await route.continue();
    });
    await page.reload();
    const message = page.getByTestId('initial_page.error_page.message');
    await message.waitFor({ timeout: SCREEN_TIMEOUT });
    // The message is in English although the English file was just blocked, so its text has to
    // come from outside the aborted scripts.
    assert.equal(await message.innerText(), en.apiUnreachable);
    // Must change before the click, or the retry would be aborted as well. The handler reads the
    // variable on each request, so the route need not be removed.
    offline = false;
    await page.getByTestId('initial_page.error_page.try_again.button').click();
    await page.getByTestId('login.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    // Sign-in text in English shows that the retry loaded the chosen language, not merely that
    // some screen opened.
    assert.ok(await page.getByText(en.login, { exact: true }).first().isVisible());
    await context.close();
  });
});
