// What a user notices in the browser beyond what each screen does: focused fields show only their
// own border, the loading text is readable over the button beneath, small controls take taps
// around their drawing, dividers show, the side menu slides away, a +1 number shows its own flag,
// and a clipboard the page may not read is only "nothing to paste".
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  api,
  confirmedAccount,
  modalMessage,
  PASSWORD,
  SCREEN_TIMEOUT,
  signIn,
  texts,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';
import { seededAccount } from '../support/network.ts';

const en = texts('en');

/** Half of the smallest tap area, less a pixel for rounding. */
const REACH = 21;

type Direction = 'up' | 'down' | 'left' | 'right';

/**
 * The directions in which a point REACH from the control's centre is not taken by the control
 * (the topmost element there belongs to something else).
 */
async function missedAround(
  page: Page,
  testId: string,
  directions: Direction[],
): Promise<string[]> {
  return page.evaluate(
    ({ id, reach, towards }) => {
      const control = document.querySelector(`[data-testid="${id}"]`);
      if (!control) return [`no ${id}`];
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const step = { up: [0, -reach], down: [0, reach], left: [-reach, 0], right: [reach, 0] };
      return towards.filter((direction) => {
        const [dx, dy] = step[direction]!;
        const hit = document.elementFromPoint(x + dx!, y + dy!);
        return !hit?.closest(`[data-testid="${id}"]`);
      });
    },
    { id: testId, reach: REACH, towards: directions },
  );
}

async function assertTapArea(page: Page, testId: string, directions: Direction[]): Promise<void> {
  await page.getByTestId(testId).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.deepEqual(await missedAround(page, testId, directions), [], `${testId} misses taps`);
}

/** How much of what lies under the element shows through its own and its ancestors' fills. */
async function showThrough(page: Page, testId: string, upTo: string): Promise<number> {
  return page.evaluate(
    ({ id, top }) => {
      let element: Element | null = document.querySelector(`[data-testid="${id}"]`);
      let through = 1;
      while (element) {
        const fill = getComputedStyle(element).backgroundColor;
        const alpha = /rgba\(.*,\s*([\d.]+)\)$/.exec(fill)?.[1];
        if (fill !== 'transparent' && fill.startsWith('rgb')) through *= 1 - Number(alpha ?? 1);
        if (element.getAttribute('data-testid') === top) break;
        element = element.parentElement;
      }
      return through;
    },
    { id: testId, top: upTo },
  );
}

/** The darkest pixel of the screen across a divider's line. */
async function darkestAcross(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is laid out`);
  const shot = PNG.sync.read(
    await page.screenshot({
      clip: {
        x: box.x + 20,
        y: Math.floor(box.y) - 1,
        width: 40,
        height: Math.ceil(box.height) + 2,
      },
    }),
  );
  let darkest = 255;
  for (let index = 0; index < shot.data.length; index += 4) {
    const [r, g, b] = [shot.data[index]!, shot.data[index + 1]!, shot.data[index + 2]!];
    darkest = Math.min(darkest, Math.round(0.299 * r + 0.587 * g + 0.114 * b));
  }
  return darkest;
}

/** How many pixels of the element are of a strong colour (not white, grey or black). */
async function colouredPixels(page: Page, selector: string): Promise<number> {
  const shot = PNG.sync.read(await page.locator(selector).first().screenshot());
  let coloured = 0;
  for (let index = 0; index < shot.data.length; index += 4) {
    const channels = [shot.data[index]!, shot.data[index + 1]!, shot.data[index + 2]!];
    if (Math.max(...channels) - Math.min(...channels) > 100) coloured += 1;
  }
  return coloured;
}

async function openSideMenu(page: Page): Promise<void> {
  await page.getByTestId('home.menu').click();
  // Slid in: the panel's left edge reached the screen's.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="side_menu.panel"]')?.getBoundingClientRect().left === 0,
    undefined,
    { timeout: SCREEN_TIMEOUT },
  );
}

describe('what a user notices', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('signing in: the focused field keeps only its teal border; "Signing in…" reads clearly', async () => {
    const user = await confirmedAccount('Iris');
    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    const email = page.getByTestId('login.email.input');
    await email.waitFor({ timeout: SCREEN_TIMEOUT });
    await email.focus();
    assert.equal(await email.evaluate((input) => getComputedStyle(input).outlineStyle), 'none');
    assert.equal(
      await email.evaluate((input) => getComputedStyle(input.parentElement!).borderTopColor),
      'rgb(44, 140, 140)',
    );

    await email.fill(user.email);
    await page.getByTestId('login.password.input').fill(PASSWORD);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(`${env.apiUrl}/login`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('login.submit').click();
    try {
      await page.getByTestId('loader.text').waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await page.getByTestId('loader.text').innerText(), en.loggingIn);
      // The button's label lies right under the text: almost nothing of it may show through.
      assert.ok((await showThrough(page, 'loader.text', 'loader.overlay')) < 0.05);
    } finally {
      release();
    }
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
  });

  it('home: controls take taps around them, dividers show, the menu slides away, +1 shows its flag', async () => {
    const user = await confirmedAccount('Noa', {
      dialCode: '+1',
      phone: `212${String(randomInt(2_000_000, 9_999_999))}`,
    });
    const instagram = (await api('/user/contacts', user.token, 'POST', {
      contact_type_id: 4,
      contact: 'instagram.com/noa.tester',
      is_whatsapp: false,
      dial_code: null,
      verification_token: null,
    })) as Json;
    const card = (await api(`/cards/${user.cardId}`, user.token)) as Json;
    const contactIds = [...(card.contacts as Json[]).map((contact) => contact.id), instagram.id];
    await api(`/cards/${user.cardId}`, user.token, 'PUT', {
      card_type: 1,
      name: 'Noa Tester',
      description: 'Personal card',
      bio: '',
      position: '',
      job_level_id: '',
      department_id: '',
      company: '',
      company_logo: '',
      addresses: [],
      site: '',
      contacts: contactIds.map(String),
      is_favorite: true,
    });

    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, user);

    await assertTapArea(page, 'home.menu', ['up', 'down', 'left', 'right']);
    for (const action of ['favorite', 'edit', 'share', 'qr_code', 'delete']) {
      await assertTapArea(page, `home.favorite_card.header.${action}`, ['up', 'down']);
    }
    const social = await page
      .locator('[data-testid^="home.favorite_card"][data-testid$=".instagram"]')
      .first()
      .getAttribute('data-testid');
    assert.ok(social, 'the card shows its Instagram icon');
    await assertTapArea(page, social, ['up', 'down']);
    // The e-mail and phone rows take taps over a finger's height too.
    for (const row of ['email', 'phone']) {
      await assertTapArea(page, `home.favorite_card.${row}`, ['up', 'down']);
    }

    // The icon's gradient paints on a screen above home too, where home's copy is hidden.
    const listed = '[data-testid^="my_cards.item."][data-testid$=".instagram"]';
    await page.getByTestId('home.tile.my_plix_cards').click();
    await page.locator(listed).first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok((await colouredPixels(page, listed)) > 50, 'the Instagram icon in my cards paints');
    await page.getByTestId('my_cards.header.back').click();
    await page.getByTestId('home.menu').waitFor({ timeout: SCREEN_TIMEOUT });

    await openSideMenu(page);
    for (const divider of [1, 2, 3, 4]) {
      assert.ok(
        (await darkestAcross(page, `drawer.divider.${divider}.line`)) < 230,
        `divider ${divider} is drawn`,
      );
    }
    // A tap beside the menu: it is seen sliding out before it is gone.
    const panel = await page.getByTestId('side_menu.panel').boundingBox();
    assert.ok(panel);
    await page.mouse.click(panel.width + 40, 400);
    await page.waitForFunction(
      () => {
        const box = document
          .querySelector('[data-testid="side_menu.panel"]')
          ?.getBoundingClientRect();
        return box !== undefined && box.left < -5 && box.right > 5;
      },
      undefined,
      { polling: 'raf', timeout: SCREEN_TIMEOUT },
    );
    await page.getByTestId('drawer').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    // The profile: the back arrow takes taps around it, and the +1 number shows the US flag.
    await openSideMenu(page);
    await page.getByTestId('drawer.profile').click();
    const flag = page.getByTestId('profile.dial_code.select.flag');
    await flag.waitFor({ timeout: SCREEN_TIMEOUT });
    const drawn = await flag.evaluate((image) => image.outerHTML);
    assert.match(drawn, /\/us\.svg/);
    assert.doesNotMatch(drawn, /\/as\.svg/);
    await assertTapArea(page, 'profile.header.back', ['up', 'down', 'left', 'right']);
  });

  it('network: stars and quick buttons take taps around them; a refused clipboard is only "nothing to paste"', async () => {
    const owner = await seededAccount(2);
    const context = await newPhone(browser);
    // The browser refuses the page's read, as it does when the user denies the permission.
    await context.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Read refused', 'NotAllowedError'));
      Object.assign(navigator.clipboard, { readText: refuse, read: refuse });
    });
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);

    await page.getByTestId('home.tile.add_contact').click();
    await page.getByTestId('bottom_sheet.option.1').click();
    assert.equal(await modalMessage(page), en.copyPasteContactFailed);
    // An information, not an error: the button wears the information colour, darkened by the
    // step its white label needs to read.
    assert.equal(
      await page
        .getByTestId('modal.message.ok')
        .evaluate((button) => getComputedStyle(button).backgroundColor),
      'rgb(20, 121, 205)',
    );
    await page.getByTestId('modal.message.ok').click();
    await page.getByTestId('modal.message').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    await page.getByTestId('home.tile.plix_network').click();
    const tile = page.locator('[data-testid^="network.item."][data-testid$=".favorite"]').first();
    await tile.waitFor({ timeout: SCREEN_TIMEOUT });
    const star = await tile.getAttribute('data-testid');
    assert.ok(star);
    const item = star.replace(/\.favorite$/, '');
    await assertTapArea(page, star, ['up', 'right']);
    for (const kind of ['phone', 'email', 'whatsapp']) {
      await assertTapArea(page, `${item}.${kind}`, ['down']);
    }
    await assertTapArea(page, 'network.export_all', ['up', 'down', 'left']);
  });
});
