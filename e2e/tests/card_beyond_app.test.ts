/*
 * Checks what a card becomes once it leaves the app: QR codes, share links, a public page, vCard
 * files and pictures. Accounts are made through the service, the app is driven in a browser, and
 * the result is decoded from real pixels or downloaded files and then compared with what the
 * service says about the same account. The link is the thread through most of it, and sharerOfLink
 * turns one back into the user it belongs to. Browsers are collected in one list and closed at the
 * end, which also closes the contexts that the tests leave open.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, Download, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  addedText,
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
import { launchBrowser, newPhone, qrCameraFeed, storeValue } from '../support/browser.ts';
import { decodeDrawnCode, decodeQrCodes, parseVcards } from '../support/codes.ts';
import { env } from '../support/env.ts';
import { seededAccount, tileIds } from '../support/network.ts';

const en = texts('en');
/**
 * Names the share link's code in section 2 of the QR screen.
 */
const LINK_CODE = 'plix_card_qr_code.link_code';

function escapeRegExp(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern, so `a.b` becomes `a\.b`
  // and matches just itself. Without it the dots of a host name would match any character, and the
  // braces in JSON would be read as pattern syntax.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whose share link this is, as the service knows it. */
async function sharerOfLink(link: string, token: string): Promise<string> {
  // Anchored at both ends: a link with another origin, a longer path or a code that is not exactly
  // 22 characters long fails here, before the service is asked.
  const match = new RegExp(`^${escapeRegExp(env.serviceUrl)}/s/([A-Za-z0-9_-]{22})$`).exec(link);
  assert.ok(match, `not a share link of this service: ${link}`);
  const data = (await api(`/shared-urls/${match[1]}`, token)) as Json;
  // Made a string because callers compare it with an account's id by strict equality.
  return String(data.user_id);
}

async function openAs(browser: Browser, account: Account, options = {}): Promise<Page> {
  const page = await (await newPhone(browser, options)).newPage();
  // The language is stored first and the page reloaded, so that the app starts with it.
  // Comparisons with the English texts depend on this order.
  await storeValue(page, 'languageCode', 'en');
  await page.reload();
  await signIn(page, account);
  return page;
}

/** Opens the favourite card's QR screen and its section `index`. */
async function openQrSection(page: Page, index: number): Promise<void> {
  // May be called again while the QR screen is open, as the loop over the three codes does; then
  // going through the home screen is skipped.
  if ((await page.getByTestId('plix_card_qr_code').count()) === 0) {
    await page.getByTestId('home.favorite_card.header.qr_code').click();
    // The first section opens by itself: wait for that before choosing another.
    await page
      .getByTestId('plix_card_qr_code.accordion.section.0.content')
      .waitFor({ timeout: SCREEN_TIMEOUT });
  }
  const content = page.getByTestId(`plix_card_qr_code.accordion.section.${index}.content`);
  // A section that is already open is not clicked. For index 0 on a fresh screen no click happens
  // at all, since that section has opened by itself.
  if ((await content.count()) === 0) {
    await page.getByTestId(`plix_card_qr_code.accordion.section.${index}`).click();
  }
  await content.waitFor({ timeout: SCREEN_TIMEOUT });
}

async function savedText(download: Download): Promise<string> {
  // `path()` waits for the download to finish, so the file is complete when it is read.
  const path = await download.path();
  assert.ok(path, 'the download was not saved');
  return readFile(path, 'utf8');
}

/** A server on this machine that only counts what reaches it: a host the app must not ask. */
async function elsewhere(): Promise<{ origin: string; hits: string[]; server: Server }> {
  // The handler keeps adding to this same array after the function has returned, so a caller reads
  // later requests from `hits` without asking again.
  const hits: string[] = [];
  const server = createServer((request, response) => {
    hits.push(request.url ?? '');
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. The number is known once the server listens, which is
  // why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, hits, server };
}

describe('a card beyond the app', () => {
  // A test that needs a browser of its own adds it here right after launch, so it is closed even
  // when an assertion fails later in that test.
  const browsers: Browser[] = [];
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    browsers.push(browser);
  });
  after(async () => {
    for (const each of browsers) await each.close();
  });

  it('shows a code any camera reads: the share link, whose page and vCard are the card', async () => {
    const alma = await confirmedAccount('Alma');
    const page = await openAs(browser, alma);
    await openQrSection(page, 2);
    const code = page.getByTestId(LINK_CODE);
    await code.waitFor({ timeout: SCREEN_TIMEOUT });
    const link = await decodeDrawnCode(code);
    assert.equal(await sharerOfLink(link, alma.token), alma.id);

    // A phone without the app: the link opens the card's page, which offers its vCard.
    const stranger = await newPhone(browser);
    const cardPage = await stranger.newPage();
    await cardPage.goto(link);
    await cardPage.getByText('Alma Tester').first().waitFor({ timeout: SCREEN_TIMEOUT });
    const vcard = await stranger.request.get(`${link}/vcard`);
    assert.equal(vcard.status(), 200);
    const [card] = parseVcards(await vcard.text());
    assert.equal(card!.fn, 'Alma Tester');
    assert.ok(card!.emails.includes(alma.email), JSON.stringify(card!.emails));
    await stranger.close();

    // The same link comes back from the device's store: no second link is made.
    await page.getByTestId('plix_card_qr_code.header.back').click();
    await page.getByTestId('home.screen').waitFor({ timeout: SCREEN_TIMEOUT });
    const linkRequests: string[] = [];
    // Attached after the first link was made, so the list holds just the requests from the second
    // opening. One entry would mean that the app asked for another link.
    page.on('request', (request) => {
      if (request.url().endsWith('/shared-urls/create')) linkRequests.push(request.url());
    });
    await openQrSection(page, 2);
    await code.waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await decodeDrawnCode(code), link);
    assert.deepEqual(linkRequests, []);
  });

  it('draws all three codes readable in the dark palette, by the app reader without inversion', async () => {
    const dario = await confirmedAccount('Dario');
    const page = await openAs(browser, dario);
    await page.getByTestId('home.menu').click();
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('profile.theme.toggle').click();
    await page.getByText(en.darkMode, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('profile.header.back').click();
    await page.getByTestId('home.screen').waitFor({ timeout: SCREEN_TIMEOUT });

    // The code's text is matched character by character, so the order of the keys here is part of
    // what is expected.
    const shareData = JSON.stringify({ user_id: dario.id, cards: [{ card_id: dario.cardId }] });
    const drawn = [
      ['plix_card_qr_code.store_code', /^https:\/\//],
      ['plix_card_qr_code.contact_code', new RegExp(`^${escapeRegExp(shareData)}$`)],
      [LINK_CODE, new RegExp(`^${escapeRegExp(env.serviceUrl)}/s/`)],
    ] as const;
    // The position in the list is also the section's number on the screen, so reordering `drawn`
    // would open the wrong section for a code.
    for (const [index, [testId, expected]] of drawn.entries()) {
      await openQrSection(page, index);
      const code = page.getByTestId(testId);
      await code.waitFor({ timeout: SCREEN_TIMEOUT });
      // The screenshot takes in the dark screen around the plate as well.
      const box = await code.boundingBox();
      assert.ok(box);
      // Twelve pixels more on each side: a code at x 40 with a width of 200 is cut from x 28 with
      // a width of 224.
      const shot = await page.screenshot({
        clip: { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 },
      });
      const read = await decodeQrCodes(shot);
      // Exactly one result: none means the code could not be read against the dark screen, and two
      // would mean that the cut took in a neighbour.
      assert.equal(read.length, 1, `${testId}: read ${JSON.stringify(read)}`);
      assert.match(read[0]!, expected);
    }
  });

  it('adds the sharer of a scanned or pasted share link, and never asks another host', async () => {
    const sara = await confirmedAccount('Sara');
    const { shared_url: link } = (await api('/shared-urls/create', sara.token, 'POST', {
      user_id: sara.id,
      cards: [{ card_id: sara.cardId }],
    })) as { shared_url: string };

    // Scanned with the camera.
    const scanner = await confirmedAccount('Theo');
    // The camera picture is given at launch, so this scan cannot use the shared browser.
    const cameraBrowser = await launchBrowser({ cameraFeed: await qrCameraFeed(link) });
    browsers.push(cameraBrowser);
    const scanPage = await openAs(cameraBrowser, scanner, { camera: true });
    await scanPage.getByTestId('home.tile.add_contact').click();
    await scanPage.getByTestId('bottom_sheet.option.0').click();
    assert.equal(await modalMessage(scanPage), addedText('en', sara));
    const scanned = (await api('/user/connections?page=1', scanner.token)) as Json[];
    // The whole list is compared, so an extra or repeated connection fails as well as a missing
    // one.
    assert.deepEqual(
      scanned.map((entry) => (entry.connected_user as Json).id),
      [sara.id],
    );

    // Pasted; first a link of another host, which is refused unasked.
    const other = await elsewhere();
    // The `finally` below closes the local server even when an assertion fails; left listening, it
    // could keep the test process alive.
    try {
      const paster = await confirmedAccount('Uma');
      const page = await openAs(browser, paster, { clipboard: true });
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      // One round of pasting: clipboard, menu, message, close. The message is read before the
      // dialog is closed, and closing it leaves the home screen free for the next round.
      const paste = async (text: string) => {
        await page.evaluate((value) => navigator.clipboard.writeText(value), text);
        await page.getByTestId('home.tile.add_contact').click();
        await page.getByTestId('bottom_sheet.option.1').click();
        const message = await modalMessage(page);
        await closeModal(page);
        return message;
      };
      // Path and code stay the same and just the origin changes, so the host is the one thing the
      // app can refuse it for.
      const foreign = link.replace(env.serviceUrl, other.origin);
      assert.equal(await paste(foreign), en.sharePlixCardFailed);
      // Two views of the same rule. `hits` would show a request from anywhere, the service
      // included; `requests` would show one the page tried even if it did not arrive.
      assert.deepEqual(other.hits, []);
      assert.deepEqual(
        requests.filter((url) => url.startsWith(other.origin)),
        [],
      );
      assert.equal((await api('/user/connections?page=1', paster.token)) instanceof Array, true);
      assert.deepEqual(await api('/user/connections?page=1', paster.token), []);

      // The real link goes through the same steps and succeeds, which shows that the refusal above
      // came from the link and not from a paste that does not work.
      assert.equal(await paste(link), addedText('en', sara));
      const pasted = (await api('/user/connections?page=1', paster.token)) as Json[];
      assert.deepEqual(
        pasted.map((entry) => (entry.connected_user as Json).id),
        [sara.id],
      );
    } finally {
      other.server.close();
    }
  });

  it('saves a person as a .vcf, and exports the whole network as one', async () => {
    const lena = await confirmedAccount('Lena');
    // 44 seeded people and the one connected below give the 45 that the export is checked for. She
    // has to be added last to be first in the list.
    const owner = await seededAccount(44);
    await api('/user/connections', owner.token, 'POST', {
      user_id: lena.id,
      cards: [{ card_id: lena.cardId }],
    });
    const page = await (await newPhone(browser)).newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);
    await page.getByTestId('home.tile.plix_network').click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });

    // The newest person is first: Lena. Her details save her as a vCard.
    const [lenaId] = await tileIds(page);
    const shown = (await api(`/user/connections/${lenaId}/show`, owner.token)) as Json;
    const shared = shown.shared_contacts as { email: string[]; phone: string[] };
    // On the picture: the tile's middle lies in the quick buttons' tap areas.
    await page.getByTestId(`network.item.${lenaId}.avatar`).click();
    const save = page.getByTestId('network.details.save_to_contacts');
    await save.waitFor({ timeout: SCREEN_TIMEOUT });
    // Listening starts together with the click. Begun after it, the wait could miss a download
    // that starts at once.
    const [one] = await Promise.all([page.waitForEvent('download'), save.click()]);
    assert.match(one.suggestedFilename(), /^Lena Tester\.vcf$/);
    // `more` takes whatever follows the first card, so the empty check proves the file holds one
    // person.
    const [card, ...more] = parseVcards(await savedText(one));
    assert.deepEqual(more, []);
    assert.equal(card!.version, '3.0');
    // In a vCard's N field the family name comes before the given name.
    assert.deepEqual(card!.n.slice(0, 2), ['Tester', 'Lena']);
    assert.ok(card!.emails.includes(lena.email));
    // Numbers may be written differently in the file and by the service, so just digits are
    // compared: +55 (11) 91234-5678 becomes 5511912345678.
    const digits = (text: string) => text.replace(/\D/g, '');
    assert.deepEqual(
      card!.phones.map((phone) => digits(phone.number)),
      shared.phone.map(digits),
    );

    // Export all: 45 people, page by page, into one file.
    await page.getByTestId('network.details.header.back').click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
    const [all] = await Promise.all([
      page.waitForEvent('download', { timeout: SCREEN_TIMEOUT }),
      page.getByTestId('network.export_all').click(),
    ]);
    const cards = parseVcards(await savedText(all));
    assert.equal(cards.length, 45);
    // The length alone would miss a page fetched twice in place of another; 45 different names
    // rule that out.
    assert.equal(new Set(cards.map((each) => each.fn)).size, 45);
    assert.ok(cards.some((each) => each.fn === 'Lena Tester'));
  });

  it('shares the card as a picture whose code is the share link', async () => {
    const ivo = await confirmedAccount('Ivo');
    const page = await openAs(browser, ivo);
    await page.getByTestId('home.favorite_card.header.share').click();
    await page.getByTestId('bottom_sheet.option.2').click();
    const picture = await page.waitForEvent('download', { timeout: SCREEN_TIMEOUT });
    assert.match(picture.suggestedFilename(), /\.png$/);
    const path = await picture.path();
    assert.ok(path);
    const png = await readFile(path);
    // Twice the card's width of 360.
    assert.equal(PNG.sync.read(png).width, 720);
    // Read from the saved file itself, so it is the picture as a receiver gets it that has to be
    // readable.
    const read = await decodeQrCodes(png);
    assert.equal(read.length, 1, JSON.stringify(read));
    assert.equal(await sharerOfLink(read[0]!, ivo.token), ivo.id);
  });

  it('shares a picture made for others, with the text and link of a shared link', async () => {
    const eva = await confirmedAccount('Eva');
    const context = await newPhone(browser);
    // A share sheet that takes files; what it was handed is kept, the picture as base64.
    await context.addInitScript(() => {
      const shared: { text?: string; names: string[]; png: string }[] = [];
      // What the picture showed while it was drawn out of sight, to be taken.
      const drawn: { text: string; controls: number }[] = [];
      Object.assign(window, { __sharedPictures: shared, __drawnPictures: drawn });
      // The picture's element is there for a short time, so it is sampled every 50 ms and a sample
      // is kept each time it is found.
      setInterval(() => {
        const root = document.querySelector('[data-testid="card_image"]') as HTMLElement | null;
        if (!root) return;
        drawn.push({
          text: root.innerText,
          controls: root.querySelectorAll('button, [role="button"], [role="switch"]').length,
        });
      }, 50);
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text?: string; files?: File[] }) => {
          const file = data.files?.[0];
          const bytes = file ? new Uint8Array(await file.arrayBuffer()) : new Uint8Array();
          let binary = '';
          // Each byte becomes one character from 0 to 255, the range `btoa` accepts. Text is used
          // because raw bytes in a File would not come through `evaluate` as they are.
          for (const byte of bytes) binary += String.fromCharCode(byte);
          shared.push({
            text: data.text,
            names: (data.files ?? []).map((f) => f.name),
            png: btoa(binary),
          });
        },
      });
    });
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, eva);
    await page.getByTestId('home.favorite_card.header.share').click();
    await page.getByTestId('bottom_sheet.option.2').click();
    // The picture is drawn and handed over some time after the tap, so the test waits for the
    // first entry. The `undefined` fills the argument's place; the options come third.
    await page.waitForFunction(
      () => (window as unknown as { __sharedPictures: unknown[] }).__sharedPictures.length > 0,
      undefined,
      { timeout: SCREEN_TIMEOUT },
    );
    const [picture] = await page.evaluate(
      () =>
        (
          window as unknown as {
            __sharedPictures: { text?: string; names: string[]; png: string }[];
          }
        ).__sharedPictures,
    );
    const png = Buffer.from(picture!.png, 'base64');
    const [link] = await decodeQrCodes(png);
    assert.ok(link, 'the picture holds a code any camera reads');
    assert.equal(await sharerOfLink(link, eva.token), eva.id);
    // A blank line separates the text from the link, and the link is the very one read from the
    // picture.
    assert.equal(picture!.text, `${en.sharePlixPlixLink}\n\n${link}`);
    assert.equal(picture!.names.length, 1);
    assert.match(picture!.names[0]!, /^Eva Tester.*\.png$/);

    // What it showed: who, the contacts in full, the link under the code; none of the owner's
    // controls or counts.
    const drawn = await page.evaluate(
      () =>
        (window as unknown as { __drawnPictures: { text: string; controls: number }[] })
          .__drawnPictures,
    );
    // The last sample is the nearest to what was taken; earlier ones may show a picture still
    // being filled in.
    const last = drawn[drawn.length - 1];
    assert.ok(last, 'the picture was drawn');
    assert.equal(last.controls, 0);
    // Trimmed and without empty lines, so that the first and last entries are visible text and can
    // be compared exactly.
    const lines = last.text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    assert.equal(lines[0], 'Eva Tester');
    assert.ok(lines.includes(eva.email), `the e-mail in full: ${JSON.stringify(lines)}`);
    assert.equal(lines[lines.length - 1], link);
    assert.ok(!lines.includes(en.seeMore));
    // A line of nothing but digits, such as 12, counts as a badge; digits within a longer line do
    // not.
    assert.ok(
      !lines.some((line) => /^\d+$/.test(line)),
      `no count badges: ${JSON.stringify(lines)}`,
    );
    await context.close();
  });
});
