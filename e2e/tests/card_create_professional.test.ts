/*
 * Fills every section of a professional card in the editor, saves it, and compares the same values
 * in two places: the API's answer and the editor reopened on the stored card. Nested screens are
 * opened from the editor and must close again before the flow goes on: the contact pickers, the
 * company details and, inside those, the address search. The address label read from the first
 * suggestion is carried through the whole test as the expected text. Requests to the address
 * search are recorded from the start, so the test can also prove when no search was made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  closeModal,
  confirmedAccount,
  modalMessage,
  SCREEN_TIMEOUT,
  signIn,
  texts,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import {
  chooseOption,
  confirmContacts,
  makeJpeg,
  openNewCardEditor,
  typeContact,
  waitListed,
  waitText,
  writeBio,
} from '../support/card_editor.ts';

const en = texts('en');

const BIO =
  'I lead the robotics team at Nimbus: warehouse arms, field sensors and the software that ties them together.';
const LINKEDIN = 'https://www.linkedin.com/in/lia-tester';
const SITE = 'https://nimbus-robotics.example';
const LANDLINE = '1133334444';

/**
 * Waits until the element is gone from the page, not merely hidden. Used after a step that closes
 * a screen, so the next lookup works on the screen underneath.
 */
async function leave(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

describe('creating a professional card', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('fills every part, stores it, and shows every value again in the editor', async () => {
    const owner = await confirmedAccount('Lia');
    const context = await newPhone(browser);
    const page = await context.newPage();
    const searches: string[] = [];
    // Registered before the app is used, so no search can be missed. A request without a label is
    // recorded as an empty string and would still break the check that nothing was searched.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/addresses/autocomplete')) {
        searches.push(url.searchParams.get('label') ?? '');
      }
    });
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    await signIn(page, owner);
    // Signed out, start-up forgets the stored choice; chosen again while signed in, the service's
    // own texts (job levels, departments, countries) come in English too.
    await storeValue(page, 'languageCode', 'en');
    await page.reload();
    // The reload restarts the app, so the home screen has to be back before the editor can be
    // opened from it.
    await page.getByTestId('home.favorite_card').waitFor({ timeout: SCREEN_TIMEOUT });
    await openNewCardEditor(page);

    // Kind, logo from the file chooser, the person and the card.
    await page.getByTestId('card_editor.type.professional').click();
    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever, as the click that opens the chooser comes next; starting it after the click could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('card_editor.logo').click();
    await (await chooser).setFiles(makeJpeg());
    await page.getByTestId('card_editor.logo.preview.local').waitFor({ timeout: SCREEN_TIMEOUT });
    // With a logo chosen, the same button offers to delete it.
    await waitText(page, 'card_editor.logo', en.deleteCompanyLogo);
    await page.getByTestId('card_editor.name').fill('Lia Tester');
    await page.getByTestId('card_editor.card_name').fill('Nimbus');
    await page.getByTestId('card_editor.position').fill('Head of robotics');
    // The search fragments differ in case from the options they lead to: 'sen' for Senior, 'ENGIN'
    // for Engineering.
    await chooseOption(page, 'card_editor.level', 'sen', 'Senior');
    await chooseOption(page, 'card_editor.department', 'ENGIN', 'Engineering');
    await waitText(page, 'card_editor.level.text', 'Senior');
    await waitText(page, 'card_editor.department.text', 'Engineering');

    // The account's e-mail address, known to the service.
    await page.getByTestId('card_editor.email').click();
    await typeContact(page, owner.email);
    await waitListed(page, [owner.email]);
    await confirmContacts(page, 'card_editor.save');

    // Company details.
    await page.getByTestId('card_editor.other_fields').click();
    await page.getByTestId('card_others.confirm').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('card_others.landline').click();
    await typeContact(page, LANDLINE, '+55');
    await waitListed(page, [`+55 ${LANDLINE}`]);
    await confirmContacts(page, 'card_others.confirm');
    await waitText(page, 'card_others.landline.text', `+55 ${LANDLINE}`);
    await page.getByTestId('card_others.company').fill('Nimbus Robotics');

    await page.getByTestId('card_others.linkedin').click();
    // The right host but not a profile path: the picker must show its message and list nothing.
    // The valid profile link typed next is then the sole entry, so the refused one left no trace.
    await typeContact(page, 'https://www.linkedin.com/feed/lia');
    await waitText(page, 'contacts.input.message', en.invalidLinkedin);
    await waitListed(page, []);
    await typeContact(page, LINKEDIN);
    await waitListed(page, [LINKEDIN]);
    await confirmContacts(page, 'card_others.confirm');
    await waitText(page, 'card_others.linkedin.text', LINKEDIN);

    await page.getByTestId('card_others.site').fill(SITE);

    // The address: nothing is searched below 7 characters.
    await page.getByTestId('card_others.address').click();
    // Six characters, one short of the seven that start a search.
    await page.getByTestId('address_search.query').fill('Avenid');
    await page.getByTestId('address_search.add_existing').waitFor({ timeout: SCREEN_TIMEOUT });
    // Gives a delayed search time to go out. Without the pause the empty list could be checked
    // before a wrongly sent request had been recorded.
    await page.waitForTimeout(300);
    assert.deepEqual(searches, []);
    await page.getByTestId('address_search.query').fill('Avenida Paulista 1000');
    const first = page.getByTestId('address_search.item.0');
    await first.waitFor({ timeout: SCREEN_TIMEOUT });
    // fill() sets the whole text in one step, so exactly one search with the full query is
    // expected.
    assert.deepEqual(searches, ['Avenida Paulista 1000']);
    const label = (await first.getAttribute('aria-label')) ?? '';
    // Anchored at the start only, so the service may add more after the postcode. The full label
    // is what later checks compare with.
    assert.match(label, /^Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100/);
    await first.click();
    await page.getByTestId('address_form.name').fill('Head office');
    // District and postcode must already be filled in from the chosen suggestion; the test types
    // just the name.
    assert.equal(await page.getByTestId('address_form.district').inputValue(), 'Bela Vista');
    assert.equal(await page.getByTestId('address_form.zip_code').inputValue(), '01310-100');
    await page.getByTestId('address_form.submit').click();
    assert.equal(await modalMessage(page), en.createAddressSuccess);
    await closeModal(page);
    // The address screens must close first, because the chosen label is then read from the company
    // details, which in turn close on confirm and give way to the editor.
    await leave(page, 'address_search.query');
    await waitText(page, 'card_others.address.text', label);
    await page.getByTestId('card_others.confirm').click();
    await leave(page, 'card_others.confirm');

    await writeBio(page, BIO);
    await page.getByTestId('card_editor.save').click();
    assert.equal(await modalMessage(page), en.addCardSuccess);
    await closeModal(page);
    await leave(page, 'card_editor.save');

    // What the service stored.
    const stored = ((await api('/cards', owner.token)) as Json[]).find(
      (card) => card.description === 'Nimbus',
    );
    assert.ok(stored, 'the card was not stored');
    const cardId = String(stored.id);
    // Professional cards carry type 2; the personal card test expects 1.
    assert.equal((stored.card_type as Json).id, 2);
    assert.equal((stored.level as Json).description, 'Senior');
    assert.equal((stored.department as Json).name, 'Engineering');
    assert.equal(stored.company, 'Nimbus Robotics');
    assert.equal(stored.site, SITE);
    assert.match(String(stored.company_logo), /\/media\//);
    assert.deepEqual(
      (stored.addresses as Json[]).map((address) => [address.name, address.label]),
      [['Head office', label]],
    );
    // Contacts are compared in order: e-mail, landline, LinkedIn. The landline is stored as
    // '1133334444' without the +55 shown on screen, and there is no phone entry because none was
    // given.
    assert.deepEqual(
      (stored.contacts as Json[]).map((contact) => contact.contact),
      [owner.email, LANDLINE, LINKEDIN],
    );
    // The request carries no token, so the stored logo address has to answer without a sign-in.
    const logo = await fetch(String(stored.company_logo));
    assert.equal(logo.status, 200);
    assert.match(logo.headers.get('content-type') ?? '', /^image\/jpeg/);

    // Reopened in the editor from my cards: every value is back.
    await page.getByTestId('home.tile.my_plix_cards').click();
    await page
      .getByTestId(`my_cards.item.${cardId}.header.edit`)
      .click({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('card_editor.save').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('card_editor.header.title').innerText(), en.editPlixCard);
    // The professional radio is on: its fields are shown.
    await page.getByTestId('card_editor.logo').waitFor();
    assert.equal(await page.getByTestId('card_editor.name').inputValue(), 'Lia Tester');
    assert.equal(await page.getByTestId('card_editor.card_name').inputValue(), 'Nimbus');
    assert.equal(await page.getByTestId('card_editor.position').inputValue(), 'Head of robotics');
    await waitText(page, 'card_editor.level.text', 'Senior');
    await waitText(page, 'card_editor.department.text', 'Engineering');
    await waitText(page, 'card_editor.email.text', owner.email);
    // No phone was added, so the button shows its plain label instead of a number.
    await waitText(page, 'card_editor.phone.text', en.phone);
    // Before saving, the preview was the local one; a reopened card must show the remote one,
    // loaded from the service.
    await page.getByTestId('card_editor.logo.preview.remote').waitFor();
    // An image element can be present and still have failed to load; naturalWidth rises above 0
    // only once real picture data has arrived. The undefined fills the argument slot of
    // waitForFunction, so that the timeout is read as an option.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="card_editor.logo.preview.remote"] img')].some(
          (image) => (image as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: SCREEN_TIMEOUT },
    );
    await page.getByTestId('card_editor.other_fields').click();
    await page.getByTestId('card_others.confirm').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.getByTestId('card_others.company').inputValue(), 'Nimbus Robotics');
    assert.equal(await page.getByTestId('card_others.site').inputValue(), SITE);
    await waitText(page, 'card_others.address.text', label);
    await waitText(page, 'card_others.landline.text', `+55 ${LANDLINE}`);
    await waitText(page, 'card_others.linkedin.text', LINKEDIN);
    await context.close();
  });
});
