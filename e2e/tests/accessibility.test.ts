// axe-core (WCAG 2.1 A and AA) over every screen a user reaches, in both palettes: no serious or
// critical finding is left (contrast, names, roles).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SCREEN_TIMEOUT, signIn } from '../support/accounts.ts';
import { seriousFindings } from '../support/axe.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';
import { seededAccount, tileIds } from '../support/network.ts';

/**
 * Screen label to the findings on it. Labels begin with the palette, as in "dark: home", so the
 * second pass does not overwrite the first.
 */
type Findings = Map<string, string[]>;

/** Waits for the screen, lets its animations end, and records what axe finds there. */
async function check(page: Page, findings: Findings, screen: string, testId: string) {
  // Playwright refuses to wait on a locator that matches several elements, hence the first match.
  await page.getByTestId(testId).first().waitFor({ timeout: SCREEN_TIMEOUT });
  // Contrast is measured from the colours at that moment, so a screen still fading in could give
  // findings it does not have at rest.
  await page.waitForTimeout(600);
  const found = await seriousFindings(page);
  // Findings are collected rather than thrown, so one run goes on through the remaining screens. A
  // screen without findings gets no entry, which is why an empty map means success.
  if (found.length) findings.set(screen, found);
}

/**
 * Does not wait for the screen below. The next step does, because clicks and check both wait for
 * their element.
 */
async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

/** Opens an overlay (option list, sheet), checks it, and closes it with Escape. */
async function checkOverlay(
  page: Page,
  findings: Findings,
  screen: string,
  opener: string,
  shown: string,
  overlay: string,
): Promise<void> {
  // Three ids take part: opener is clicked, shown is an element inside the overlay that proves its
  // content is there, and overlay is the container that must disappear. For the country list these
  // are register.dial_code.select, options.search and modal.options.
  await page.getByTestId(opener).click();
  await check(page, findings, screen, shown);
  await page.keyboard.press('Escape');
  // Without this wait the next click could meet the overlay while it is still closing over the
  // screen.
  await page.getByTestId(overlay).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/**
 * Must start on the home screen, and each detour returns there before the next one begins. It ends
 * on the open profile screen, so the caller has to go back before running it again.
 */
async function signedInScreens(page: Page, findings: Findings, palette: string): Promise<void> {
  const at = (name: string) => `${palette}: ${name}`;
  await check(page, findings, at('home'), 'home.favorite_card');
  // The add-contact sheet: options that act.
  await checkOverlay(
    page,
    findings,
    at('add-contact sheet'),
    'home.tile.add_contact',
    'bottom_sheet.option.0',
    'bottom_sheet',
  );

  await page.getByTestId('home.menu').click();
  await check(page, findings, at('side menu'), 'drawer.profile');
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

  await page.getByTestId('home.tile.my_plix_cards').click();
  await check(page, findings, at('my cards'), 'my_cards.search');
  await back(page, 'my_cards.header.back');

  await page.getByTestId('home.tile.plix_network').click();
  await check(page, findings, at('network'), 'network.list');
  // The tile ids depend on the seeded data, so the first one is read from the page. This needs an
  // account with at least one person in its network.
  const [first] = await tileIds(page);
  assert.ok(first, 'the seeded network lists people');
  await page.getByTestId(`network.item.${first}.avatar`).click();
  await check(page, findings, at('network details'), 'network.details.name');
  await back(page, 'network.details.header.back');
  await back(page, 'network.header.back');

  await page.getByTestId('home.favorite_card.header.qr_code').click();
  await check(page, findings, at('QR codes'), 'plix_card_qr_code.accordion.section.1');
  await back(page, 'plix_card_qr_code.header.back');

  await page.getByTestId('home.tile.create_plix_card').click();
  await page.getByTestId('card_editor.save').waitFor({ timeout: SCREEN_TIMEOUT });
  // With the field messages of an empty card showing.
  await page.getByTestId('card_editor.save').click();
  // The editor has to stay open after the refused save, since the check looks for its name field.
  await check(page, findings, at('card editor'), 'card_editor.name');
  await back(page, 'card_editor.header.back');

  // The side menu is opened a second time because Escape closed it after its own check. No step
  // back follows: the profile is where this pass ends.
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.profile').click();
  await check(page, findings, at('profile'), 'profile.first_name.input');
}

/**
 * Starts on the sign-in screen and returns to it after sign-up and again after recovery, so
 * signing in can follow directly.
 */
async function signedOutScreens(page: Page, findings: Findings, palette: string): Promise<void> {
  const at = (name: string) => `${palette}: ${name}`;
  await check(page, findings, at('sign-in'), 'login.email.input');
  // The option lists: the language popover and the searchable country dialog, choices both.
  await checkOverlay(
    page,
    findings,
    at('language list'),
    'select_language',
    'options.option.pt',
    'popover',
  );
  await page.getByTestId('login.register').click();
  // Submitting the untouched form brings up the field messages. The check then waits for the first
  // name's message, so axe does not run before they show.
  await page.getByTestId('register.submit').click();
  await check(page, findings, at('sign-up'), 'register.first_name.input.message');
  await checkOverlay(
    page,
    findings,
    at('country list'),
    'register.dial_code.select',
    'options.search',
    'modal.options',
  );
  await back(page, 'register.header.back');
  await page.getByTestId('login.forgot_password').click();
  await check(page, findings, at('recovery'), 'recover_password_type.screen');
  await back(page, 'recover_password_type.header.back');
}

describe('accessibility', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // The order matters: signed out and then signed in under the light palette, the switch on the
  // profile, then signed in and signed out under the dark one. All of it runs in one browser
  // context, so the chosen palette carries over.
  it('no screen has a serious or critical axe finding, in the light or the dark palette', async () => {
    const user = await seededAccount(3);
    const context = await newPhone(browser);
    const page = await context.newPage();
    const findings: Findings = new Map();
    // storeValue opens the app itself in order to write the value, so the app has already started
    // once. The navigation after it loads the app again with the language in place.
    await storeValue(page, 'languageCode', 'pt');
    await page.goto(env.webUrl);
    await signedOutScreens(page, findings, 'light');
    await signIn(page, { email: user.email, password: user.password });
    await signedInScreens(page, findings, 'light');

    // The profile's switch turns the dark palette on for the rest of the run.
    await page.getByTestId('profile.theme.toggle').click();
    // The switch sits on the profile screen, while the next pass has to begin at home.
    await back(page, 'profile.header.back');
    await signedInScreens(page, findings, 'dark');
    await back(page, 'profile.header.back');
    await page.getByTestId('home.menu').click();
    await page.getByTestId('drawer.logout').click();
    await signedOutScreens(page, findings, 'dark');

    // One entry per screen with findings, its label first and each finding indented below.
    // Comparing with an empty list makes the failure message print them all.
    const report = [...findings].map(([screen, found]) => `${screen}\n  ${found.join('\n  ')}`);
    assert.deepEqual(report, []);
    // Reached only when the assertion holds. After a failure the context is still open, and the
    // hook in failure_evidence.ts can capture its pages.
    await context.close();
  });
});
