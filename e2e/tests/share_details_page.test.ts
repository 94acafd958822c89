/*
 * Drives a shared card's public page in a real browser as a signed-out visitor, then checks
 * through the API what reached the card's owner. Each test makes its own account and share link,
 * opens the link in a fresh browser context and submits the form there. The main scenario runs
 * with and without JavaScript and goes through an empty, an invalid and a valid submission in that
 * order. A second one covers the page's language and a link whose owner is deleted while the form
 * is open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, confirmedAccount, type Json } from '../support/accounts.ts';
import { launchBrowser } from '../support/browser.ts';

// The form refuses quietly what is sent sooner than this after the page was drawn.
const FILL_TIME_MS = 3_200;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A signed-out visitor's phone, with or without JavaScript. */
async function visitor(javaScriptEnabled: boolean, locale = 'en-US'): Promise<Page> {
  // Each call opens a new context, so no cookies or storage pass between visitors. The caller
  // closes it through page.context().
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale,
    javaScriptEnabled,
  });
  return context.newPage();
}

async function shareLink(token: string, userId: string, cardId: string): Promise<string> {
  const link = (await api('/shared-urls/create', token, 'POST', {
    user_id: userId,
    cards: [{ card_id: cardId }],
  })) as Json;
  return String(link.shared_url);
}

describe('sending one’s details back from a card’s public page', () => {
  // Registers the whole scenario twice, each time with a new owner, so the exact counts at the end
  // hold for both runs.
  for (const javaScriptEnabled of [true, false]) {
    it(`works on a phone with JavaScript ${javaScriptEnabled ? 'on' : 'off'}`, async () => {
      const owner = await confirmedAccount('Ana');
      const link = await shareLink(owner.token, owner.id, owner.cardId);
      const page = await visitor(javaScriptEnabled);
      try {
        await page.goto(link);
        await page.getByRole('heading', { name: 'Share your details with Ana' }).waitFor();
        // Readable on a phone: nothing wider than the screen.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        assert.ok(overflow <= 0, `the page is ${overflow} px too wide`);

        // Sent empty: the form comes back with its messages.
        await page.getByRole('button', { name: 'Send my details' }).click();
        await page.getByText('Your details were not sent yet.').waitFor();
        assert.equal(await page.locator('#name-error').textContent(), 'This field is required.');

        // Bad e-mail and control characters: messages, and what was typed kept. A name longer
        // than the service takes is cut by the field itself.
        await page.getByLabel('Name *', { exact: true }).fill('x'.repeat(150));
        await page.getByLabel('E-mail', { exact: true }).fill('rita@');
        await page.getByLabel('Company', { exact: true }).fill('Acme\u0007');
        await page.getByRole('button', { name: 'Send my details' }).click();
        await page.getByText('Your details were not sent yet.').waitFor();
        assert.match(String(await page.locator('#email-error').textContent()), /valid e-mail/);
        assert.match(String(await page.locator('#company-error').textContent()), /control/);
        assert.equal(await page.getByLabel('E-mail', { exact: true }).inputValue(), 'rita@');
        // Of the 150 characters filled in, 100 remain.
        assert.equal(
          await page.getByLabel('Name *', { exact: true }).inputValue(),
          'x'.repeat(100),
        );
        assert.equal(await page.locator('#email').getAttribute('aria-invalid'), 'true');
        // The shortened name counts as valid: only the fields in error are marked, and an absent
        // attribute reads as null.
        assert.equal(await page.locator('#name').getAttribute('aria-invalid'), null);

        await page.getByLabel('Name *', { exact: true }).fill('Rita Lobo');
        // The timestamp gives each run a different sender address.
        await page.getByLabel('E-mail', { exact: true }).fill(`rita.${Date.now()}@example.com`);
        await page.getByLabel('Country code', { exact: true }).selectOption('BR');
        await page.getByLabel('Phone', { exact: true }).fill('(11) 98765-4321');
        await page.getByLabel('Company', { exact: true }).fill('Logística Ltda');
        await page.getByLabel('Message', { exact: true }).fill('Nice to meet you');
        await page.getByRole('checkbox').check();
        // The failed submission drew the page anew, and a script fills the fields much faster than
        // a person, so the wait has to come before this click.
        await page.waitForTimeout(FILL_TIME_MS);
        await page.getByRole('button', { name: 'Send my details' }).click();
        await page.getByRole('heading', { name: 'Thank you' }).waitFor();
        await page.getByText('Your details were sent to Ana.').waitFor();
        // Listening starts before the click, since a download that began earlier than the listener
        // would be missed.
        const download = page.waitForEvent('download');
        await page.getByRole('link', { name: 'Save contact (vCard)' }).click();
        assert.match((await download).suggestedFilename(), /\.vcf$/);
      } finally {
        await page.context().close();
      }

      // One entry also proves that the empty and the invalid submissions stored nothing.
      const entries = (await api('/user/connections?source=page', owner.token)) as Json[];
      assert.equal(entries.length, 1);
      const sender = entries[0]?.sender as Json;
      // The phone is stored in international form: BR gives +55, and (11) 98765-4321 loses its
      // punctuation, which makes +5511987654321.
      assert.deepEqual(
        [sender.name, sender.formated_phone, sender.company, sender.message, entries[0]?.seen],
        ['Rita Lobo', '+5511987654321', 'Logística Ltda', 'Nice to meet you', false],
      );
      // Still 1 after the list was fetched above, so reading the connections does not mark them as
      // seen.
      assert.deepEqual(await api('/user/connections/unseen-count', owner.token), { unseen: 1 });
    });
  }

  it('speaks the visitor’s language and shows "not found" for a deleted link', async () => {
    const owner = await confirmedAccount('Bia');
    const link = await shareLink(owner.token, owner.id, owner.cardId);
    // With JavaScript off, the language can only come from the request, where the context's locale
    // sets the Accept-Language header.
    const page = await visitor(false, 'pt-BR');
    try {
      await page.goto(link);
      await page.getByRole('heading', { name: 'Envie seus dados para Bia' }).waitFor();
      assert.equal(await page.locator('html').getAttribute('lang'), 'pt-BR');
      await page.getByLabel('Telefone', { exact: true }).waitFor();
      // The account goes while its form is still open. The empty form sent next must therefore
      // answer that the link is gone, not that a field is required.
      await api('/user/delete-account', owner.token, 'DELETE');
      await page.getByRole('button', { name: 'Enviar meus dados' }).click();
      await page.getByText('Este link não existe ou não tem mais cartões.').waitFor();
      assert.equal(await page.locator('form').count(), 0);
    } finally {
      await page.context().close();
    }
  });
});
