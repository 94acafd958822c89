/*
 * One browser journey runs through the card list against the live service: accounts, contacts and
 * cards are first set up over the API, then the page is driven by test ids. The helpers read the
 * list and its stars back from the DOM, waiting where the screen needs time to catch up, and
 * important results are checked again through the API. The steps build on each other: the
 * favourite chosen early is the card that later refuses deletion, and the sharing done in the
 * setup decides the wording of the last question. Moving or removing a step therefore changes what
 * the later ones should expect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import {
  api,
  closeModal,
  confirmedAccount,
  modalMessage,
  SCREEN_TIMEOUT,
  signIn,
  texts,
  type Account,
  type Json,
} from '../support/accounts.ts';
import {
  launchBrowser,
  newPhone,
  sharedItems,
  storeValue,
  stubShareSheet,
} from '../support/browser.ts';
import { env } from '../support/env.ts';

const en = texts('en');

/**
 * Takes the first contact whose nested type id equals `kind`, and fails at once when there is
 * none, so a card is not created with a missing contact. The id becomes a string, the form the
 * card requests here use.
 */
async function contactIdOf(account: Account, kind: number): Promise<string> {
  const contacts = (await api('/user/contacts', account.token)) as Json[];
  const found = contacts.find((contact) => (contact.contact_type as Json).id === kind);
  assert.ok(found, `no contact of kind ${kind}`);
  return String(found.id);
}

/**
 * `fields` is spread last, so a caller can override any default. `description` and `contacts` have
 * no default and must come from the caller. With `is_favorite` false, the sign-up card stays the
 * favourite until the test moves the star.
 */
async function createCard(account: Account, fields: Json): Promise<string> {
  const card = (await api('/cards', account.token, 'POST', {
    card_type: 1,
    name: 'Zoe Tester',
    bio: '',
    position: '',
    job_level_id: '',
    department_id: '',
    company: '',
    company_logo: '',
    addresses: [],
    site: '',
    is_favorite: false,
    ...fields,
  })) as Json;
  return String(card.id);
}

async function cardIdsOf(account: Account): Promise<string[]> {
  return ((await api('/cards', account.token)) as Json[]).map((card) => String(card.id));
}

/** The ids of the cards the list shows, in order. */
async function listedCards(page: Page): Promise<string[]> {
  // Both ends of the test id are matched, so the buttons inside a header, such as
  // `my_cards.item.7.header.share`, are left out and each header gives one id:
  // `my_cards.item.7.header` becomes `7`.
  const ids = await page
    .locator('[data-testid^="my_cards.item."][data-testid$=".header"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^my_cards\.item\./, '').replace(/\.header$/, ''));
}

async function expectListed(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      // This callback runs inside the page and cannot call `listedCards`, so the prefix and suffix
      // are stripped here again. Change both places together.
      const shown = [
        ...document.querySelectorAll('[data-testid^="my_cards.item."][data-testid$=".header"]'),
      ].map((item) =>
        (item.getAttribute('data-testid') ?? '')
          .replace(/^my_cards\.item\./, '')
          .replace(/\.header$/, ''),
      );
      // Comparing the JSON makes order count as well as content. An empty expectation also matches
      // a list that is not drawn yet, so wait for a further sign of the empty state.
      return JSON.stringify(shown) === JSON.stringify(expected);
    },
    ids,
    { timeout: SCREEN_TIMEOUT },
  );
  assert.deepEqual(await listedCards(page), ids);
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('my_cards.search').fill(text);
}

/**
 * Reads the star once, without waiting for it to change. Right after a tap use `waitStarred`.
 */
async function isStarred(page: Page, cardTestId: string): Promise<boolean> {
  return (
    (await page.getByTestId(`${cardTestId}.header.favorite`).getAttribute('aria-checked')) ===
    'true'
  );
}

async function waitStarred(page: Page, cardTestId: string, starred: boolean): Promise<void> {
  // A star that is not in the DOM counts as not starred, so waiting for false tells something only
  // while the card is listed.
  await page.waitForFunction(
    ({ id, want }) =>
      (document
        .querySelector(`[data-testid="${id}.header.favorite"]`)
        ?.getAttribute('aria-checked') ===
        'true') ===
      want,
    { id: cardTestId, want: starred },
    { timeout: SCREEN_TIMEOUT },
  );
}

describe('my cards', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('searches, moves the favourite, copies and shares links, and deletes by the rules', async () => {
    // The data: the first card (the favourite from sign-up) and three more, one of them shared
    // with one other person.
    const owner = await confirmedAccount('Zoe');
    const firstCard = owner.cardId;
    const emailId = await contactIdOf(owner, 1);
    const phoneId = await contactIdOf(owner, 2);
    // Only "Side project" gets this contact, so a search for its text can match that one card.
    const instagram = (await api('/user/contacts', owner.token, 'POST', {
      contact_type_id: 4,
      contact: 'instagram.com/zoe.sideline',
      is_whatsapp: false,
      dial_code: null,
      verification_token: null,
    })) as Json;
    const work = await createCard(owner, {
      description: 'Work',
      company: 'Nimbus Robotics',
      contacts: [emailId],
    });
    const side = await createCard(owner, {
      description: 'Side project',
      contacts: [phoneId, String(instagram.id)],
    });
    const old = await createCard(owner, { description: 'Old card', contacts: [emailId] });
    const receiver = await confirmedAccount('Rui');
    // The receiver's token makes this connection, which gives "Old card" its one recipient for the
    // count in the delete question.
    await api('/user/connections', receiver.token, 'POST', {
      user_id: owner.id,
      cards: [{ card_id: old }],
    });

    const context = await newPhone(browser, { clipboard: true });
    await stubShareSheet(context);
    const page = await context.newPage();
    // A step that never comes fails the journey instead of holding it.
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    await storeValue(page, 'languageCode', 'en');
    // The language is stored first and the page loaded again, so that the app starts with it;
    // later checks compare with the English texts.
    await page.reload();

    await signIn(page, owner);
    assert.equal(
      await page.getByTestId('home.favorite_card.description.text').innerText(),
      'Personal card',
    );

    // All four cards, in the service's order.
    await page.getByTestId('home.tile.my_plix_cards').click();
    await expectListed(page, [firstCard, work, side, old]);

    // The filter: the company in other letter case, then a contact's text.
    await search(page, 'nIMBUS robotICS');
    await expectListed(page, [work]);
    await search(page, 'ZOE.SIDELINE');
    await expectListed(page, [side]);
    await search(page, '+55');
    await expectListed(page, []);
    await page.getByTestId('my_cards.empty').waitFor();
    await page.getByTestId('my_cards.search.suffix').click();
    await expectListed(page, [firstCard, work, side, old]);

    // Make "Work" the favourite: the stars move at once, and the home screen follows.
    assert.equal(await isStarred(page, `my_cards.item.${firstCard}`), true);
    await page.getByTestId(`my_cards.item.${work}.header.favorite`).click();
    await waitStarred(page, `my_cards.item.${work}`, true);
    await waitStarred(page, `my_cards.item.${firstCard}`, false);
    await page.getByTestId('my_cards.header.back').click();
    await page.getByTestId('home.favorite_card').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.favorite_card.description.text"]')
          ?.textContent === 'Work',
      undefined,
      { timeout: SCREEN_TIMEOUT },
    );
    assert.equal(await isStarred(page, 'home.favorite_card'), true);
    const me = (await api('/user', owner.token)) as Json;
    assert.equal((me.favorite_card as Json).id, work);

    // The new favourite is what a reopened list (which reads the signed-in user) stars.
    await page.getByTestId('home.tile.my_plix_cards').click();
    await expectListed(page, [firstCard, work, side, old]);
    await waitStarred(page, `my_cards.item.${work}`, true);
    assert.equal(await isStarred(page, `my_cards.item.${firstCard}`), false);

    // Copy the link of "Side project": the clipboard holds the link alone.
    await page.getByTestId(`my_cards.item.${side}.header.share`).click();
    await page.getByTestId('bottom_sheet.option.1').click();
    // Dots, colons and slashes of the service address are escaped to match literally. The anchors
    // reject any text around the link, and the last part must be exactly 22 letters, digits,
    // underscores or hyphens.
    const linkPattern = new RegExp(
      `^${env.serviceUrl.replace(/[.:/]/g, '\\$&')}/s/[A-Za-z0-9_-]{22}$`,
    );
    let copied = '';
    // Copying finishes some time after the tap, so the clipboard is polled up to 50 times, 100 ms
    // apart, about five seconds in all. If no link arrives, the match below fails and shows the
    // last text read.
    for (let attempt = 0; attempt < 50 && !linkPattern.test(copied); attempt += 1) {
      copied = await page.evaluate(() => navigator.clipboard.readText());
      if (!linkPattern.test(copied)) await page.waitForTimeout(100);
    }
    assert.match(copied, linkPattern);
    assert.equal(await page.getByTestId('modal.message').count(), 0);
    // This request leaves from the test process, not the page, so the link has to open without the
    // page's session.
    const linkPage = await fetch(copied);
    assert.equal(linkPage.status, 200);

    // Share it: the sheet gets the invitation, an empty line and a link.
    await page.getByTestId(`my_cards.item.${side}.header.share`).click();
    await page.getByTestId('bottom_sheet.option.0').click();
    await page.waitForFunction(
      () => ((window as unknown as { __shared?: unknown[] }).__shared ?? []).length > 0,
      undefined,
      { timeout: SCREEN_TIMEOUT },
    );
    const shared = (await sharedItems(page)) as { text?: string }[];
    assert.equal(shared.length, 1);
    // `text\n\nlink` splits into three parts with an empty middle one; `rest` catches any further
    // line.
    const [invitation, empty, link, ...rest] = (shared[0]?.text ?? '').split('\n');
    assert.equal(invitation, en.sharePlixPlixLink);
    assert.equal(empty, '');
    assert.match(link ?? '', linkPattern);
    assert.deepEqual(rest, []);

    // The favourite cannot be deleted: a warning, and not one request.
    const requests: Request[] = [];
    const watch = (request: Request) => {
      if (request.url().startsWith(env.apiUrl)) requests.push(request);
    };
    // Listening starts before the tap and ends after the warning is closed, so a request sent at
    // either moment is recorded.
    page.on('request', watch);
    await page.getByTestId(`my_cards.item.${work}.header.delete`).click();
    assert.equal(await modalMessage(page), en.deleteFavoritePlixCardFailed);
    await closeModal(page);
    page.off('request', watch);
    // Comparing method and address instead of a count makes a failure show which request was sent.
    assert.deepEqual(
      requests.map((request) => `${request.method()} ${request.url()}`),
      [],
    );
    assert.ok((await cardIdsOf(owner)).includes(work));

    // Delete "Old card": the question counts the one person it was shared with.
    await page.getByTestId(`my_cards.item.${old}.header.delete`).click();
    await page.getByTestId('modal.confirmation.text').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(
      await page.getByTestId('modal.confirmation.text').innerText(),
      `${en.plixCardShareCountWarning} 1 ${en.contact.toLowerCase()}. ${en.deletePlixCardConfirmation}`,
    );
    await page.getByTestId('modal.confirmation.confirm').click();

    // The list reloads without it, and the service no longer has it.
    await expectListed(page, [firstCard, work, side]);
    assert.deepEqual(await cardIdsOf(owner), [firstCard, work, side]);
    await context.close();
  });
});
