/*
 * Exercises, mostly over HTTP, what a user can record about the people in their network: notes,
 * tags, events and the search over them, plus access rules, account deletion and the migration
 * step. One server is started for the whole run and shared by the suites, so tests keep apart by
 * signing up fresh users. The helpers sign in, connect two users, patch notes and search; some
 * tests then read the database directly for rows the answers would not show. The search suite
 * shares one owner among its tests, so people added later are removed again. The migration test
 * uses a database file of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { seedNetwork } from '../dev/seed.ts';
import { filteredPageJson } from '../model/network.ts';
import { peopleLimits } from '../model/people_limits.ts';
import { searchWords } from '../model/people.ts';
import {
  call,
  dataOf,
  json,
  signUp,
  startTestServer,
  type JsonObject,
  type SignedUp,
  type TestServer,
} from '../testing/harness.ts';

/**
 * Shared by the suites below, clock included: a test that moves the time must put it back.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * Answers the ids of the contacts the user has now; editCard sends them with its PUT, so an edit
 * of company and position carries the contact list along.
 */
async function contactIds(user: SignedUp): Promise<unknown[]> {
  const list = json(await call(server.app, { url: '/user/contacts', token: user.token }))
    .data as JsonObject[];
  return list.map((contact) => contact.id);
}

/** Gives the user's card a company and a position. */
async function editCard(user: SignedUp, company: string, position: string): Promise<void> {
  const edited = await call(server.app, {
    method: 'PUT',
    url: `/cards/${user.cardId}`,
    token: user.token,
    body: {
      card_type: 1,
      name: 'Work',
      description: 'Work',
      company,
      position,
      contacts: await contactIds(user),
    },
  });
  // Checked here so that a failed setup shows itself at once, not later as a search that finds
  // nobody.
  assert.equal(edited.statusCode, 200, edited.body);
}

/** Adds the sharer to the receiver's network; answers the entry's id. */
async function receive(
  receiver: SignedUp,
  sharer: SignedUp,
  headers: Record<string, string> = {},
): Promise<string> {
  // Injected directly so that a test can add headers of its own, such as x-time-zone. They are
  // spread last and so win over the defaults.
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/user/connections',
    headers: {
      authorization: `Bearer ${receiver.token}`,
      'content-type': 'application/json',
      'accept-language': 'en',
      ...headers,
    },
    payload: JSON.stringify({ user_id: sharer.id, cards: [{ card_id: sharer.cardId }] }),
  });
  assert.ok([200, 201].includes(response.statusCode), response.body);
  // Made a string because the tests put it into URLs; those that query the database turn it back
  // with Number.
  return String(dataOf(response).id);
}

/**
 * Takes any body and checks nothing, so the same helper serves the tests that expect a refusal.
 */
const patchNotes = (user: SignedUp, id: string, body: unknown) =>
  call(server.app, {
    method: 'PATCH',
    url: `/user/connections/${id}/notes`,
    token: user.token,
    body,
  });

/**
 * For searches that must succeed: it takes a ready query string, so callers encode the values, and
 * answers the whole page with its meta. Tests of refused queries use call directly.
 */
async function search(user: SignedUp, query: string): Promise<JsonObject> {
  const response = await call(server.app, { url: `/user/connections?${query}`, token: user.token });
  assert.equal(response.statusCode, 200, `${query}: ${response.body}`);
  return json(response);
}

/**
 * Sorted so that expected lists do not depend on the page's order. The sort goes by UTF-16 code
 * units, which puts Ç after the plain letters: Bruno, Marta, Çelik.
 */
const namesOf = (page: JsonObject): string[] =>
  (page.data as JsonObject[])
    .map((entry) => String((entry.connected_user as JsonObject).first_name))
    .sort();

/**
 * For users written by seedNetwork, which hands back an e-mail and a password but no token.
 */
async function signIn(email: string, password: string): Promise<string> {
  const response = await call(server.app, {
    method: 'POST',
    url: '/login',
    body: { email, password },
  });
  return String(dataOf(response).access_token);
}

describe('notes on a person', () => {
  it('keeps a note, tags, where and when met and a follow-up, for the owner alone', async () => {
    const owner = await signUp(server);
    const ana = await signUp(server, { firstName: 'Ana' });
    const id = await receive(owner, ana);
    // Ana has the owner in her network too: she must see none of the owner's notes.
    await receive(ana, owner);
    // Four tags go in and two come out: ' logistics ' is trimmed and then equals 'Logistics' apart
    // from case, so the first spelling stays, and the empty one is dropped.
    const saved = await patchNotes(owner, id, {
      note: 'Talked about\nfreight to Recife',
      tags: ['Logistics', ' logistics ', 'São Paulo', ''],
      met_event: 'Expo Logística',
      met_place: 'São Paulo',
      met_on: '2026-03-04',
      follow_up: true,
      follow_up_on: '2026-03-10',
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const notes = {
      note: 'Talked about\nfreight to Recife',
      tags: ['Logistics', 'São Paulo'],
      met_event: 'Expo Logística',
      met_place: 'São Paulo',
      met_on: '2026-03-04',
      follow_up: true,
      follow_up_on: '2026-03-10',
    };
    assert.deepEqual(dataOf(saved).notes, notes);
    // The answer to the patch, the single entry and the list must all give the same notes.
    const show = dataOf(
      await call(server.app, { url: `/user/connections/${id}/show`, token: owner.token }),
    );
    assert.deepEqual(show.notes, notes);
    const list = await search(owner, 'page=1');
    assert.deepEqual((list.data as JsonObject[])[0]?.notes, notes);
    // A key left out is left alone; a cleared day met goes back to the day received.
    const partial = await patchNotes(owner, id, { follow_up: false, met_on: null });
    // Of the two keys sent, one is false and one is null: both are changes, unlike a key that is
    // absent. The entry was received moments ago without a time zone header, so its day is today's
    // in UTC.
    const after = dataOf(partial).notes as JsonObject;
    assert.equal(after.note, notes.note);
    assert.equal(after.follow_up, false);
    assert.equal(after.met_on, new Date().toISOString().slice(0, 10));

    // Nor on her public page or its vCard.
    const link = await call(server.app, {
      method: 'POST',
      url: '/shared-urls/create',
      token: ana.token,
      body: { user_id: ana.id, cards: [{ card_id: ana.cardId }] },
    });
    // The link is a whole address; inject needs just its path.
    const pagePath = new URL(String(dataOf(link).shared_url)).pathname;
    for (const url of [pagePath, `${pagePath}/vcard`]) {
      const body = (await server.app.inject({ url })).body;
      assert.ok(!body.includes('Recife') && !body.includes('Logistics'), url);
    }
    const hers = await search(ana, 'page=1');
    // The whole answer is searched as text, so a leak is caught under whatever key it appears.
    const text = JSON.stringify(hers);
    assert.ok(!text.includes('Recife') && !text.includes('Logistics'), text);
    const herTags = json(await call(server.app, { url: '/user/tags', token: ana.token }));
    assert.deepEqual(herTags.data, []);
  });

  it('refuses bad fields with their messages and changes nothing', async () => {
    const owner = await signUp(server);
    const id = await receive(owner, await signUp(server));
    await patchNotes(owner, id, { note: 'kept', tags: ['kept'] });
    // Label, body, field at fault and message. Lengths and counts go one past the limit, for
    // example 21 tags where 20 are allowed. The messages spell the numbers out, so changing a
    // limit means changing them here too. 2026-02-30 has the right shape but is no day.
    const cases: [string, unknown, string, RegExp][] = [
      [
        'a note too long',
        { note: 'x'.repeat(peopleLimits.noteLength + 1) },
        'note',
        /at most 4000/,
      ],
      ['a control character', { note: 'a\u0000b' }, 'note', /control/],
      ['a bidi override', { met_event: 'a\u202Eb' }, 'met_event', /control/],
      ['a line break in a tag', { tags: ['a\nb'] }, 'tags', /control/],
      ['a tag too long', { tags: ['x'.repeat(peopleLimits.tagLength + 1)] }, 'tags', /at most 40/],
      [
        'too many tags',
        { tags: Array.from({ length: peopleLimits.tagsPerPerson + 1 }, (_, i) => `t${i}`) },
        'tags',
        /at most 20 tags/,
      ],
      ['an event name too long', { met_event: 'x'.repeat(101) }, 'met_event', /at most 100/],
      ['a day that does not exist', { met_on: '2026-02-30' }, 'met_on', /YYYY-MM-DD/],
      ['a follow-up day in words', { follow_up_on: 'tomorrow' }, 'follow_up_on', /YYYY-MM-DD/],
      ['a follow-up flag as text', { follow_up: 'yes' }, 'follow_up', /wrong format/],
    ];
    for (const [label, body, field, message] of cases) {
      // A valid new note goes along with each bad field, unless the case brings its own note,
      // which then replaces it. Should the service save the good part of a refused body, the note
      // would no longer read 'kept' at the end.
      const response = await patchNotes(owner, id, { note: 'changed', ...(body as object) });
      assert.equal(response.statusCode, 422, label);
      const errors = json(response).errors as Record<string, string[]>;
      assert.match(String(errors[field]), message, `${label}: ${response.body}`);
    }
    // Read once after all the refusals: a single one that wrote something would show here.
    const show = dataOf(
      await call(server.app, { url: `/user/connections/${id}/show`, token: owner.token }),
    );
    assert.deepEqual((show.notes as JsonObject).note, 'kept');
    assert.deepEqual((show.notes as JsonObject).tags, ['kept']);
  });

  it('caps the tags of an account, counting only tags in use', async () => {
    // With 200 tags per account and 20 per person this makes 200 / 20 + 1 = 11 people: ten to use
    // up the allowance and one to go over it.
    const seeded = await seedNetwork(server.app.svc.db, {
      email: `tags${process.pid}@example.com`,
      connections: peopleLimits.tagsPerUser / peopleLimits.tagsPerPerson + 1,
    });
    const token = await signIn(seeded.email, seeded.password);
    // The helpers used here read nothing but the token, so the cast is enough.
    const owner = { token } as SignedUp;
    const ids = (
      json(await call(server.app, { url: '/user/connections', token })).data as JsonObject[]
    ).map((entry) => String(entry.id));
    // The first person is kept back without tags and becomes the one that tries to go over.
    const full = ids.slice(1);
    for (const [index, id] of full.entries()) {
      // The person's index is part of the name, so the tags run from 'tag 0-0' to 'tag 9-19', 200
      // different ones. Repeated names would not fill the allowance.
      const tags = Array.from(
        { length: peopleLimits.tagsPerPerson },
        (_, i) => `tag ${index}-${i}`,
      );
      assert.equal((await patchNotes(owner, id, { tags })).statusCode, 200);
    }
    const last = ids[0] ?? '';
    const over = await patchNotes(owner, last, { tags: ['one more'] });
    assert.equal(over.statusCode, 422);
    // This would be the 201st tag in use.
    assert.match(String((json(over).errors as JsonObject).tags), /at most 200 tags/);
    // Tags already made can still be given; a tag no one carries any more frees its place.
    assert.equal((await patchNotes(owner, last, { tags: ['TAG 0-0'] })).statusCode, 200);
    // Person 1 was the sole carrier of the 'tag 1-…' names. Clearing them leaves 180 in use, which
    // makes room for 'one more'.
    assert.equal((await patchNotes(owner, full[1] ?? '', { tags: [] })).statusCode, 200);
    assert.equal(
      (await patchNotes(owner, last, { tags: ['tag 0-0', 'one more'] })).statusCode,
      200,
    );
    const tags = json(await call(server.app, { url: '/user/tags', token })).data as JsonObject[];
    // 200 - 20 + 1 = 181: the cleared tags are gone from the list and the new one is in it.
    assert.equal(tags.length, peopleLimits.tagsPerUser - peopleLimits.tagsPerPerson + 1);
    // The id is copied from the answer because it cannot be foretold. The name keeps its first
    // spelling although 'TAG 0-0' was sent later, and two people carry it: the first one filled
    // and the one kept back.
    assert.deepEqual(
      tags.find((tag) => tag.name === 'tag 0-0'),
      { id: tags.find((tag) => tag.name === 'tag 0-0')?.id, name: 'tag 0-0', people: 2 },
    );
  });
});

describe('access to the people routes', () => {
  it('needs a signed-in user and keeps each to their own people', async () => {
    const owner = await signUp(server);
    const stranger = await signUp(server);
    const id = await receive(owner, await signUp(server));
    // The two routes that name a connection must stay first: the check with a stranger's token
    // takes them by position.
    const routes: [string, string, unknown?][] = [
      ['PATCH', `/user/connections/${id}/notes`, { note: 'x' }],
      ['POST', `/user/connections/${id}/seen`],
      ['GET', '/user/tags'],
      ['GET', '/user/events'],
      ['GET', '/user/event'],
      ['PUT', '/user/event', { name: 'Expo' }],
      ['DELETE', '/user/event'],
      ['GET', '/user/connections?q=a'],
      ['GET', '/user/connections/unseen-count'],
      ['POST', '/user/connections/seen'],
    ];
    for (const [method, url, body] of routes) {
      // The cast only satisfies the helper's type; the method sent is the one in the table.
      const anonymous = await call(server.app, { method: method as 'GET', url, body });
      assert.equal(anonymous.statusCode, 401, `${method} ${url}`);
    }
    // The stranger is signed in, so the answer is 404 and not 401, which does not reveal that the
    // entry exists. The other routes carry no id and work on the caller's own data.
    for (const [method, url, body] of routes.slice(0, 2)) {
      const theirs = await call(server.app, {
        method: method as 'GET',
        url,
        body,
        token: stranger.token,
      });
      assert.equal(theirs.statusCode, 404, `${method} ${url}`);
    }
    // Zero, a word and a number far too large for an entry are all answered as not found, not as a
    // bad field.
    for (const bad of ['0', 'abc', '99999999999']) {
      const response = await patchNotes(owner, bad, { note: 'x' });
      assert.equal(response.statusCode, 404, bad);
    }
    const show = dataOf(
      await call(server.app, { url: `/user/connections/${id}/show`, token: owner.token }),
    );
    // Neither the anonymous nor the stranger's patch with 'x' got through.
    assert.equal((show.notes as JsonObject).note, '');
  });
});

describe('calls from the web app', () => {
  it('may patch notes and send their time zone from another origin', async () => {
    // Browsers ask first with OPTIONS before a PATCH or a header such as x-time-zone goes to
    // another origin, and block the real call unless the answer allows both. The preflight carries
    // no token, so it must pass without signing in.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/user/connections/1/notes',
      headers: {
        origin: 'http://app.example',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,x-time-zone',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-methods']), /PATCH/);
    assert.match(String(preflight.headers['access-control-allow-headers']), /x-time-zone/);
  });
});

describe('searching the network', () => {
  // Filled by the hook below and used by the tests of this suite; ids maps a first name to the
  // entry's id in the owner's network.
  let owner: SignedUp;
  const ids = new Map<string, string>();
  before(async () => {
    owner = await signUp(server);
    // First name, company and position. Ç is a C with a mark that can be taken off, while Ø has no
    // such decomposition in Unicode, so the two test folding in different ways.
    const people: [string, string, string][] = [
      ['Marta', 'Logística Brasil', 'Diretora'],
      ['Bruno', 'Acme', 'Engineer'],
      ['Çelik', 'Ørsted', 'Analyst'],
    ];
    for (const [name, company, position] of people) {
      const person = await signUp(server, { firstName: name });
      await editCard(person, company, position);
      ids.set(name, await receive(owner, person));
    }
    // The tags of Marta and Bruno differ in case only, so a search or filter for one spelling has
    // to find both. The follow-up flag is set for Bruno alone, which the filter tests count on.
    await patchNotes(owner, ids.get('Marta') ?? '', {
      note: 'Wants a quote for cold chain',
      met_place: 'São Paulo',
      tags: ['Prospect'],
    });
    await patchNotes(owner, ids.get('Bruno') ?? '', {
      met_event: 'Expo Norte',
      tags: ['prospect', 'Supplier'],
      follow_up: true,
    });
    // Someone else's person with the same words is never found.
    const other = await signUp(server);
    const twin = await signUp(server, { firstName: 'Marta' });
    await editCard(twin, 'Logística Brasil', 'Diretora');
    await receive(other, twin);
  });

  it('finds people by word beginnings over every field, accents and case aside', async () => {
    // Every word typed must be found, but in whichever field: 'logis sao' joins Marta's company
    // with the place she was met, while 'acme logis' finds nobody because its words belong to two
    // people. Tags, notes and events count as well, as 'prosp', 'cold' and 'expo nor' show.
    const cases: [string, string[]][] = [
      ['logis sao', ['Marta']],
      ['LOGÍSTICA', ['Marta']],
      ['logistica brasil diretora', ['Marta']],
      ['sao paulo', ['Marta']],
      ['celik', ['Çelik']],
      ['ørsted', ['Çelik']],
      ['ØRST', ['Çelik']],
      ['cold', ['Marta']],
      ['prosp', ['Bruno', 'Marta']],
      ['supplier', ['Bruno']],
      ['expo nor', ['Bruno']],
      ['engineer acme', ['Bruno']],
      ['example', ['Bruno', 'Marta', 'Çelik']],
      ['acme logis', []],
      ['zzz', []],
    ];
    for (const [q, expected] of cases) {
      const page = await search(owner, `q=${encodeURIComponent(q)}`);
      assert.deepEqual(namesOf(page), expected, q);
    }
  });

  it('finds a phone by its digits as typed, with or without the dial code', async () => {
    // The number was made up at sign-up, so it is read back from the database; pluck gives the
    // bare column value in place of a row object.
    const phone = String(
      server.app.svc.db
        .prepare(
          `SELECT u.phone FROM connections c JOIN users u ON u.id = c.connected_user_id WHERE c.id = ?`,
        )
        .pluck()
        .get(Number(ids.get('Bruno'))),
    );
    // Cuts the digits the way they are written in Brazil: 11987654321 becomes (11) 98765-4321.
    const national = `(${phone.slice(0, 2)}) ${phone.slice(2, 7)}-${phone.slice(7)}`;
    for (const q of [phone, national, `+55 ${phone}`, `55${phone}`]) {
      assert.deepEqual(namesOf(await search(owner, `q=${encodeURIComponent(q)}`)), ['Bruno'], q);
    }
  });

  it('reads query syntax typed by the user as plain words', async () => {
    const everyone = ['Bruno', 'Marta', 'Çelik'];
    // Without a word the list is unfiltered; otherwise only the words count.
    const cases: [string, string[]][] = [
      ['"', everyone],
      ['*', everyone],
      ['(((', everyone],
      ['logis"', ['Marta']],
      ['logis*', ['Marta']],
      ['^logis', ['Marta']],
      ['"logis" sao', ['Marta']],
      ['NEAR(logis sao)', []],
      ['logis OR zzz', []],
      ['NOT zzz', []],
      ['-zzz', []],
      ['owner:u1', []],
      ['name:marta', []],
      ['{name}: marta', []],
      ["'; DROP TABLE connections; --", []],
      ['\u0301', []],
    ];
    for (const [q, expected] of cases) {
      assert.deepEqual(namesOf(await search(owner, `q=${encodeURIComponent(q)}`)), expected, q);
    }
    assert.deepEqual(namesOf(await search(owner, `q=${encodeURIComponent('logis*')}`)), ['Marta']);
    assert.deepEqual(searchWords('*** ((('), []);
    // Digit groups split by brackets, spaces or hyphens are joined into one word, which is how a
    // formatted phone number can be found. The accent of 'São' is still there at this point.
    assert.deepEqual(searchWords('(11) 98765-4321 São'), ['11987654321', 'São']);
    // %00 decodes to a NUL character, which is refused, not dropped.
    const control = await call(server.app, {
      url: '/user/connections?q=a%00b',
      token: owner.token,
    });
    assert.equal(control.statusCode, 422);
    const long = await call(server.app, {
      url: `/user/connections?q=${'a'.repeat(peopleLimits.searchLength + 1)}`,
      token: owner.token,
    });
    assert.equal(long.statusCode, 422);
    assert.match(String((json(long).errors as JsonObject).q), /at most 200/);
  });

  it('combines the search with tag, event, favourite and follow-up filters', async () => {
    // Marta stays a favourite for the rest of the suite, so later tests that filter by favourite
    // narrow the search by name as well.
    await call(server.app, {
      method: 'POST',
      url: `/user/connections/${ids.get('Marta')}/favorite`,
      token: owner.token,
    });
    // Filters add up, so an entry must pass them all. follow_up=false is a filter of its own and
    // leaves Bruno out, while an empty value such as 'q=&tag=' filters nothing. Flags may be
    // written 1 or true. The lists name everyone in the owner's network, so a person added earlier
    // and left there would break them.
    const cases: [string, string[]][] = [
      ['tag=prospect', ['Bruno', 'Marta']],
      ['tag=PROSPECT&q=expo', ['Bruno']],
      ['tag=nobody', []],
      ['event=expo%20norte', ['Bruno']],
      ['follow_up=1', ['Bruno']],
      ['follow_up=false', ['Marta', 'Çelik']],
      ['favorite=true', ['Marta']],
      ['favorite=1&tag=prospect&q=cold', ['Marta']],
      ['favorite=1&follow_up=1', []],
      ['source=card&q=acme', ['Bruno']],
      ['q=&tag=', ['Bruno', 'Marta', 'Çelik']],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(namesOf(await search(owner, query)), expected, query);
    }
    // A value that cannot be understood is refused; ignoring it would show a wider list than the
    // one asked for.
    for (const bad of ['follow_up=maybe', 'favorite=2', 'source=other', 'tag=a%0Ab']) {
      const response = await call(server.app, {
        url: `/user/connections?${bad}`,
        token: owner.token,
      });
      assert.equal(response.statusCode, 422, bad);
    }
  });

  it('keeps the index in step with every change of the person and of the notes', async () => {
    const person = await signUp(server, { firstName: 'Iris' });
    await editCard(person, 'Old Company', 'Clerk');
    const id = await receive(owner, person);
    assert.deepEqual(namesOf(await search(owner, 'q=old%20compan')), ['Iris']);
    // The person edits her own card, yet it is the owner's search that has to change: the old
    // words must stop matching, not just the new ones start.
    await editCard(person, 'Nova Transportes', 'Clerk');
    assert.deepEqual(namesOf(await search(owner, 'q=old%20compan')), []);
    assert.deepEqual(namesOf(await search(owner, 'q=transp')), ['Iris']);
    await patchNotes(owner, id, { note: 'vegetarian', tags: ['Board'] });
    assert.deepEqual(namesOf(await search(owner, 'q=vegetar%20board')), ['Iris']);
    // Emptied notes must leave the index as well, or the entry would still be found by words
    // nobody can see in it.
    await patchNotes(owner, id, { note: '', tags: [] });
    assert.deepEqual(namesOf(await search(owner, 'q=vegetar')), []);
    assert.deepEqual(namesOf(await search(owner, 'q=board')), []);
    const removed = await call(server.app, {
      method: 'DELETE',
      url: `/user/connections/${id}`,
      token: owner.token,
    });
    assert.equal(removed.statusCode, 200);
    assert.deepEqual(namesOf(await search(owner, 'q=transp')), []);
    // Rows left behind might not show in a search once the entry itself is gone, so both tables
    // are counted directly, by the entry's id.
    const db = server.app.svc.db;
    assert.equal(
      db.prepare('SELECT count(*) FROM people_search WHERE rowid = ?').pluck().get(Number(id)),
      0,
    );
    assert.equal(
      db
        .prepare('SELECT count(*) FROM connection_tags WHERE connection_id = ?')
        .pluck()
        .get(Number(id)),
      0,
    );
  });

  it('never answers from a stale cache after a change', async () => {
    const person = await signUp(server, { firstName: 'Yara' });
    const id = await receive(owner, person);
    // Narrows a filter to this one person, so that the favourites and follow-ups of others do not
    // enter the totals.
    const url = (query: string) => `q=yara&${query}`;
    // Label, change, query and the total expected after it. The steps build on one another and
    // must run in this order. Most queries are asked on both sides of a change, as favorite=1 with
    // 0, 1 and 0, so an answer kept from before would give the wrong total.
    const steps: [string, () => Promise<unknown>, string, number][] = [
      ['nothing yet', async () => undefined, 'favorite=1', 0],
      [
        'made a favourite',
        () =>
          call(server.app, {
            method: 'POST',
            url: `/user/connections/${id}/favorite`,
            token: owner.token,
          }),
        'favorite=1',
        1,
      ],
      [
        'no longer a favourite',
        () =>
          call(server.app, {
            method: 'DELETE',
            url: `/user/connections/${id}/favorite`,
            token: owner.token,
          }),
        'favorite=1',
        0,
      ],
      ['to follow up', () => patchNotes(owner, id, { follow_up: true }), 'follow_up=1', 1],
      ['followed up', () => patchNotes(owner, id, { follow_up: false }), 'follow_up=1', 0],
      ['tagged', () => patchNotes(owner, id, { tags: ['Fresh'] }), 'tag=fresh', 1],
      ['untagged', () => patchNotes(owner, id, { tags: [] }), 'tag=fresh', 0],
      ['met at an event', () => patchNotes(owner, id, { met_event: 'Fair' }), 'event=fair', 1],
      ['renamed by herself', () => editCard(person, 'Yellow Ltd', 'Clerk'), 'q=yellow', 1],
      [
        'removed',
        () =>
          call(server.app, {
            method: 'DELETE',
            url: `/user/connections/${id}`,
            token: owner.token,
          }),
        'q=yellow',
        0,
      ],
    ];
    for (const [label, change, query, count] of steps) {
      await change();
      // A step that brings its own q is used as it stands; with the prefix the query would carry q
      // twice.
      const page = await search(owner, query.startsWith('q=') ? query : url(query));
      assert.equal((page.meta as JsonObject).total, count, label);
    }
  });

  it('pages a search like the list, newest first', async () => {
    // 45 people at 20 a page make two full pages and one of 5.
    const seeded = await seedNetwork(server.app.svc.db, {
      email: `paging${process.pid}@example.com`,
      connections: 45,
    });
    const token = await signIn(seeded.email, seeded.password);
    // Entries written without a day met (as the seeding does) still get the day received.
    const first = json(await call(server.app, { url: '/user/connections?page=1', token }));
    const firstEntry = (first.data as JsonObject[])[0] ?? {};
    assert.equal(
      (firstEntry.notes as JsonObject).met_on,
      String(firstEntry.created_at).slice(0, 10),
    );
    const pages = [];
    // Page 4 lies past the end and must answer with an empty list, not an error.
    for (const page of [1, 2, 3, 4]) {
      pages.push(
        json(await call(server.app, { url: `/user/connections?q=person&page=${page}`, token })),
      );
    }
    assert.deepEqual(pages[0]?.meta, { current_page: 1, last_page: 3, per_page: 20, total: 45 });
    assert.deepEqual(
      pages.map((page) => (page.data as JsonObject[]).length),
      [20, 20, 5, 0],
    );
    // 45 different ids over the pages: no entry is repeated or lost where one page ends and the
    // next begins.
    const seen = pages.flatMap((page) => (page.data as JsonObject[]).map((entry) => entry.id));
    assert.equal(new Set(seen).size, 45);
    // 'person' matches everyone seeded here, so the first page of the search must hold the same
    // entries in the same order as the plain list.
    const plain = json(await call(server.app, { url: '/user/connections?page=1', token }));
    assert.deepEqual(
      (plain.data as JsonObject[]).map((entry) => entry.id),
      (pages[0]?.data as JsonObject[]).map((entry) => entry.id),
    );
  });
});

describe('event mode', () => {
  it('stamps every card received while it is on, until it ends or its day is over', async () => {
    const owner = await signUp(server);
    assert.equal(dataOf(await call(server.app, { url: '/user/event', token: owner.token })), null);
    const started = await call(server.app, {
      method: 'PUT',
      url: '/user/event',
      token: owner.token,
      body: { name: '  Expo Logística ', place: 'São Paulo', time_zone: 'UTC' },
    });
    assert.equal(started.statusCode, 200, started.body);
    const today = new Date().toISOString().slice(0, 10);
    // The start is a moment that cannot be foretold, so it is blanked before comparing. The name
    // comes back without the spaces around it, and the day is the current one in the zone given.
    assert.deepEqual(
      { ...dataOf(started), started_at: null },
      {
        name: 'Expo Logística',
        place: 'São Paulo',
        time_zone: 'UTC',
        day: today,
        started_at: null,
      },
    );
    const during = await receive(owner, await signUp(server));
    // The request that added this person said nothing of an event, so these fields can come only
    // from the event that was on.
    const stamped = dataOf(
      await call(server.app, { url: `/user/connections/${during}/show`, token: owner.token }),
    ).notes as JsonObject;
    assert.deepEqual(
      [stamped.met_event, stamped.met_place, stamped.met_on],
      ['Expo Logística', 'São Paulo', today],
    );
    // %C3%AD is í in UTF-8; the filter matches the whole name with case aside. One person was
    // received so far.
    assert.deepEqual(namesOf(await search(owner, 'event=EXPO%20Log%C3%ADstica')).length, 1);
    const events = json(await call(server.app, { url: '/user/events', token: owner.token }));
    assert.deepEqual(events.data, [{ name: 'Expo Logística', people: 1, last_met_on: today }]);

    await call(server.app, { method: 'DELETE', url: '/user/event', token: owner.token });
    const afterEnd = await receive(owner, await signUp(server));
    const plain = dataOf(
      await call(server.app, { url: `/user/connections/${afterEnd}/show`, token: owner.token }),
    ).notes as JsonObject;
    assert.equal(plain.met_event, '');

    // This event is not ended by a request, so that the passing of its day is what has to end it.
    await call(server.app, {
      method: 'PUT',
      url: '/user/event',
      token: owner.token,
      body: { name: 'Day one' },
    });
    // A full day forward lands on another date whatever the time is now.
    server.advance(24 * 60 * 60_000);
    try {
      assert.equal(
        dataOf(await call(server.app, { url: '/user/event', token: owner.token })),
        null,
      );
      const nextDay = await receive(owner, await signUp(server));
      const notes = dataOf(
        await call(server.app, { url: `/user/connections/${nextDay}/show`, token: owner.token }),
      ).notes as JsonObject;
      assert.equal(notes.met_event, '');
    } finally {
      // In finally because the server is shared: after a failed assertion the clock would
      // otherwise stay a day ahead for the tests that follow.
      server.advance(-24 * 60 * 60_000);
    }
  });

  it('counts the day in the time zone the client sends, UTC otherwise', async () => {
    const owner = await signUp(server);
    // The en-CA format gives YYYY-MM-DD, the form in which met_on is answered.
    const dayIn = (timeZone: string) =>
      new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).format(new Date());
    // The signs in Etc names are reversed: Etc/GMT-14 is 14 hours ahead of UTC and Etc/GMT+12 is
    // 12 behind. At 26 hours apart the two are on different days at any moment, so a service that
    // ignored the header would fail for at least one of them.
    for (const zone of ['Etc/GMT-14', 'Etc/GMT+12']) {
      const id = await receive(owner, await signUp(server), { 'x-time-zone': zone });
      const notes = dataOf(
        await call(server.app, { url: `/user/connections/${id}/show`, token: owner.token }),
      ).notes as JsonObject;
      assert.equal(notes.met_on, dayIn(zone), zone);
    }
    // An unknown zone in the header does not stop the card from being received; the day falls back
    // to UTC. In the body of an event the same name is refused, as the next test shows.
    const unknown = await receive(owner, await signUp(server), { 'x-time-zone': 'Mars/Olympus' });
    const notes = dataOf(
      await call(server.app, { url: `/user/connections/${unknown}/show`, token: owner.token }),
    ).notes as JsonObject;
    assert.equal(notes.met_on, new Date().toISOString().slice(0, 10));
  });

  it('refuses an event without a name, too long, or in an unknown time zone', async () => {
    const owner = await signUp(server);
    // Body, field at fault and message. A name of spaces counts as missing, 101 characters are one
    // too many, and the escape character that begins a terminal colour code is a control
    // character.
    const cases: [unknown, string, RegExp][] = [
      [{}, 'name', /required/],
      [{ name: '   ' }, 'name', /required/],
      [{ name: 'x'.repeat(101) }, 'name', /at most 100/],
      [{ name: 'Expo', place: 'x'.repeat(101) }, 'place', /at most 100/],
      [{ name: 'Expo\u001b[31m' }, 'name', /control/],
      [{ name: 'Expo', time_zone: 'Mars/Olympus' }, 'time_zone', /time zone/],
    ];
    for (const [body, field, message] of cases) {
      const response = await call(server.app, {
        method: 'PUT',
        url: '/user/event',
        token: owner.token,
        body,
      });
      assert.equal(response.statusCode, 422, JSON.stringify(body));
      assert.match(String((json(response).errors as JsonObject)[field]), message);
    }
    // None of the refused bodies may have started an event.
    assert.equal(dataOf(await call(server.app, { url: '/user/event', token: owner.token })), null);
  });
});

describe('deleting the account', () => {
  it('takes its notes, tags, event and index rows with it', async () => {
    const owner = await signUp(server);
    const id = await receive(owner, await signUp(server));
    // The note, the tag and the event are made first, since counting zero rows afterwards would
    // prove nothing if there had been none.
    await patchNotes(owner, id, { note: 'private', tags: ['mine'] });
    await call(server.app, {
      method: 'PUT',
      url: '/user/event',
      token: owner.token,
      body: { name: 'Expo' },
    });
    // Read before the deletion: the connection row it comes from goes away with the account.
    const userId = server.app.svc.db
      .prepare('SELECT owner_id FROM connections WHERE id = ?')
      .pluck()
      .get(Number(id)) as number;
    const deleted = await call(server.app, {
      method: 'DELETE',
      url: '/user/delete-account',
      token: owner.token,
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    const db = server.app.svc.db;
    // Tags and the event are counted by the user's id, tag links and index rows by the
    // connection's.
    const left = {
      tags: db.prepare('SELECT count(*) FROM tags WHERE owner_id = ?').pluck().get(userId),
      links: db
        .prepare('SELECT count(*) FROM connection_tags WHERE connection_id = ?')
        .pluck()
        .get(Number(id)),
      event: db
        .prepare('SELECT count(*) FROM current_events WHERE user_id = ?')
        .pluck()
        .get(userId),
      index: db
        .prepare('SELECT count(*) FROM people_search WHERE rowid = ?')
        .pluck()
        .get(Number(id)),
    };
    const counted = db
      .prepare('SELECT count(*) FROM search_generations WHERE owner_id = ?')
      .pluck()
      .get(userId);
    // Compared as one object, so a failure shows at once which tables still hold rows.
    assert.deepEqual({ ...left, counted }, { tags: 0, links: 0, event: 0, index: 0, counted: 0 });
  });
});

describe('the schema step', () => {
  it('indexes and gives notes to the people already in a network', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'people-step-'));
    const db = new Database(path.join(dir, 'service.sqlite'));
    try {
      // SQLite keeps this setting per connection, so a database opened by the test has to set it
      // for itself.
      db.pragma('foreign_keys = ON');
      // The step is found by the marker comment in its SQL, so that text must stay in the
      // migration. Entries that are not strings are passed over.
      const step = migrations.findIndex(
        (each) =>
          typeof each === 'string' && each.includes('-- step: notes, tags, events and search'),
      );
      // The schema as it was before this step, other branches' rebuild steps included.
      migrate(db, step);
      // Seeded between the two calls to migrate, so these three people exist before the tables for
      // notes and search do.
      const seeded = await seedNetwork(db, { email: 'before@example.com', connections: 3 });
      migrate(db);
      const ownerId = db
        .prepare('SELECT id FROM users WHERE public_id = ?')
        .pluck()
        .get(seeded.userId) as number;
      const view = { locale: 'en' as const, publicUrl: 'http://service.test' };
      // Called directly, as no server runs on this database. Searching for a word, and not just
      // listing, shows that the step put the old entries into the index.
      const page = JSON.parse(filteredPageJson(db, ownerId, 1, { words: ['person'] }, view)) as {
        data: { source: string; notes: { note: string; met_on: string }; created_at: string }[];
        meta: { total: number };
      };
      assert.equal(page.meta.total, 3);
      for (const entry of page.data) {
        assert.equal(entry.source, 'card');
        assert.equal(entry.notes.note, '');
        // Entries from before the step have no day met of their own, so the day they were received
        // stands in.
        assert.equal(entry.notes.met_on, entry.created_at.slice(0, 10));
      }
    } finally {
      // Closed before the directory goes, since some systems refuse to delete a file that is still
      // open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
