// Steps of the card editing journeys: the editor, its contacts editor, its selects and pictures.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT } from './accounts.ts';
import { lastCode } from './browser.ts';

/** A small JPEG picture made by ffmpeg in a fresh temporary folder; answers its path. */
export function makeJpeg(color = 'teal'): string {
  const file = join(mkdtempSync(join(tmpdir(), 'plix-logo-')), 'logo.jpg');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=${color}:s=96x64`,
    '-frames:v',
    '1',
    file,
  ]);
  return file;
}

/** Waits until the element's text is exactly `text`. */
export async function waitText(page: Page, testID: string, text: string): Promise<void> {
  await page.waitForFunction(
    ({ id, want }) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    { id: testID, want: text },
    { timeout: SCREEN_TIMEOUT },
  );
}

/** Opens a select's option dialog, searches it and picks the option with that label. */
export async function chooseOption(
  page: Page,
  selectTestID: string,
  search: string,
  label: string,
): Promise<void> {
  await page.getByTestId(selectTestID).click();
  await page.getByTestId('options.search').fill(search);
  // A country's option is also named by the country ("BR +55, Brasil").
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByLabel(new RegExp(`^${escaped}(, .+)?$`))
    .first()
    .click();
  await page.getByTestId('modal.options').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/** Opens the editor for a new card from the home screen. */
export async function openNewCardEditor(page: Page): Promise<void> {
  await page.getByTestId('home.tile.create_plix_card').click();
  await page.getByTestId('card_editor.save').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** In the contacts editor: types a contact (with its dial code when given) and adds it. */
export async function typeContact(page: Page, text: string, dialCode?: string): Promise<void> {
  if (dialCode !== undefined) {
    await chooseOption(page, 'contacts.dial_code', dialCode, `BR ${dialCode}`);
  }
  await page.getByTestId('contacts.input').fill(text);
  await page.getByTestId('contacts.add').click();
}

/** Waits until the contacts editor lists exactly these contacts, in order. */
export async function waitListed(page: Page, contacts: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid^="contacts.item."][data-testid$=".text"]')].map(
          (item) => item.textContent,
        ),
      ) === JSON.stringify(want),
    contacts,
    { timeout: SCREEN_TIMEOUT },
  );
}

/** Confirms the contacts editor and waits for the screen below it. */
export async function confirmContacts(page: Page, backOn: string): Promise<void> {
  await page.getByTestId('contacts.confirm').click();
  await page
    .getByTestId('contacts.confirm')
    .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await page.getByTestId(backOn).waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Confirms a new e-mail contact with the code the service sent to it. */
export async function confirmEmailCode(page: Page, email: string): Promise<void> {
  await page.getByTestId('email_plix_card.code.input').waitFor({ timeout: SCREEN_TIMEOUT });
  let code = '';
  for (let attempt = 0; attempt < 50 && code === ''; attempt += 1) {
    code = await lastCode(email).catch(() => '');
    if (code === '') await page.waitForTimeout(100);
  }
  await page.getByTestId('email_plix_card.code.input').fill(code);
  await page.getByTestId('email_plix_card.submit').click();
}

/** Writes the card's bio on the presentation screen and returns to the editor. */
export async function writeBio(page: Page, bio: string): Promise<void> {
  await page.getByTestId('card_editor.bio').click();
  await page.getByTestId('register_user_presentation.bio.input').fill(bio);
  await page.getByTestId('register_user_presentation.finish').click();
  await page
    .getByTestId('register_user_presentation.finish')
    .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}
