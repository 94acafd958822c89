/*
 * Creates a personal card through the editor and checks it both on the screen and in what the
 * service has stored. The first test walks the two ways of adding a contact, an unknown e-mail
 * address confirmed by code and the account's known phone taken without one; the second is about
 * taps on and around the success message. Both make their own account and compare with English
 * texts, so the language is stored and the page reloaded before signing in. The stored card is
 * found by its card name, which the service returns as `description`.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  api,
  closeModal,
  confirmedAccount,
  modalMessage,
  signIn,
  texts,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, outboxCodes, storeValue } from '../support/browser.ts';
import {
  confirmContacts,
  confirmEmailCode,
  openNewCardEditor,
  typeContact,
  waitListed,
  waitText,
  writeBio,
} from '../support/card_editor.ts';
import { SCREEN_TIMEOUT } from '../support/accounts.ts';

const en = texts('en');

const BIO =
  'Weekend photographer and trail runner. Write to me about routes, lenses or a coffee in town.';

describe('creating a personal card', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('confirms a new e-mail by code, reuses the known phone, and lists the card', async () => {
    const owner = await confirmedAccount('Lia');
    const me = (await api('/user', owner.token)) as Json;
    const phone = String(me.phone);
    // The time and three random digits make an address the service has not met, which is what
    // leads to the code screen.
    const newEmail = `lia.weekend.${Date.now()}${randomInt(100, 999)}@cards.example`;

    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);
    await openNewCardEditor(page);
    assert.equal(await page.getByTestId('card_editor.header.title').innerText(), en.addPlixCard);

    await page.getByTestId('card_editor.name').fill('Lia Tester');
    await page.getByTestId('card_editor.card_name').fill('Weekend');

    // A new e-mail address: the code screen opens, the code comes from the outbox.
    await page.getByTestId('card_editor.email').click();
    await typeContact(page, newEmail);
    await confirmEmailCode(page, newEmail);
    await waitListed(page, [newEmail]);
    await confirmContacts(page, 'card_editor.save');
    await waitText(page, 'card_editor.email.text', newEmail);

    // The account's own phone: found on the service, added without a code.
    const smsBefore = (await outboxCodes(`+55${phone}`)).length;
    await page.getByTestId('card_editor.phone').click();
    await typeContact(page, phone, '+55');
    await waitListed(page, [`+55 ${phone}`]);
    // The number is listed by now, so the flow is past the point where a code would be asked for;
    // a count taken earlier would prove little.
    assert.equal(await page.getByTestId('phone_plix_card.code.input').count(), 0);
    await confirmContacts(page, 'card_editor.save');
    await waitText(page, 'card_editor.phone.text', `+55 ${phone}`);
    assert.equal((await outboxCodes(`+55${phone}`)).length, smsBefore);

    await writeBio(page, BIO);
    await page.getByTestId('card_editor.save').click();
    assert.equal(await modalMessage(page), en.addCardSuccess);
    await closeModal(page);
    await page.getByTestId('home.tile.my_plix_cards').waitFor({ timeout: SCREEN_TIMEOUT });

    // Stored as typed, with both contacts.
    const cards = (await api('/cards', owner.token)) as Json[];
    const created = cards.find((card) => card.description === 'Weekend');
    assert.ok(created, 'the card was not stored');
    assert.equal((created.card_type as Json).id, 1);
    assert.equal(created.name, 'Lia Tester');
    assert.equal(created.bio, BIO);
    // The phone is stored without its dial code although the screen shows +55 before it. The order
    // is compared too: e-mail first, then phone.
    assert.deepEqual(
      (created.contacts as Json[]).map((contact) => contact.contact),
      [newEmail, phone],
    );

    // And it is in my cards.
    await page.getByTestId('home.tile.my_plix_cards').click();
    await page
      .getByTestId(`my_cards.item.${String(created.id)}.header`)
      .waitFor({ timeout: SCREEN_TIMEOUT });
    await context.close();
  });

  it('keeps the success message through a double tap on Save, and any close leaves the editor', async () => {
    const owner = await confirmedAccount('Rui');
    const me = (await api('/user', owner.token)) as Json;
    const phone = String(me.phone);
    const context = await newPhone(browser);
    const page = await context.newPage();
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);
    await openNewCardEditor(page);
    await page.getByTestId('card_editor.name').fill('Rui Tester');
    await page.getByTestId('card_editor.card_name').fill('Quick');
    await page.getByTestId('card_editor.phone').click();
    await typeContact(page, phone, '+55');
    await waitListed(page, [`+55 ${phone}`]);
    await confirmContacts(page, 'card_editor.save');
    await writeBio(page, BIO);

    // Measured while Save is uncovered. The taps below go to this point on the screen, because a
    // click on the button itself would wait for the dialog to stop covering it. A box at x 20 with
    // a width of 350 gives x 195.
    const box = await page.getByTestId('card_editor.save').boundingBox();
    assert.ok(box, 'Save is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    // The second tap comes as the message appears, on its dimmed area.
    await page.getByTestId('modal.message.dialog').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.mouse.click(x, y);
    // A short pause gives a close set off by the second tap time to show, so the message read next
    // is one that stayed.
    await page.waitForTimeout(100);
    assert.equal(await modalMessage(page), en.addCardSuccess);

    // A deliberate tap beside it does what its button does: back home with the card stored.
    await page.waitForTimeout(600);
    await page.mouse.click(x, y);
    await page.getByTestId('home.tile.my_plix_cards').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('card_editor.save').count(), 0);
    const cards = (await api('/cards', owner.token)) as Json[];
    // Exactly one card: the double tap must not store it twice.
    assert.equal(cards.filter((card) => card.description === 'Quick').length, 1);
    await context.close();
  });
});
