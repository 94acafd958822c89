// The documents the service publishes, read in the app's own viewer: the privacy policy opens
// from the registration form before any sign-in, and coming back keeps the form as it was.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, newPhone } from '../support/browser.ts';
import { env } from '../support/env.ts';
import { repoRoot } from '../support/service.ts';

/**
 * The expected texts come from the language file the app itself uses, so a reworded string does
 * not break these tests. No language is chosen here before the texts are compared, so the page has
 * to start in Portuguese.
 */
const pt = JSON.parse(readFileSync(join(repoRoot, 'app', 'lang', 'pt.json'), 'utf8')) as Record<
  string,
  string
>;

const ROUTE_TIMEOUT = 15_000;
// The bar's colour, 0xFF2C907C.
const BAR_COLOR = 'rgb(44, 144, 124)';

/**
 * The keys are test ids and the values serve twice: fillRegistration types them, and the first
 * test compares them with the inputs after coming back. The comparison is exact, so a value must
 * be one its input keeps as typed; the phone, for example, is written as bare digits.
 */
const typed = {
  'register.first_name.input': 'Lia',
  'register.last_name.input': 'Prado',
  'register.email.input': 'lia.prado@example.com',
  'register.phone.input': '11912345678',
  'register.password.input': 'segredo-forte-1',
  'register.password_confirmation.input': 'segredo-forte-1',
};

async function openRegistration(page: Page): Promise<void> {
  await page.goto(env.webUrl);
  await page.getByTestId('login.register').click({ timeout: ROUTE_TIMEOUT });
  await page.getByTestId('register.submit').waitFor({ timeout: ROUTE_TIMEOUT });
}

async function fillRegistration(page: Page): Promise<void> {
  for (const [testId, text] of Object.entries(typed)) {
    await page.getByTestId(testId).fill(text);
  }
  // The dial code is picked from a searchable list instead of typed, so it is not part of `typed`
  // and the first test checks it separately on return.
  await page.getByTestId('register.dial_code.select').click();
  await page.getByTestId('options.search').fill('BR');
  // The exact match keeps the click off longer texts that merely contain "BR +55".
  await page.getByText('BR +55', { exact: true }).click();
  await page.getByTestId('register.policy.checkbox').click();
}

/** How much of the canvas is drawn darker than the page's white. */
async function inkOn(page: Page, testId: string): Promise<number> {
  // The callback runs inside the page and can use only what it is given there. It counts pixels of
  // the canvas's own bitmap, not of the screen, so the result does not depend on scrolling.
  return page.getByTestId(testId).evaluate((element) => {
    const canvas = element.querySelector('canvas');
    // A canvas without width has no pixels to read, and getImageData throws for an empty area, so
    // both cases count as no ink.
    if (!canvas || canvas.width === 0) return 0;
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Each pixel takes four bytes (red, green, blue, alpha), so steps of 4 land on the red byte. A
    // red of 127 counts as dark, 128 does not, and white with 255 never does.
    for (let i = 0; pixels && i < pixels.length; i += 4) if (pixels[i] < 128) dark += 1;
    return dark;
  });
}

describe('legal pages', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('opens the privacy policy from the registration form and returns to it unchanged', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const requests: Request[] = [];
    // Listening starts before the first page load, so the check for outside hosts further down
    // also covers the app's own start.
    page.on('request', (request) => requests.push(request));
    // Hold the document back a moment so its progress bar can be seen.
    let release: () => void = () => {};
    // A promise runs its function at once, so `release` already holds the real resolver when the
    // route below is set. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('**/api/v1/privacy-policy', async (route) => {
      await held;
      await route.continue();
    });

    await openRegistration(page);
    await fillRegistration(page);
    await page.getByTestId('register.policy.link').click();

    await page.getByTestId('privacy_policy.header').waitFor({ timeout: ROUTE_TIMEOUT });
    const header = await page.getByTestId('privacy_policy.header.title').innerText();
    assert.equal(header, pt.privacyPolicy);
    const bar = page.getByTestId('privacy_policy.document.progress');
    await bar.waitFor({ timeout: ROUTE_TIMEOUT });
    // The bar's first inner div is the filled part. Browsers report computed colours in rgb()
    // form, which is why BAR_COLOR is written that way: 2C, 90 and 7C are 44, 144 and 124.
    const barFill = bar.locator('div').first();
    assert.equal(
      await barFill.evaluate((element) => getComputedStyle(element).backgroundColor),
      BAR_COLOR,
    );
    // The document may go on only now, after the bar has been checked; released earlier, it could
    // finish before the bar was looked at.
    release();

    const firstPage = 'privacy_policy.document.page.1';
    await page.getByTestId(firstPage).waitFor({ timeout: ROUTE_TIMEOUT });
    // This waits until the page's canvas exists and can be read: 40 by 40 pixels give 6400 bytes
    // whatever their colour. Whether text is drawn is judged by the ink count below.
    await page.waitForFunction(
      (id) => {
        const canvas = document.querySelector(`[data-testid="${id}"] canvas`);
        const pixels = (canvas as HTMLCanvasElement | null)
          ?.getContext('2d')
          ?.getImageData(0, 0, 40, 40).data;
        return pixels !== undefined && pixels.length > 0;
      },
      firstPage,
      { timeout: ROUTE_TIMEOUT },
    );
    // Drawing may still be going on once the canvas is there, so it gets a short pause before its
    // pixels are counted.
    await page.waitForTimeout(300);
    assert.ok((await inkOn(page, firstPage)) > 500, 'the first page shows its text');

    // The document came with a plain GET: none of the app's headers, no token.
    const documentRequest = requests.find((request) => request.url().endsWith('/privacy-policy'));
    assert.ok(documentRequest, 'the document was requested');
    // allHeaders returns lower-case names and includes what the browser adds itself, so a header
    // missing here was really not sent.
    const headers = await documentRequest.allHeaders();
    assert.equal(headers.authorization, undefined);
    assert.notEqual(headers.accept, 'application/json');
    // Everything, the viewer's own code included, came from this machine.
    const outside = requests
      .map((request) => new URL(request.url()))
      .filter(
        (url) =>
          url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1',
      );
    // The addresses are compared as strings, so a failure lists each foreign one. Data and blob
    // addresses are left out above because they never reach the network.
    assert.deepEqual(outside.map(String), []);

    await page.getByTestId('privacy_policy.header.back').click();
    await page.getByTestId('register.submit').waitFor({ timeout: ROUTE_TIMEOUT });
    // The test id is passed as the message, so a failure names the field that lost its text.
    for (const [testId, text] of Object.entries(typed)) {
      assert.equal(await page.getByTestId(testId).inputValue(), text, testId);
    }
    assert.match(await page.getByTestId('register.dial_code.select').innerText(), /\+55/);
    // The box still shows its tick.
    assert.equal(
      await page.getByTestId('register.policy.checkbox').getByTestId('icon.check').count(),
      1,
    );
    await context.close();
  });

  it('opens without a network and still goes back', async () => {
    // A new context shares no cache with the first test, so the viewer's code has not been fetched
    // yet when the network goes away.
    const context = await newPhone(browser);
    const page = await context.newPage();
    // The form has to be loaded while still online; offline, the app itself could not be opened.
    await openRegistration(page);
    // Offline, the viewer's own code cannot come: the form stays and says why.
    await context.setOffline(true);
    await page.getByTestId('register.policy.link').click();
    const message = page.getByTestId('modal.message.text');
    await message.waitFor({ timeout: ROUTE_TIMEOUT });
    assert.equal(await message.innerText(), pt.apiUnreachable);
    await page.getByTestId('modal.message.ok').click();
    await page.getByTestId('register.submit').waitFor({ timeout: ROUTE_TIMEOUT });
    // With the network back, the viewer's code can load, and the route set next stops the document
    // alone. That separates this case from the one above.
    await context.setOffline(false);

    // The viewer is there but the document does not come: its own error page, and back.
    await page.route('**/privacy-policy', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('register.policy.link').click();
    await page.getByTestId('privacy_policy.document.error').waitFor({ timeout: ROUTE_TIMEOUT });
    assert.equal(
      await page.getByTestId('privacy_policy.document.error.message').innerText(),
      pt.apiUnreachable,
    );
    await page.getByTestId('privacy_policy.header.back').click();
    await page.getByTestId('register.submit').waitFor({ timeout: ROUTE_TIMEOUT });

    // Back on the network, the document shows at the next opening.
    await page.unroute('**/privacy-policy');
    // This opening uses the same page as the two failed ones, so it also shows that neither
    // failure sticks.
    await page.getByTestId('register.policy.link').click();
    await page.getByTestId('privacy_policy.document.page.1').waitFor({ timeout: ROUTE_TIMEOUT });
    await context.close();
  });
});
