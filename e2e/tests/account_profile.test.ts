// The signed-in user's account: name and e-mail changes (the new address confirmed with its
// code), a picture from the gallery, the dark palette, and the deletion of the account.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { lastCode, launchBrowser, newPhone, outboxCodes, rawStore } from '../support/browser.ts';
import { env } from '../support/env.ts';
import { repoRoot } from '../support/service.ts';

/**
 * The texts come from the app's own language file, so the assertions follow a changed wording by
 * themselves; a changed key would leave undefined here.
 */
const pt = JSON.parse(readFileSync(join(repoRoot, 'app', 'lang', 'pt.json'), 'utf8')) as Record<
  string,
  string
>;

const ROUTE_TIMEOUT = 15_000;
// The dark palette's panel colour, 0xFF292929.
const DARK_PANEL = 'rgb(41, 41, 41)';

interface Account {
  email: string;
  password: string;
  dialCode: string;
  phone: string;
}

/**
 * Throws on a refused request, so a broken setup stops the test at its cause. The last check of
 * the test depends on this too: it expects the sign-in of a deleted account to reject.
 */
async function api(path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${env.apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, so that the error can carry the service's own
  // explanation.
  const answer = (await response.json()) as unknown;
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** A new account with both contacts confirmed, made through the service's own endpoints. */
async function confirmedAccount(): Promise<Account> {
  const tag = randomUUID().slice(0, 8);
  // The phone is derived from the hexadecimal tag. For ffffffff the decimal is 4294967295, its
  // last eight digits are 94967295, and the phone becomes 11994967295. A small tag such as
  // 0000000a gives 10, padded to 00000010, so the length stays eleven.
  const account: Account = {
    email: `perfil.${tag}@example.com`,
    password: 'segredo-forte-1',
    dialCode: '+55',
    // Eleven digits, unique per run: 119 followed by eight digits of the tag.
    phone: `119${parseInt(tag, 16).toString().padStart(8, '0').slice(-8)}`,
  };
  const signedUp = (await api('/sign-up', {
    first_name: 'Carla',
    last_name: 'Mendes',
    email: account.email,
    dial_code: account.dialCode,
    phone: account.phone,
    password: account.password,
    passwordConfirmation: account.password,
    accept_policy: true,
  })) as { data: { access_token: string } };
  const token = signedUp.data.access_token;
  // Sign-up takes the dial code and the number apart, but the confirmation calls and the outbox
  // take them joined, as in +5511994967295.
  const fullPhone = `${account.dialCode}${account.phone}`;
  // Each code has to be requested before it is read from the outbox, and read before it is sent
  // back. Both confirmations belong to the setup: the test starts from an account that has nothing
  // left to confirm.
  await api('/send-phone-token', { phone: fullPhone }, token);
  await api('/validate-phone', { phone: fullPhone, token: await lastCode(fullPhone) }, token);
  await api('/send-email-token', { email: account.email }, token);
  await api(
    '/validate-email',
    { email: account.email, token: await lastCode(account.email) },
    token,
  );
  return account;
}

/**
 * Returns only once the home screen is up, which openProfile needs for its menu button. The first
 * field gets the long timeout because the app may still be starting.
 */
async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto(env.webUrl);
  await page.getByTestId('login.email.input').fill(account.email, { timeout: ROUTE_TIMEOUT });
  await page.getByTestId('login.password.input').fill(account.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.screen').waitFor({ timeout: ROUTE_TIMEOUT });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.profile').click();
  await page.getByTestId('profile.submit').waitFor({ timeout: ROUTE_TIMEOUT });
}

/** Waits for a toast with this text (an earlier toast may still be on its way out). */
async function seeToast(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('toast.message')
    .filter({ hasText: text })
    .waitFor({ timeout: ROUTE_TIMEOUT });
}

/**
 * Leaves the modal open; the caller presses its button after comparing the text.
 */
async function modalText(page: Page): Promise<string> {
  const text = page.getByTestId('modal.message.text');
  await text.waitFor({ timeout: ROUTE_TIMEOUT });
  return text.innerText();
}

/** A small JPEG drawn by the browser itself: a red square with a white bar. */
async function jpegPicture(page: Page): Promise<Buffer> {
  // This function runs inside the page, where nothing of this module is in scope, and its result
  // has to be serializable. That is why the picture travels as a base64 string and becomes a
  // Buffer only on this side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 96, 96);
    context.fillStyle = '#ffffff';
    context.fillRect(20, 40, 56, 16);
    // A data URL reads "data:image/jpeg;base64,..." and base64 itself contains no comma, so the
    // second part is exactly the payload.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function waitForCode(recipient: string, count: number): Promise<string> {
  const deadline = Date.now() + ROUTE_TIMEOUT;
  for (;;) {
    // A failed read counts as an empty outbox, so the loop tries again until the deadline instead
    // of ending the test.
    const codes = await outboxCodes(recipient).catch(() => []);
    if (codes.length >= count) return codes[codes.length - 1];
    if (Date.now() > deadline) throw new Error(`no code reached ${recipient}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('profile', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('changes the name, the e-mail, the picture and the palette, then deletes the account', async () => {
    const account = await confirmedAccount();
    const context = await newPhone(browser);
    const page = await context.newPage();
    await signIn(page, account);
    await openProfile(page);
    assert.equal(await page.getByTestId('profile.email.input').inputValue(), account.email);

    // The name: saved with a toast, nothing to confirm.
    await page.getByTestId('profile.first_name.input').fill('Renata');
    await page.getByTestId('profile.submit').click();
    await seeToast(page, pt.updateProfileSuccess);
    // count() does not wait, so this check is only meaningful after the toast has shown that the
    // save is over.
    assert.equal(await page.getByTestId('email_confirmation.screen').count(), 0);

    // The e-mail: the success message leads to the new address's confirmation, then back.
    const newEmail = `novo.${account.email}`;
    await page.getByTestId('profile.email.input').fill(newEmail);
    await page.getByTestId('profile.submit').click();
    // The same text as for the name, but in a modal this time: the confirmation screen opens only
    // after its button is pressed.
    assert.equal(await modalText(page), pt.updateProfileSuccess);
    await page.getByTestId('modal.message.ok').click();
    await page.getByTestId('email_confirmation.screen').waitFor({ timeout: ROUTE_TIMEOUT });
    // The address is new to this run, so one code in its outbox is enough to know it is the right
    // one.
    const code = await waitForCode(newEmail, 1);
    await page.getByTestId('email_confirmation.code.input').fill(code);
    await page.getByTestId('email_confirmation.submit').click();
    await page.getByTestId('email_confirmation.screen').waitFor({
      state: 'detached',
      timeout: ROUTE_TIMEOUT,
    });
    await page.getByTestId('profile.submit').waitFor({ timeout: ROUTE_TIMEOUT });
    // The profile must show the confirmed address and still hold the name from the earlier save.
    assert.equal(await page.getByTestId('profile.email.input').inputValue(), newEmail);
    assert.equal(await page.getByTestId('profile.first_name.input').inputValue(), 'Renata');

    // The picture: from the gallery (a file chooser here), shown on the profile at once.
    assert.equal(await page.getByTestId('profile.avatar.no_image').count(), 1);
    const picture = await jpegPicture(page);
    await page.getByTestId('profile.avatar').click();
    // The wait is started before the click and awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bottom_sheet.option.1').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    await seeToast(page, pt.updateProfilePictureSuccess);
    const avatar = page.getByTestId('profile.avatar.image').locator('img');
    await avatar.waitFor({ state: 'attached', timeout: ROUTE_TIMEOUT });
    // An attached image may still be loading, and complete is also true for one that failed. A
    // natural width above zero shows that the picture was really decoded.
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="profile.avatar.image"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: ROUTE_TIMEOUT },
    );
    // An http address with a port means the picture is served to the app; a data: or blob: copy of
    // the chosen file would not match.
    assert.match((await avatar.getAttribute('src')) ?? '', /^http:\/\/127\.0\.0\.1:\d+\//);

    // The dark palette: the open screen is drawn again in it.
    await page.getByTestId('profile.theme.toggle').click();
    await page.getByText(pt.darkMode, { exact: true }).waitFor();
    // The colour is passed as an argument because the page cannot see DARK_PANEL. Computed styles
    // are given in the rgb() form, hence the form of that constant.
    await page.waitForFunction(
      (color) => {
        const panel = document.querySelector('[data-testid="profile.panel"]');
        return panel !== null && getComputedStyle(panel).backgroundColor === color;
      },
      DARK_PANEL,
      { timeout: ROUTE_TIMEOUT },
    );

    // The deletion: after its message only the sign-in screen is left, and nothing is stored.
    await page.getByTestId('profile.delete_account').click();
    await page.getByTestId('modal.confirmation.confirm').click();
    assert.equal(await modalText(page), pt.deleteAccountSuccess);
    await page.getByTestId('modal.message.ok').click();
    await page.getByTestId('login.screen').waitFor({ timeout: ROUTE_TIMEOUT });
    assert.equal(await page.getByTestId('profile').count(), 0);
    assert.equal(await page.getByTestId('home.screen').count(), 0);
    // Polled, since the sign-in screen may appear before the last key is removed. The read that
    // follows compares the leftover keys with an empty list, so a failure names them.
    await page.waitForFunction(
      () => Object.keys(localStorage).every((key) => !key.startsWith('plix.')),
      undefined,
      { timeout: ROUTE_TIMEOUT },
    );
    const stored = Object.keys(await rawStore(page)).filter((key) => key.startsWith('plix.'));
    assert.deepEqual(stored, []);

    // And the account is gone on the service.
    await assert.rejects(api('/login', { email: newEmail, password: account.password }));
    await context.close();
  });
});
