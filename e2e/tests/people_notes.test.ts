// What the user keeps about the people they meet: a note and tags written in the details and found
// again by the list's search (with and without accents), a tag filter, event mode stamping a
// pasted card, a note written offline that reaches the service once the network is back, and the
// network as a CSV file read back cell by cell.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  addedText,
  api,
  closeModal,
  confirmedAccount,
  modalMessage,
  texts,
  type Json,
} from '../support/accounts.ts';
import { launchBrowser, newPhone, storeValue } from '../support/browser.ts';
import { SCREEN_TIMEOUT, seededAccount, signIn, tileIds } from '../support/network.ts';

/**
 * The wording the page is compared with. It matches because `signedInPhone` sets the app to the
 * same language.
 */
const en = texts('en');

/**
 * Lists the fields these tests read. The answers are cast to it, not checked against it.
 */
interface Entry {
  id: number;
  connected_user: { first_name: string; last_name: string };
  notes: { note: string; tags: string[]; met_event: string; met_place: string; met_on: string };
}

/**
 * `query` is appended as it stands after `page=1`, so it must begin with `&`. Just the first page
 * is read, which the tests rely on to hold everyone in their small accounts.
 */
async function entries(token: string, query = ''): Promise<Entry[]> {
  return (await api(`/user/connections?page=1${query}`, token)) as Entry[];
}

async function entry(token: string, id: number): Promise<Entry> {
  return (await api(`/user/connections/${id}/show`, token)) as Entry;
}

/** Waits until `check` holds, asking again every 100 ms; fails with the last value. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  // The first read happens before the loop, so a value that already holds returns without a pause.
  // The deadline is checked between reads, and the value asserted and returned is the last one
  // read.
  const deadline = Date.now() + SCREEN_TIMEOUT;
  let value = await read();
  while (!check(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  assert.ok(check(value), `never held: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Needs the home screen to be showing, since it starts from a tile there.
 */
async function openNetwork(page: Page): Promise<void> {
  await page.getByTestId('home.tile.plix_network').click();
  await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
}

/**
 * Needs the network list to be open. Waiting for the note field means that callers can fill it
 * straight away.
 */
async function openPerson(page: Page, id: number): Promise<void> {
  await page.getByTestId(`network.item.${id}.name`).click();
  await page.getByTestId('notes.note').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The tiles once the list shows exactly `ids` (in any order). */
async function waitForTiles(page: Page, ids: number[]): Promise<void> {
  // Both sides are sorted as text, so 9 and 10 become '10', '9' on each side and still match. The
  // loop ends at the first match or at the deadline, and the final `deepEqual` then reports which
  // tiles differ.
  const want = ids.map(String).sort();
  const deadline = Date.now() + SCREEN_TIMEOUT;
  let shown = await tileIds(page);
  while (JSON.stringify([...shown].sort()) !== JSON.stringify(want) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await tileIds(page);
  }
  assert.deepEqual([...shown].sort(), want);
}

/**
 * Each call opens a new context, so tests do not share a sign-in or stored data. Clipboard access
 * is asked for because one test pastes a card, and the context is returned so that a test can cut
 * its network.
 */
async function signedInPhone(browser: Browser, account: { email: string; password?: string }) {
  const context = await newPhone(browser, { clipboard: true });
  const page = await context.newPage();
  await storeValue(page, 'languageCode', 'en');
  await page.reload();
  await signIn(page, account);
  return { context, page };
}

/** Reads RFC 4180 text: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  // True between an opening quote and its closing one. Commas and line breaks are plain text while
  // it holds.
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]!;
    if (quoted) {
      // Two quotes in a row inside a quoted field stand for one, and the second is skipped. For
      // `"Diz ""olá"""` the first quote opens the field, each pair adds one quote, and the last
      // one closes it, giving `Diz "olá"`. This test must come before the one for a closing quote,
      // or the first of a pair would end the field.
      if (char === '"' && text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      // CRLF outside quotes ends both the cell and the row, and the index steps over the line
      // feed. A lone carriage return or line feed does not match and stays in the cell.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      index += 1;
    } else cell += char;
  }
  // Rows are stored at a line end and nowhere else, so text left in `cell` belongs to a last row
  // that was never closed.
  assert.equal(cell, '', 'the file ends with CRLF');
  return rows;
}

describe('notes, tags and search in the network', () => {
  // One browser serves all the tests here. The contexts they leave open end when it is closed.
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('writes a note and tags in the details and finds the person by search, with or without accents', async () => {
    const account = await seededAccount(4);
    const people = await entries(account.token);
    // The second of four people, so a search that merely kept the top tile would not pass.
    const target = people[1]!;
    const { page } = await signedInPhone(browser, account);
    await openNetwork(page);
    await openPerson(page, target.id);

    await page
      .getByTestId('notes.note')
      .fill('Responsável pela Logística, escritório em São Paulo');
    await page.getByTestId('notes.tag_input').fill('Cliente');
    await page.getByTestId('notes.tag_add').click();
    await page.getByTestId('notes.met_event').fill('Feira Expo');
    await page.getByTestId('notes.save').click();
    // The saved message has to appear before the service is read, otherwise the read could
    // overtake the save.
    await page.getByText(en.notesSaved!, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const saved = await entry(account.token, target.id);
    assert.equal(saved.notes.note, 'Responsável pela Logística, escritório em São Paulo');
    assert.deepEqual(saved.notes.tags, ['Cliente']);
    assert.equal(saved.notes.met_event, 'Feira Expo');

    // Back in the list, the tile carries the tag and the note marker.
    await page.getByTestId('network.details.header.back').click();
    await page.getByTestId(`network.item.${target.id}.tag`).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(
      await page.getByTestId(`network.item.${target.id}.tag.text`).innerText(),
      'Cliente',
    );
    await page.getByTestId(`network.item.${target.id}.note_marker`).waitFor();

    // Collects the search text of each list request that carries `q`, for the count after the
    // loop. Plain list loads have no `q` and are left out.
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/user/connections') && url.searchParams.has('q')) {
        searches.push(url.searchParams.get('q') ?? '');
      }
    });
    // The terms cover different ways to match: beginnings of two words without accents, the
    // accented form, capitals without accents, the event in 'Feira Expo', and the start of the tag
    // 'Cliente'.
    for (const typed of ['logis sao', 'Logística São', 'SAO PAULO', 'expo', 'client']) {
      await page.getByTestId('network.search').fill('');
      // Sends separate key presses 20 ms apart, where `fill` would set the whole text at once and
      // never show whether the app waits for a pause.
      await page.getByTestId('network.search').pressSequentially(typed, { delay: 20 });
      await waitForTiles(page, [target.id]);
    }
    // Typed a key at a time, yet asked once per pause: never once per key.
    assert.ok(searches.length <= 10, `searches asked: ${JSON.stringify(searches)}`);
    await page.getByTestId('network.search').fill('nobody-matches-this');
    await page.getByTestId('network.empty').waitFor({ timeout: SCREEN_TIMEOUT });
    // The button at the end of the field clears the search, so the whole network has to come back.
    await page.getByTestId('network.search.suffix').click();
    await waitForTiles(
      page,
      people.map((person) => person.id),
    );
  });

  it('filters the list by a tag, combined with the favourites', async () => {
    const account = await seededAccount(5);
    const people = await entries(account.token);
    const [a, b, c] = people;
    // Three of the five people get tags: a has 'vip', b has 'vip' and 'x', c has 'x', and b alone
    // is a favourite. Filtering by 'vip' must therefore give a and b, and adding the favourites
    // leaves b. All this is set before the phone signs in, so its first list already includes it.
    await api(`/user/connections/${a!.id}/notes`, account.token, 'PATCH', { tags: ['vip'] });
    await api(`/user/connections/${b!.id}/notes`, account.token, 'PATCH', { tags: ['vip', 'x'] });
    await api(`/user/connections/${c!.id}/notes`, account.token, 'PATCH', { tags: ['x'] });
    await api(`/user/connections/${b!.id}/favorite`, account.token, 'POST');
    const { page } = await signedInPhone(browser, account);
    await openNetwork(page);
    await waitForTiles(
      page,
      people.map((person) => person.id),
    );

    await page.getByTestId('network.filter.tag').click();
    await page.getByTestId('options.option.vip').click();
    await waitForTiles(page, [a!.id, b!.id]);
    assert.equal(await page.getByTestId('network.filter.tag').getAttribute('aria-checked'), 'true');
    await page.getByTestId('network.filter.favorite').click();
    await waitForTiles(page, [b!.id]);
    // Off again: the whole network.
    await page.getByTestId('network.filter.favorite').click();
    // With a tag chosen, a click on the filter clears it at once, and no option has to be picked
    // as it was the first time.
    await page.getByTestId('network.filter.tag').click();
    await waitForTiles(
      page,
      people.map((person) => person.id),
    );
  });

  it('stamps a pasted card with the event set on the home screen until the user ends it', async () => {
    const sharer = await confirmedAccount('Rita');
    const reader = await confirmedAccount('Otto');
    const { page } = await signedInPhone(browser, reader);

    await page.getByTestId('home.event.start').click();
    await page.getByTestId('home.event.form.name').fill('Expo Logística');
    await page.getByTestId('home.event.form.place').fill('São Paulo');
    await page.getByTestId('home.event.form.submit').click();
    await page.getByTestId('home.event.on').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(
      await page.getByTestId('home.event.name').innerText(),
      'Expo Logística · São Paulo',
    );
    // The home screen showing the event does not prove that the service has stored it, so the test
    // waits for that before a card is pasted.
    await eventually(
      () => api('/user/event', reader.token) as Promise<Json | null>,
      (event) => event?.name === 'Expo Logística',
    );

    const shareData = { user_id: sharer.id, cards: [{ card_id: sharer.cardId }] };
    // The text is passed in as an argument because the function runs in the browser, where this
    // test's variables do not exist.
    await page.evaluate((value) => navigator.clipboard.writeText(value), JSON.stringify(shareData));
    await page.getByTestId('home.tile.add_contact').click();
    await page.getByTestId('bottom_sheet.option.1').click();
    assert.equal(await modalMessage(page), addedText('en', sharer));
    await closeModal(page);
    // The reader's account is new, so the first entry is the sharer who was just added. The stamp
    // is read from the service before any screen is checked.
    const [received] = await entries(reader.token);
    assert.equal(received!.notes.met_event, 'Expo Logística');
    assert.equal(received!.notes.met_place, 'São Paulo');

    // The details show it, and the list's event filter finds the person.
    await openNetwork(page);
    await page.getByTestId('network.event.on').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('network.filter.event').click();
    // The option is identified by the event's name alone, without the place that the home screen
    // shows beside it.
    await page.getByTestId('options.option.Expo Logística').click();
    await waitForTiles(page, [received!.id]);
    await openPerson(page, received!.id);
    assert.equal(await page.getByTestId('notes.met_event').inputValue(), 'Expo Logística');
    assert.equal(await page.getByTestId('notes.met_place').inputValue(), 'São Paulo');
    // The button that ends the event is looked for on the list, so the details have to be left
    // first.
    await page.getByTestId('network.details.header.back').click();

    await page.getByTestId('network.event.end').click();
    await page.getByTestId('network.event.start').waitFor({ timeout: SCREEN_TIMEOUT });
    // The service answers null when no event is running. The screen changing is not enough, so the
    // test polls until the service agrees.
    await eventually(
      () => api('/user/event', reader.token),
      (event) => event === null,
    );
  });

  it('keeps a note written offline and sends it when the network is back', async () => {
    const account = await seededAccount(2);
    const [target] = await entries(account.token);
    const { context, page } = await signedInPhone(browser, account);
    await openNetwork(page);
    await openPerson(page, target!.id);

    // The details are already open when the network goes, so what is tested is the saving and not
    // the loading.
    await context.setOffline(true);
    await page.getByTestId('notes.note').fill('Escrito sem rede: ligar na segunda');
    await page.getByTestId('notes.save').click();
    await page
      .getByText(en.notesWaitingForNetwork!, { exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT });
    // `api` is called from the test process, which the browser context's offline mode does not
    // touch. It can therefore show that the note has not reached the service yet.
    assert.equal((await entry(account.token, target!.id)).notes.note, '');
    // Leaving now asks nothing: the note is kept by the app, not lost.
    await page.getByTestId('network.details.header.back').click();
    await page
      .getByTestId(`network.item.${target!.id}.note_marker`)
      .waitFor({ timeout: SCREEN_TIMEOUT });
    // The count does not wait, but the list's note marker is already visible by now, so a question
    // on leaving would have shown up.
    assert.equal(await page.getByTestId('modal.confirmation').count(), 0);

    await context.setOffline(false);
    // Nothing is clicked after the network returns, so the app has to send the note by itself.
    await eventually(
      () => entry(account.token, target!.id),
      (person) => person.notes.note === 'Escrito sem rede: ligar na segunda',
    );
  });

  it('asks before leaving with unsaved text, and keeps it when the user stays', async () => {
    const account = await seededAccount(1);
    const [target] = await entries(account.token);
    const { page } = await signedInPhone(browser, account);
    await openNetwork(page);
    await openPerson(page, target!.id);
    await page.getByTestId('notes.note').fill('Ainda não salvo');
    await page.getByTestId('network.details.header.back').click();
    await page.getByTestId('modal.confirmation').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(
      await page.getByTestId('modal.confirmation.text').innerText(),
      en.leaveWithoutSaving,
    );
    await page.getByTestId('modal.confirmation.cancel').click();
    // The question must be gone before back is pressed again, so that the next click reaches the
    // page and the confirm button belongs to a new question.
    await page.getByTestId('modal.confirmation').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('notes.note').inputValue(), 'Ainda não salvo');
    await page.getByTestId('network.details.header.back').click();
    // The second time the user confirms, and the list opening shows that the unsaved text no
    // longer holds them back.
    await page.getByTestId('modal.confirmation.confirm').click();
    await page.getByTestId('network.list').waitFor({ timeout: SCREEN_TIMEOUT });
  });

  it('exports the network as CSV: a byte-order mark, quoted fields, formulas made inert', async () => {
    const account = await seededAccount(3);
    const people = await entries(account.token);
    const [newest, middle] = people;
    // The values are picked to strain the export: a note that begins with `=` and holds quotes, a
    // comma and a line break, a tag beginning with `+`, and an event beginning with `@`. The date
    // is an ordinary value that must come through unchanged.
    await api(`/user/connections/${newest!.id}/notes`, account.token, 'PATCH', {
      note: '=HYPERLINK("http://x.example","click")\nsecond line, with comma',
      tags: ['ação', '+vip'],
      met_event: '@Feira',
      met_on: '2026-11-30',
    });
    await api(`/user/connections/${middle!.id}/notes`, account.token, 'PATCH', {
      note: 'Diz "olá"',
    });
    const { page } = await signedInPhone(browser, account);
    await openNetwork(page);
    // The wait is set up before the click and awaited after it, because a download that started in
    // between would otherwise be missed.
    const download = page.waitForEvent('download', { timeout: SCREEN_TIMEOUT });
    await page.getByTestId('network.export_csv').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'plix-plix-network.csv');
    const bytes = await readFile((await file.path())!);
    // These three bytes are the UTF-8 byte-order mark. They are cut off before parsing, or they
    // would stick to the first heading and the comparison below would fail.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const rows = parseCsv(bytes.subarray(3).toString('utf8'));
    // The heading order fixes the column numbers used below: 0 is the name, 5 the tags, 6 the
    // event, 7 the date and 8 the note.
    assert.deepEqual(rows[0], [
      en.name,
      en.company,
      en.position,
      en.email,
      en.phone,
      en.tags,
      en.metEvent,
      en.metOn,
      en.personNotes,
    ]);
    // One heading row plus one row a person. The line break inside the newest person's note must
    // not have split their row in two.
    assert.equal(rows.length, 1 + people.length);
    // Looking rows up by name makes their order in the file irrelevant. It needs the names to
    // differ, since a later row with the same name would replace the earlier one.
    const byName = new Map(rows.slice(1).map((row) => [row[0], row]));
    const first = byName.get(
      `${newest!.connected_user.first_name} ${newest!.connected_user.last_name}`.trim(),
    );
    assert.ok(first, 'the newest person has a row');
    // Tags in the service's order; a cell starting with "+" is made inert.
    const tags = (await entry(account.token, newest!.id)).notes.tags.join('; ');
    // Only the first character of the joined cell decides: 'ação; +vip' stays as it is, while
    // '+vip; ação' gets a leading apostrophe.
    assert.equal(first[5], tags.startsWith('+') ? `'${tags}` : tags);
    // The apostrophe in front makes a spreadsheet take the cell as text and not as a formula.
    assert.equal(first[6], "'@Feira");
    assert.equal(first[7], '2026-11-30');
    // `parseCsv` has already undone the quoting, so the quotes, comma and line break must match
    // what was stored, with the apostrophe as the one addition.
    assert.equal(first[8], `'=HYPERLINK("http://x.example","click")\nsecond line, with comma`);
    const second = byName.get(
      `${middle!.connected_user.first_name} ${middle!.connected_user.last_name}`.trim(),
    );
    assert.equal(second?.[8], 'Diz "olá"');
    // The raw text doubles the quotes inside a quoted field.
    assert.ok(bytes.toString('utf8').includes('"Diz ""olá"""'));
  });
});
