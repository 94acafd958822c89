// A visitor without the app sends their details back from a card's public page; the owner finds
// them in the app's network.
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  api,
  confirmedAccount,
  SCREEN_TIMEOUT,
  signIn,
  texts,
  type Account,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { parseVcards } from '../support/codes.ts';
import { tileIds } from '../support/network.ts';

/**
 * The app's side of the journey is checked against these texts. The public page's English wording
 * is written out in the tests.
 */
const en = texts('en');
// The service refuses a form sent sooner than this after its page was drawn (a bot's).
const FILL_TIME_MS = 3_200;
// Stored posts from one client address per window, as the service's README lists them.
const PER_ADDRESS = 10;

/**
 * What one visitor types into the public form. The phone is the national number without a dial
 * code, since the country is chosen in a field of its own, and the message may hold line breaks.
 */
interface Visitor {
  name: string;
  email: string;
  phone: string;
  company: string;
  position: string;
  message: string;
}

/**
 * Makes the link through the service as the owner, so the public page can be tested without
 * opening the app.
 */
async function shareLink(owner: Account): Promise<string> {
  const { shared_url: link } = (await api('/shared-urls/create', owner.token, 'POST', {
    user_id: owner.id,
    cards: [{ card_id: owner.cardId }],
  })) as { shared_url: string };
  return link;
}

/** A phone of someone without the app, signed out, with or without scripts. */
async function visitorPhone(browser: Browser, javaScriptEnabled: boolean): Promise<BrowserContext> {
  // Scripts are switched on or off when a context is created and stay so for its life, so each
  // kind of visitor needs a context of its own.
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    javaScriptEnabled,
  });
}

async function openForm(page: Page, link: string): Promise<void> {
  await page.goto(link);
  // The heading carries the owner's first name, so this helper works for links of the account made
  // in `before`. Waiting for it also shows that the page offers the form.
  await page
    .getByRole('heading', { name: 'Share your details with Alma' })
    .waitFor({ timeout: SCREEN_TIMEOUT });
}

async function fillForm(page: Page, visitor: Visitor): Promise<void> {
  // Labels are matched exactly because the default match is by part and ignores case: a bare
  // "name" would also find the consent's label, which speaks of "my name".
  await page.getByLabel('Name *', { exact: true }).fill(visitor.name);
  await page.getByLabel('E-mail', { exact: true }).fill(visitor.email);
  await page.locator('#country').selectOption('BR');
  await page.locator('#phone').fill(visitor.phone);
  await page.getByLabel('Company', { exact: true }).fill(visitor.company);
  await page.getByLabel('Position', { exact: true }).fill(visitor.position);
  await page.getByLabel('Message', { exact: true }).fill(visitor.message);
}

async function send(page: Page): Promise<number> {
  // The wait for the answer starts with the click so that a quick one is not missed, and the
  // filter passes over whatever else the page loads.
  const [response] = await Promise.all([
    page.waitForResponse((answer) => answer.request().method() === 'POST'),
    page.getByRole('button', { name: 'Send my details' }).click(),
  ]);
  // The answer is itself a page, with thanks or with the form again. Its document has to be parsed
  // before callers read fields and messages from it.
  await page.waitForLoadState('domcontentloaded');
  return response.status();
}

/** The page entries in the owner's network, as the service lists them. */
async function pageEntries(owner: Account): Promise<{ id: number; seen: boolean }[]> {
  const found: { id: number; seen: boolean }[] = [];
  // Goes on until the last page the service names. With a last page of 2 it asks twice; an empty
  // network still takes one request, because the test for the end comes after the read.
  for (let page = 1; ; page += 1) {
    const answer = await fetch(
      `${process.env.E2E_SERVICE_URL}/api/v1/user/connections?source=page&page=${page}`,
      { headers: { authorization: `Bearer ${owner.token}`, accept: 'application/json' } },
    );
    // The whole body is read here, since the number of pages stands in `meta`, beside the entries.
    const body = (await answer.json()) as {
      data: { id: number; seen: boolean }[];
      meta: { last_page: number };
    };
    found.push(...body.data);
    if (page >= body.meta.last_page) return found;
  }
}

/**
 * `retryAfter` is in seconds, and NaN when the answer has no such header; any comparison with NaN
 * is false, so a missing header cannot pass a range check.
 */
interface FormAnswer {
  status: number;
  retryAfter: number;
  text: string;
}

/** A form post from the given local address, as a browser without the app sends it. */
function postForm(url: string, body: string, localAddress: string): Promise<FormAnswer> {
  return new Promise((resolve, reject) => {
    // Node's own request is used because it can choose the local address it sends from, which
    // `fetch` has no option for.
    const request = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          'accept-language': 'en',
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // Settles once the whole body is in. A missing status becomes 0, which the burst test
        // counts neither as accepted nor as refused, so its total would not add up.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: Number(response.headers['retry-after']),
            text,
          }),
        );
      },
    );
    // A connection that fails rejects the promise, and with it the whole burst, instead of leaving
    // the test waiting.
    request.on('error', reject);
    request.end(body);
  });
}

/** Waits until `check` holds, asking again every 100 ms. */
async function until(check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + SCREEN_TIMEOUT;
  // The check runs before the clock is looked at, so a condition that already holds returns at
  // once, and the time limit covers the pauses between checks but not a check that hangs.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The unfolded lines of a vCard text. */
function vcardLines(text: string): string[] {
  // A long vCard line is folded by a line break followed by one space or tab, and both are removed
  // to join it again. This comes before the split: `NOTE:We m`, a break and ` et` give `NOTE:We
  // met`, where splitting first would leave two pieces.
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

describe('details sent back from the public page', () => {
  let browser: Browser;
  let owner: Account;
  let link: string;
  // One owner and one link serve all the tests, and what is stored carries over from one to the
  // next. The owner's view later expects exactly the two entries made by the first two tests, so
  // the order of the tests matters.
  before(async () => {
    browser = await launchBrowser();
    owner = await confirmedAccount('Alma');
    link = await shareLink(owner);
  });
  after(async () => {
    await browser.close();
  });

  // Used twice: to fill the forms, and later to check what the owner sees and saves. A changed
  // value here stays in step on both sides.
  const visitors: Record<'withScript' | 'withoutScript', Visitor> = {
    withScript: {
      name: 'Bianca Prado',
      email: 'bianca.prado@freight.example',
      phone: '11987654321',
      company: 'Prado Logística',
      position: 'Head of purchasing',
      message: 'We met at the stand.\nCall me about the São Paulo route.',
    },
    withoutScript: {
      name: 'Caio Reis',
      email: 'caio.reis@port.example',
      phone: '21998765432',
      company: 'Porto Reis',
      position: 'Operations',
      message: 'Send me the price list.',
    },
  };

  // The visitor with scripts sends first, so the one without is the newest entry when the owner
  // opens the network.
  for (const [kind, javaScriptEnabled] of [
    ['withScript', true],
    ['withoutScript', false],
  ] as const) {
    it(`sends a visitor's details ${javaScriptEnabled ? 'with' : 'without'} JavaScript and thanks them`, async () => {
      const phone = await visitorPhone(browser, javaScriptEnabled);
      const page = await phone.newPage();
      await openForm(page, link);
      // The consent says what the owner receives.
      const consent = page.getByLabel(/I agree that Alma receives my name/);
      await consent.waitFor({ timeout: SCREEN_TIMEOUT });
      await fillForm(page, visitors[kind]);
      await consent.check();
      // The form was drawn before it was filled, so a full pause here puts more than the required
      // time between drawing and sending, however fast the filling went.
      await page.waitForTimeout(FILL_TIME_MS);
      assert.equal(await send(page), 200);
      await page.getByRole('heading', { name: /thank/i }).waitFor({ timeout: SCREEN_TIMEOUT });
      // The vCard is still on offer.
      const vcard = page.getByRole('link', { name: /vCard|contact/i }).first();
      const href = await vcard.getAttribute('href');
      assert.ok(href);
      // The link may be relative, so it is resolved against the page's address before it is
      // fetched from the visitor's own context.
      const answer = await phone.request.get(new URL(href, page.url()).toString());
      assert.equal(answer.status(), 200);
      assert.equal(parseVcards(await answer.text())[0]!.fn, 'Alma Tester');
      await phone.close();
    });
  }

  it('gives bad input the form back with its messages and what was typed', async () => {
    const phone = await visitorPhone(browser, true);
    const page = await phone.newPage();
    await openForm(page, link);
    // Waited out before the first send, so that the 422 below comes from the empty fields and not
    // from a form sent too soon.
    await page.waitForTimeout(FILL_TIME_MS);
    // The number of entries before any refused form. The last check compares with it, so entries
    // from earlier tests do not matter.
    const before = (await pageEntries(owner)).length;

    // Nothing typed at all.
    assert.equal(await send(page), 422);
    await page.getByRole('alert').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match(await page.locator('#name-error').innerText(), /\S/);
    assert.match(await page.locator('#email-error').innerText(), /e-mail address or phone/i);
    assert.match(await page.locator('#consent-error').innerText(), /\S/);
    assert.equal(await page.locator('#name').getAttribute('aria-invalid'), 'true');

    // An address that is not one; the rest is kept as typed.
    await page.getByLabel('Name *', { exact: true }).fill('Dora Lima');
    await page.getByLabel('E-mail', { exact: true }).fill('dora@');
    await page.getByLabel('Company', { exact: true }).fill('Lima & Filhos');
    await page.getByLabel(/I agree that Alma/).check();
    assert.equal(await send(page), 422);
    assert.equal(await page.locator('#email-error').innerText(), 'Enter a valid e-mail address.');
    // The wrong address comes back as typed, so the visitor can correct it instead of starting
    // again.
    assert.equal(await page.locator('#email').inputValue(), 'dora@');
    assert.equal(await page.locator('#name').inputValue(), 'Dora Lima');
    assert.equal(await page.locator('#company').inputValue(), 'Lima & Filhos');
    assert.equal(await page.locator('#consent').isChecked(), true);

    // 10,000 characters (past the field's own maxlength, as a script or an old browser sends
    // them) and a control character.
    const long = 'x'.repeat(10_000);
    // The value is set directly once the limit is gone, so all 10,000 characters reach the service
    // and its own limit of 500 is what answers.
    await page.locator('#message').evaluate((area, text) => {
      area.removeAttribute('maxlength');
      (area as HTMLTextAreaElement).value = text;
    }, long);
    // U+0007 is not a line break, so a single-line field keeps it and it travels with the name.
    await page.locator('#name').evaluate((input) => {
      (input as HTMLInputElement).value = 'Dora\u0007 Lima';
    });
    await page.getByLabel('E-mail', { exact: true }).fill('dora@lima.example');
    assert.equal(await send(page), 422);
    assert.equal(await page.locator('#message-error').innerText(), 'Use at most 500 characters.');
    assert.match(await page.locator('#name-error').innerText(), /control/);
    // The full length comes back: the text is refused but not cut, so nothing the visitor wrote is
    // lost.
    assert.equal((await page.locator('#message').inputValue()).length, 10_000);
    assert.equal(await page.locator('#email').inputValue(), 'dora@lima.example');
    assert.equal(await page.locator('#company').inputValue(), 'Lima & Filhos');
    // The address is valid this time, so its earlier message must be gone while the other fields
    // show theirs.
    assert.equal(await page.locator('#email-error').count(), 0);

    assert.equal((await pageEntries(owner)).length, before, 'a refused form stored something');
    await phone.close();
  });

  it('shows the owner each sender with the badge and the details, and saves one as a contact', async () => {
    const phone = await newPhone(browser);
    const page = await phone.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);

    // Counted on the network's tile until seen.
    const tile = page.getByTestId('home.tile.plix_network');
    // Two, one for each visitor whose form was accepted; the three refused forms add nothing.
    await page
      .getByTestId('home.tile.plix_network.subtitle')
      .getByText(`2 ${en.newFromYourPage}`)
      .waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match((await tile.getAttribute('aria-label')) ?? '', /2 new from your page/);

    await tile.click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
    // Tiles run from newest to oldest, so the first belongs to the visitor without scripts and the
    // second to the one with them.
    const [newest, older] = await tileIds(page);
    assert.ok(newest && older);
    for (const [id, visitor] of [
      [newest, visitors.withoutScript],
      [older, visitors.withScript],
    ] as const) {
      await page.getByTestId(`network.item.${id}.name`).getByText(visitor.name).waitFor();
      const badge = page.getByTestId(`network.item.${id}.from_page`);
      // The label joins the origin and the new mark, so this also shows that both entries still
      // count as new when the list is first drawn.
      assert.equal(await badge.getAttribute('aria-label'), `${en.fromYourPage}, ${en.newEntry}`);
    }
    // Seen once listed: the service counts none any more.
    await until(
      async () =>
        ((await api('/user/connections/unseen-count', owner.token)) as { unseen: number })
          .unseen === 0,
    );

    // The details: marked as sent from the page, with the day and all they typed.
    await page.getByTestId(`network.item.${older}.avatar`).click();
    const sent = 'network.details.page_sender';
    await page.getByTestId(sent).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId(`${sent}.heading`).innerText(), en.sentFromYourPage);
    // Built with the same parts the screen shows: short month, day and year in English.
    const day = new Intl.DateTimeFormat('en-US', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(new Date());
    assert.equal(await page.getByTestId(`${sent}.sent_on`).innerText(), `${en.sentOn} ${day}`);
    const shown = visitors.withScript;
    for (const [field, value] of [
      ['name', shown.name],
      ['email', shown.email],
      ['phone', `+55${shown.phone}`],
      ['company', shown.company],
      ['position', shown.position],
      ['message', shown.message],
    ] as const) {
      // The field's name is the assertion's message, so a failure says which value differs. The
      // phone is expected with its dial code, +5511987654321.
      assert.equal(await page.getByTestId(`${sent}.${field}.value`).innerText(), value, field);
    }
    // Call and write, as for any person.
    await page.getByTestId('network.details.email').waitFor();
    await page.getByTestId('network.details.phone').waitFor();

    const save = page.getByTestId('network.details.save_to_contacts');
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    const path = await download.path();
    assert.ok(path);
    const text = await readFile(path, 'utf8');
    const [card] = parseVcards(text);
    assert.equal(card!.fn, shown.name);
    assert.deepEqual(card!.emails, [shown.email]);
    // Just digits are compared, so the way the file writes the number is left open; the dial code
    // must be there, as in 5511987654321.
    assert.deepEqual(
      card!.phones.map((each) => each.number.replace(/\D/g, '')),
      [`55${shown.phone}`],
    );
    const lines = vcardLines(text);
    assert.ok(lines.includes(`ORG:${shown.company}`), text);
    assert.ok(lines.includes(`TITLE:${shown.position}`), text);
    // A line break inside a vCard value is written as a backslash and an n, so the two-line
    // message has to stand in the file as a single NOTE line.
    assert.ok(lines.includes(`NOTE:${shown.message.replace('\n', '\\n')}`), text);

    // Back home, nothing is counted any more.
    await page.getByTestId('network.details.header.back').click();
    await page.getByTestId('network.header.back').click();
    await page.getByTestId('home.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    // The subtitle goes away altogether at zero, so the wait is for its removal and not for a text
    // with 0.
    await page
      .getByTestId('home.tile.plix_network.subtitle')
      .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await phone.close();
  });

  it('refuses most of a burst of 100 posts from one address and stores at most the limit', async () => {
    const before = (await pageEntries(owner)).length;
    const form = await (await fetch(link, { headers: { 'accept-language': 'en' } })).text();
    // The form's `started` value is taken from the page and sent back unchanged. The pattern
    // expects `value` right after `name`, so a change in the order of the attributes would stop
    // the test at the next line.
    const started = /name="started" value="([^"]+)"/.exec(form)?.[1];
    assert.ok(started, 'the page has no form');
    await new Promise((resolve) => setTimeout(resolve, FILL_TIME_MS));
    // From an address of its own (any of 127/8 reaches the service), so the journeys that send
    // from 127.0.0.1 keep their room under the per-address limit.
    const from = `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
    // All the posts are started before any answer is awaited, so the limit is tested with requests
    // that overlap. Each has its own name and address, so none is a repeat of another.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        postForm(
          `${link}/details`,
          new URLSearchParams({
            started,
            name: `Burst ${index}`,
            email: `burst.${index}@flood.example`,
            consent: 'yes',
          }).toString(),
          from,
        ),
      ),
    );
    const refused = answers.filter((answer) => answer.status === 429);
    const accepted = answers.filter((answer) => answer.status === 200);
    // Adds up to 100 only if no post got another status, so an error under load cannot pass as a
    // refusal.
    assert.equal(refused.length + accepted.length, 100);
    // A fresh address: exactly the limit goes through.
    assert.equal(refused.length, 100 - PER_ADDRESS);
    for (const answer of refused) {
      // The window is 10 minutes and began with this burst.
      assert.ok(answer.retryAfter > 540 && answer.retryAfter <= 600, String(answer.retryAfter));
      // The form comes back with what was typed.
      assert.match(answer.text, /value="burst\.\d+@flood\.example"/);
    }
    // Counted in the owner's network as well, so that 10 accepted answers also mean 10 stored
    // entries and a refused post leaves nothing behind.
    const stored = (await pageEntries(owner)).length - before;
    assert.equal(stored, PER_ADDRESS);
  });
});
