import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import jsQRModule from 'jsqr';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  addedText,
  api,
  closeModal,
  confirmedAccount,
  modalMessage,
  SCREEN_TIMEOUT,
  signIn,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, qrCameraFeed, storeValue } from '../support/browser.ts';
import { env } from '../support/env.ts';

// jsqr is CommonJS: under Node's ESM loader its function is the module's default export.
const jsQR = jsQRModule.default;

/** Decodes the QR code drawn in an element from a screenshot of it. */
async function decodeDrawnCode(page: Page, testId: string): Promise<string> {
  const shot = PNG.sync.read(await page.getByTestId(testId).screenshot());
  const code = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  assert.ok(code, `no QR code could be read in ${testId}`);
  return code.data;
}

/** Every address the page asked for, to show that nothing left this machine's two servers. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Keeps every camera stream the page opens, to see afterwards whether it was stopped. */
async function keepCameraStreams(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.assign(window, { __streams: streams });
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

describe('sharing a card by QR code', () => {
  const browsers: Browser[] = [];
  after(async () => {
    for (const browser of browsers) await browser.close();
  });

  it("draws the card's share data, and the scanner adds the sharer to the reader's network", async () => {
    const sharer = await confirmedAccount('Ines');
    const reader = await confirmedAccount('Otto');

    // The sharer opens the QR screen of the favourite card on the home screen.
    const sharerBrowser = await launchBrowser();
    browsers.push(sharerBrowser);
    const sharerPage = await (await newPhone(sharerBrowser)).newPage();
    await storeValue(sharerPage, 'languageCode', 'en');
    await sharerPage.reload();
    await signIn(sharerPage, sharer);
    await sharerPage.getByTestId('home.favorite_card.header.qr_code').click();
    await sharerPage
      .getByTestId('plix_card_qr_code.store_code')
      .waitFor({ timeout: SCREEN_TIMEOUT });
    const storeText = await decodeDrawnCode(sharerPage, 'plix_card_qr_code.store_code');
    assert.match(storeText, /^https:\/\//);
    await sharerPage.getByTestId('plix_card_qr_code.accordion.section.1').click();
    await sharerPage.getByTestId('plix_card_qr_code.contact_code').waitFor();
    const shareText = await decodeDrawnCode(sharerPage, 'plix_card_qr_code.contact_code');
    assert.equal(
      shareText,
      `{"user_id":${JSON.stringify(sharer.id)},"cards":[{"card_id":${JSON.stringify(sharer.cardId)}}]}`,
    );

    // The reader's camera sees that code.
    const readerBrowser = await launchBrowser({ cameraFeed: await qrCameraFeed(shareText) });
    browsers.push(readerBrowser);
    const readerContext = await newPhone(readerBrowser, { camera: true });
    await keepCameraStreams(readerContext);
    const readerPage = await readerContext.newPage();
    const requests = recordRequests(readerPage);
    await storeValue(readerPage, 'languageCode', 'en');
    await readerPage.reload();
    await signIn(readerPage, reader);
    await readerPage.getByTestId('home.tile.add_contact').click();
    await readerPage.getByTestId('bottom_sheet.option.0').click();
    assert.equal(await modalMessage(readerPage), addedText('en', sharer));
    // The scanner is closed and its camera with it.
    assert.equal(await readerPage.getByTestId('qr_code_scanner').count(), 0);
    assert.equal(await readerPage.locator('video').count(), 0);
    const tracks = await readerPage.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((stream) =>
        stream.getTracks().map((track) => track.readyState),
      ),
    );
    assert.ok(tracks.length > 0, 'the camera was never opened');
    assert.deepEqual(new Set(tracks), new Set(['ended']));

    // The decoder came from the app itself; nothing was asked of any other server.
    assert.ok(
      requests.some(
        (url) => url.startsWith(env.webUrl) && /zxing_reader\.[0-9a-f]+\.wasm$/.test(url),
      ),
      'the decoder was not loaded from the app',
    );
    const elsewhere = requests.filter(
      (url) =>
        !url.startsWith(env.webUrl) && !url.startsWith(env.serviceUrl) && !url.startsWith('data:'),
    );
    assert.deepEqual(elsewhere, []);

    // The sharer is in the reader's network, with the card.
    const network = (await api('/user/connections?page=1', reader.token)) as Json[];
    const entry = network.find((item) => (item.connected_user as Json).id === sharer.id);
    assert.ok(entry, "the sharer is not in the reader's network");
    const details = (await api(`/user/connections/${String(entry.id)}/show`, reader.token)) as Json;
    const cards = (details.shared_cards as Json[]).map((shared) =>
      String((shared.card as Json).id),
    );
    assert.deepEqual(cards, [sharer.cardId]);

    // And the reader's network list shows the sharer.
    await closeModal(readerPage);
    await readerPage.getByTestId('home.tile.plix_network').click();
    const item = readerPage.getByTestId(`network.item.${String(entry.id)}.name`);
    await item.waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await item.innerText(), `${sharer.firstName} Tester`);
  });
});
