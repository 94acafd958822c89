// A whole journey in English and one in Spanish, the language stored before the app starts: sign-up
// with both codes, home, the side menu, the profile, my cards, the card editor, the settings and the
// network. Every screen on the way must be fully translated: no label left empty, no key name
// shown instead of its text, and nothing of the Portuguese default showing through.
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  confirmedAccount,
  PASSWORD,
  SCREEN_TIMEOUT,
  texts,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, lastCode, newPhone, storeValue } from '../support/browser.ts';
import { chooseOption, openNewCardEditor } from '../support/card_editor.ts';

type Language = 'en' | 'es';

const pt = texts('pt');
const keys = new Set(Object.keys(texts('en')));
// Names of the services a contact can be; they read the same in every language.
const BRANDS = new Set(['LinkedIn', 'Instagram', 'YouTube', 'Facebook', 'TikTok', 'Telegram']);
// Long Portuguese texts are also looked for inside a line, where a screen joins texts together.
const MIN_EMBEDDED = 12;

/** The Portuguese texts that must not show in `code`: those it translates differently. */
function portugueseOnly(code: Language): string[] {
  const target = texts(code);
  const own = new Set(Object.values(target));
  return [
    ...new Set(
      Object.entries(pt)
        .filter(([key, text]) => text !== target[key] && !own.has(text) && !BRANDS.has(text))
        .map(([, text]) => text.trim())
        .filter((text) => text !== ''),
    ),
  ];
}

interface ScreenText {
  text: string;
  /** Visible labels and controls with no text and no accessible name. */
  unnamed: string[];
}

/** What the open screen shows, as the person reads it, and the visible places left without text. */
async function readScreen(page: Page): Promise<ScreenText> {
  return page.evaluate(() => {
    const shown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
      );
    };
    const nameOf = (element: HTMLElement): string =>
      [element.getAttribute('aria-label'), element.getAttribute('placeholder'), element.innerText]
        .map((name) => (name ?? '').trim())
        .find((name) => name !== '') ?? '';
    const unnamed: string[] = [];
    const labels = document.querySelectorAll<HTMLElement>(
      '[data-testid$=".title"], [data-testid$=".subtitle"], [data-testid$=".label"]',
    );
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], a[href], button, input, textarea',
    );
    for (const element of [...labels, ...controls]) {
      if (!shown(element) || nameOf(element) !== '') continue;
      const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
      unnamed.push(id);
    }
    return { text: document.body.innerText, unnamed: [...new Set(unnamed)] };
  });
}

/**
 * What is wrong with the open screen's texts: labels left empty, key names, Portuguese texts.
 * Collected rather than asserted at once, so one run names every screen that falls short.
 */
async function untranslated(page: Page, code: Language, screen: string): Promise<string[]> {
  // Let the screen finish its entrance and any text that arrives with it.
  await page.waitForTimeout(300);
  const { text, unnamed } = await readScreen(page);
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const foreign = portugueseOnly(code);
  const exact = new Set(foreign);
  const embedded = foreign.filter((value) => value.length >= MIN_EMBEDDED);
  const rawKeys = lines.filter(
    (line) =>
      keys.has(line) ||
      line.split(/[^A-Za-z]+/).some((word) => /[a-z][A-Z]/.test(word) && keys.has(word)),
  );
  const portuguese = lines.filter(
    (line) => exact.has(line) || embedded.some((value) => line.includes(value)),
  );
  return [
    ...(lines.length === 0 ? ['nothing is shown'] : []),
    ...unnamed.map((id) => `no text or name: ${id}`),
    ...rawKeys.map((line) => `key name shown: "${line}"`),
    ...portuguese.map((line) => `Portuguese text shown: "${line}"`),
  ].map((fault) => `${code} ${screen}: ${fault}`);
}

/** The checks of one journey: each screen's faults are gathered for one assertion at the end. */
class Journey {
  readonly faults: string[] = [];

  constructor(
    readonly page: Page,
    readonly code: Language,
  ) {}

  async check(screen: string): Promise<void> {
    this.faults.push(...(await untranslated(this.page, this.code, screen)));
  }

  /** Waits for the screen's element, then checks its texts. */
  async on(testID: string): Promise<void> {
    await this.page.getByTestId(testID).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await this.check(testID);
  }
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(`${screen}.header.back`).click();
  await page.getByTestId(`${screen}.header.back`).waitFor({ state: 'detached' });
}

/** A code the service sent to the recipient, once it has sent one. */
async function codeFor(recipient: string): Promise<string> {
  const until = Date.now() + SCREEN_TIMEOUT;
  for (;;) {
    const code = await lastCode(recipient).catch(() => '');
    if (code !== '') return code;
    if (Date.now() > until) throw new Error(`no code was sent to ${recipient}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function signUp(journey: Journey, email: string, phone: string): Promise<void> {
  const { page } = journey;
  await page.getByTestId('login.register').click();
  await page.getByTestId('register.first_name.input').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('register.first_name.input').fill('Iris');
  await page.getByTestId('register.last_name.input').fill('Lindqvist');
  await page.getByTestId('register.email.input').fill(email);
  await chooseOption(page, 'register.dial_code.select', '+55', 'BR +55');
  await page.getByTestId('register.phone.input').pressSequentially(phone);
  await page.getByTestId('register.password.input').fill(PASSWORD);
  await page.getByTestId('register.password_confirmation.input').fill(PASSWORD);
  await page.getByTestId('register.policy.checkbox').click();
  await journey.check('register');
  await page.getByTestId('register.submit').click();

  await journey.on('phone_confirmation.screen');
  await page.getByTestId('phone_confirmation.code.input').fill(await codeFor(`+55${phone}`));
  await page.getByTestId('phone_confirmation.submit').click();
  await journey.on('email_confirmation.screen');
  await page.getByTestId('email_confirmation.code.input').fill(await codeFor(email));
  await page.getByTestId('email_confirmation.submit').click();
  await journey.on('register_completed.screen');
  await page.getByTestId('register_completed.go_home').click();
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer').waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('the app in another language', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const code of ['en', 'es'] as const) {
    it(`a whole journey in ${code} shows every text in ${code}`, async () => {
      const tag = `${Date.now()}${randomInt(1000, 9999)}`;
      const email = `lang.${code}.${tag}@cards.example`;
      const phone = `119${String(randomInt(10_000_000, 99_999_999))}`;
      const sharer = await confirmedAccount('Noor');

      const context = await newPhone(browser, { locale: 'pt-BR' });
      const page = await context.newPage();
      const journey = new Journey(page, code);
      await storeValue(page, 'languageCode', code);
      await page.reload();
      await journey.on('login.screen');
      await signUp(journey, email, phone);
      await journey.on('home.favorite_card');

      // Someone shares a card with the new user, so the network has a person to open.
      const user = (await api('/login', null, 'POST', { email, password: PASSWORD })) as Json;
      await api('/user/connections', String(user.access_token), 'POST', {
        user_id: sharer.id,
        cards: [{ card_id: sharer.cardId }],
      });

      await openMenu(page);
      await journey.check('side menu');
      await page.getByTestId('drawer.profile').click();
      await journey.on('profile.first_name.input');
      await back(page, 'profile');

      await page.getByTestId('home.tile.my_plix_cards').click();
      await journey.on('my_cards.list');
      await back(page, 'my_cards');

      await openNewCardEditor(page);
      await journey.check('card editor');
      await back(page, 'card_editor');

      await openMenu(page);
      await page.getByTestId('drawer.plix_configurations').click();
      await journey.on('plix_configurations.list');
      await back(page, 'plix_configurations');

      await page.getByTestId('home.tile.plix_network').click();
      await journey.on('network.list');
      // On the picture: the tile's middle lies in the quick buttons' tap areas.
      await page.locator('[data-testid^="network.item."][data-testid$=".avatar"]').first().click();
      await journey.on(`network.details.card.${sharer.cardId}`);
      await back(page, 'network.details');
      await back(page, 'network');
      await journey.on('home.favorite_card');
      await context.close();

      assert.deepEqual(journey.faults, []);
    });
  }
});
