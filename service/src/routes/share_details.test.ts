/*
 * Drives the public share page and its details form through an in-process server, from the drawn
 * page to what the owner then sees in the API or the database. A typical test signs up an owner,
 * makes a link, takes the signed start value from the page, moves the server's clock past the
 * minimum fill time and posts the form. All tests share one server and its clock, which they only
 * move forward, so each test that posts signs up its own owner to keep the entries and counts
 * apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { clientNetwork } from '../model/page_entries.ts';
import { detailsLimits } from '../model/people_limits.ts';
import {
  call,
  dataOf,
  json,
  JPEG_DATA_URI,
  signUp,
  startTestServer,
  type JsonObject,
  type SignedUp,
  type TestServer,
} from '../testing/harness.ts';

/**
 * Assigned in `before`, so the helpers below may run only inside tests, not while the suites are
 * being declared.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * Makes a link that shares the user's single card and cuts the 22-character token off the end of
 * the returned address. An address of another shape gives an empty string instead of failing here,
 * so the caller's first use of the token is what would fail.
 */
async function linkOf(user: SignedUp): Promise<string> {
  const created = await call(server.app, {
    method: 'POST',
    url: '/shared-urls/create',
    token: user.token,
    body: { user_id: user.id, cards: [{ card_id: user.cardId }] },
  });
  assert.equal(created.statusCode, 200, created.body);
  return /\/s\/([A-Za-z0-9_-]{22})$/.exec(String(dataOf(created).shared_url))?.[1] ?? '';
}

/**
 * The language defaults to English because most tests compare English text in the answer.
 */
const openPage = (token: string, language = 'en') =>
  server.app.inject({ url: `/s/${token}`, headers: { 'accept-language': language } });

/** The signed start value of the form drawn on a page. */
function startOf(html: string): string {
  // The pattern expects `name` directly before `value`, so a change in the order of the input's
  // attributes breaks every test that posts a start.
  const match = /name="started" value="([^"]+)"/.exec(html);
  assert.ok(match, 'the page has no form');
  return match[1] ?? '';
}

/** A page drawn long enough ago for a person to have filled it in. */
async function filledForm(token: string): Promise<string> {
  // The order matters: the start records when the page was drawn, so the clock has to move after
  // the drawing. The same start can be posted repeatedly, and several tests rely on that.
  const started = startOf((await openPage(token)).body);
  server.advance(detailsLimits.minFillMs);
  return started;
}

/**
 * A small body that passes the checks: a name, one way to reach the person and the consent. Tests
 * spread it and override one field, so a refusal comes from that field alone. `started` is left
 * out because it belongs to one link and has to be read from its page.
 */
const good = { name: 'Rita Lobo', email: 'rita@example.com', consent: 'yes' };

/**
 * Sends the fields encoded as a browser form would. Posts without an `address` all come from one
 * client network, so a test that sends many has to pass its own addresses or meet the limit per
 * network.
 */
function post(
  token: string,
  fields: Record<string, string>,
  options: { address?: string; language?: string } = {},
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: 'POST',
    url: `/s/${token}/details`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': options.language ?? 'en',
    },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress: options.address ?? '203.0.113.7',
  });
}

/**
 * Returns one page of the owner's list, not necessarily all of it. A given `query` replaces the
 * default `page=1` instead of adding to it.
 */
async function network(user: SignedUp, query = 'page=1'): Promise<JsonObject[]> {
  const response = await call(server.app, { url: `/user/connections?${query}`, token: user.token });
  assert.equal(response.statusCode, 200, response.body);
  return json(response).data as JsonObject[];
}

const pageEntries = (user: SignedUp) => network(user, 'source=page');

describe('the public page', () => {
  it('offers the form in the page language, labelled, posting back to the service only', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    // The headers cover a plain tag, a regional tag and a weighted list, which should each lead to
    // one of the page languages.
    const titles: [string, string][] = [
      ['en', 'Share your details with Ana'],
      ['pt-BR', 'Envie seus dados para Ana'],
      ['es-ES,es;q=0.9', 'Comparte tus datos con Ana'],
    ];
    for (const [language, title] of titles) {
      const page = await openPage(token, language);
      assert.equal(page.statusCode, 200);
      assert.ok(page.body.includes(title), language);
    }
    const page = await openPage(token);
    // The action is relative: from `/s/<token>`, `<token>/details` resolves to
    // `/s/<token>/details`. The form drawn again after a refused post already sits at that
    // address, so its action is just `details`.
    assert.match(page.body, new RegExp(`<form method="post" action="${token}/details"`));
    for (const field of ['name', 'email', 'country', 'phone', 'company', 'position', 'message']) {
      // A field counts as labelled by a `<label>` or by its own `aria-label`; `[^>]*` keeps the
      // second match inside a single tag.
      const labelled =
        page.body.includes(`<label for="${field}">`) ||
        new RegExp(`id="${field}"[^>]*aria-label="`).test(page.body);
      assert.ok(labelled, `${field} has no label`);
    }
    // Exactly one option may be preselected, and for plain `en` it is the United States.
    assert.equal(page.body.match(/ selected>/g)?.length, 1);
    assert.match(
      page.body,
      /<option value="US" selected>United States of America \(\+1\)<\/option>/,
    );
    // This field is there to be left empty: a post that fills it in is dropped. Taking it out of
    // the tab order and hiding it from screen readers keeps people from filling it by accident.
    assert.match(page.body, /<div class="hp" aria-hidden="true">.*name="website" tabindex="-1"/);
    assert.ok(page.body.includes('Nothing else is done with them'));
    // The policy limits form targets to the page's own origin. The form has to work as a plain
    // post, so the page carries neither a `script-src` directive nor a script element.
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /form-action 'self'/);
    assert.doesNotMatch(policy, /script-src/);
    assert.ok(!page.body.includes('<script'));
  });

  it('shows a preview to messengers, keeps out of search engines and has an icon', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const contacts = (
      json(await call(server.app, { url: '/user/contacts', token: owner.token }))
        .data as JsonObject[]
    ).map((contact) => contact.id);
    // The ampersand in the company name is deliberate: the preview's description below must show
    // it as `&amp;`.
    await call(server.app, {
      method: 'PUT',
      url: `/cards/${owner.cardId}`,
      token: owner.token,
      body: {
        card_type: 1,
        name: 'Work',
        description: 'Work',
        company: 'Acme & Co',
        position: 'CTO',
        contacts,
      },
    });
    await call(server.app, {
      method: 'PUT',
      url: '/user/avatar/update',
      token: owner.token,
      body: { avatar: JPEG_DATA_URI },
    });
    const token = await linkOf(owner);
    const page = await openPage(token);
    assert.match(page.body, /<meta property="og:title" content="Ana User \d+">/);
    assert.ok(page.body.includes('<meta property="og:description" content="CTO · Acme &amp; Co">'));
    assert.match(
      page.body,
      /<meta property="og:image" content="http:\/\/service\.test\/media\/[^"]+\.jpg">/,
    );
    assert.match(page.body, /<title>Ana User \d+&#39;s business cards<\/title>/);
    assert.match(page.body, /<html lang="en">/);
    // The last address has the shape of a token but belongs to no link, so the header is also
    // required on the "not found" answer.
    for (const url of [`/s/${token}`, `/s/${token}/vcard`, '/s/AAAAAAAAAAAAAAAAAAAAAA']) {
      const answer = await server.app.inject({ url });
      assert.equal(answer.headers['x-robots-tag'], 'noindex, nofollow', url);
    }
    assert.match(page.body, /<meta name="robots" content="noindex, nofollow">/);
    // The share data stays the app's: visitors see no ids.
    assert.ok(!page.body.includes(owner.id) && !page.body.includes(owner.cardId));
    const icon = await server.app.inject({ url: '/favicon.svg' });
    assert.equal(icon.statusCode, 200);
    assert.equal(icon.headers['content-type'], 'image/svg+xml');
    assert.ok(icon.body.startsWith('<svg'));
    const touch = await server.app.inject({ url: '/apple-touch-icon.png' });
    assert.equal(touch.headers['content-type'], 'image/png');
    // Looks at the signature bytes of the body, since the content type alone would not show that
    // the icon really was converted to PNG.
    assert.deepEqual([...touch.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });
});

describe('details sent from the page', () => {
  it('land in the owner’s network as an unseen entry with what was typed', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    // The event has to be set before the details are sent, because the new entry takes its
    // `met_event` and `met_place` from it. With the time zone at UTC, `met_on` can be compared
    // with the date part of `created_at`.
    await call(server.app, {
      method: 'PUT',
      url: '/user/event',
      token: owner.token,
      body: { name: 'Expo Norte', place: 'Recife', time_zone: 'UTC' },
    });
    const started = await filledForm(token);
    // The country and the typed number are combined: `BR` gives `+55`, `(11) 98765-4321` is
    // reduced to `11987654321`, and the entry shows `+5511987654321`. The CR LF in the message is
    // stored as a single line feed.
    const sent = await post(token, {
      ...good,
      country: 'BR',
      phone: '(11) 98765-4321',
      company: 'Logística Ltda',
      position: 'Buyer',
      message: 'Hello,\r\nsee you soon',
      started,
    });
    assert.equal(sent.statusCode, 200, sent.body);
    assert.ok(sent.body.includes('Your details were sent to Ana.'));
    // The thank-you page is served at `/s/<token>/details`, so `vcard` resolves to
    // `/s/<token>/vcard` and `../<token>` leads back to the card.
    assert.ok(sent.body.includes('href="vcard" download'));
    assert.ok(sent.body.includes(`href="../${token}"`));
    // Reopening that address sends a GET, which must lead back to the card and not to an error.
    const again = await server.app.inject({ url: `/s/${token}/details` });
    assert.equal(again.statusCode, 303);
    assert.equal(again.headers.location, `../${token}`);
    const [entry] = await network(owner);
    assert.ok(entry);
    const today = String(entry.created_at).slice(0, 10);
    // The whole entry is compared, so an added or missing key fails the test. Only values that
    // differ from run to run are blanked first. `connected_user.id` is not among them: it must
    // really be null, as the sender has no account.
    assert.deepEqual(
      {
        ...entry,
        id: null,
        created_at: null,
        sender: { ...(entry.sender as JsonObject), sent_at: null },
      },
      {
        id: null,
        connected_user: { id: null, first_name: 'Rita Lobo', last_name: '', avatar: null },
        is_favorite: false,
        shared_contacts: { email: ['rita@example.com'], phone: ['+5511987654321'], whatsapp: [] },
        created_at: null,
        source: 'page',
        seen: false,
        notes: {
          note: '',
          tags: [],
          met_event: 'Expo Norte',
          met_place: 'Recife',
          met_on: today,
          follow_up: false,
          follow_up_on: null,
        },
        sender: {
          name: 'Rita Lobo',
          email: 'rita@example.com',
          dial_code: '+55',
          phone: '11987654321',
          formated_phone: '+5511987654321',
          company: 'Logística Ltda',
          position: 'Buyer',
          message: 'Hello,\nsee you soon',
          sent_at: null,
        },
      },
    );
    const unseen = () =>
      call(server.app, { url: '/user/connections/unseen-count', token: owner.token });
    assert.deepEqual(dataOf(await unseen()), { unseen: 1 });
    // The search takes the words in any order and across fields, ignoring case and accents:
    // `logis` finds the company `Logística` and `rita` finds the name.
    assert.deepEqual(
      (await network(owner, 'q=logis%20rita')).map((one) => one.id),
      [entry.id],
    );
    assert.deepEqual((await network(owner, 'seen=0')).length, 1);

    // Like any person: notes, marked seen, then removed.
    const id = String(entry.id);
    const noted = await call(server.app, {
      method: 'PATCH',
      url: `/user/connections/${id}/notes`,
      token: owner.token,
      body: { note: 'call back', tags: ['lead'] },
    });
    assert.equal(noted.statusCode, 200, noted.body);
    const seen = await call(server.app, {
      method: 'POST',
      url: `/user/connections/${id}/seen`,
      token: owner.token,
    });
    assert.deepEqual(dataOf(seen), { unseen: 0 });
    const show = dataOf(
      await call(server.app, { url: `/user/connections/${id}/show`, token: owner.token }),
    );
    assert.equal(show.seen, true);
    // A sender from the page shares no cards, so the list is empty, not absent.
    assert.deepEqual(show.shared_cards, []);

    // No one else ever sees it.
    const other = await signUp(server);
    assert.deepEqual(await network(other), []);
    const theirs = await call(server.app, {
      url: `/user/connections/${id}/show`,
      token: other.token,
    });
    assert.equal(theirs.statusCode, 404);

    const removed = await call(server.app, {
      method: 'DELETE',
      url: `/user/connections/${id}`,
      token: owner.token,
    });
    assert.equal(removed.statusCode, 200);
    // Reads the table directly, because the list of the API could not show a row left behind in
    // `page_entries`. The API gives the id as text, hence the conversion to a number.
    const db = server.app.svc.db;
    assert.equal(
      db
        .prepare('SELECT count(*) FROM page_entries WHERE connection_id = ?')
        .pluck()
        .get(Number(id)),
      0,
    );
    assert.deepEqual(await network(owner), []);
  });

  it('gives bad input its form back with the messages and what was typed', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    const started = await filledForm(token);
    // Each `é` takes six bytes once form-encoded, so this name alone makes a body of about 60,000
    // bytes. It must still fit within `detailsLimits.bodyBytes`, or the answer would not be the
    // form with its message.
    const long = 'é'.repeat(10_000);
    // Each case holds a label, the posted fields and the messages that must appear; messages on
    // other fields are not checked. The country is validated only when a phone is given, so the
    // case with the unknown dial code carries a number, and the empty form expects no message for
    // the country.
    const cases: [string, Record<string, string>, [string, RegExp][]][] = [
      [
        'empty',
        {},
        [
          ['name', /This field is required/],
          ['email', /at least one e-mail address or phone number/],
          ['consent', /Tick the box/],
        ],
      ],
      ['an invalid e-mail', { ...good, email: 'rita@' }, [['email', /valid e-mail/]]],
      ['10,000 characters', { ...good, name: long }, [['name', /at most 100 characters/]]],
      ['a control character', { ...good, company: 'Acme\u0007' }, [['company', /control/]]],
      ['a bidi override', { ...good, name: 'Rita\u202E' }, [['name', /control/]]],
      ['an invalid phone', { ...good, phone: '12ab' }, [['phone', /valid phone/]]],
      [
        'an unknown dial code',
        { ...good, country: 'XX', phone: '11987654321' },
        [['country', /dialling code/]],
      ],
      ['a long message', { ...good, message: 'x'.repeat(501) }, [['message', /at most 500/]]],
      ['no consent', { ...good, consent: '' }, [['consent', /Tick the box/]]],
    ];
    for (const [label, fields, expected] of cases) {
      const response = await post(token, { ...fields, started });
      assert.equal(response.statusCode, 422, label);
      assert.match(String(response.headers['content-type']), /text\/html/);
      assert.ok(response.body.includes('Your details were not sent yet.'), label);
      for (const [field, message] of expected) {
        // Message and input are checked as a pair: the paragraph's id has to be the one the input
        // names in `aria-describedby`. A missing paragraph reads as an empty string and fails with
        // the label of the case.
        const error = new RegExp(`<p class="error" id="${field}-error">([^<]*)</p>`).exec(
          response.body,
        );
        assert.match(error?.[1] ?? '', message, `${label}: ${field}`);
        assert.match(
          response.body,
          new RegExp(`id="${field}"[^>]*aria-invalid="true" aria-describedby="${field}-error"`),
        );
      }
      // What was typed comes back, escaped.
      for (const [field, value] of Object.entries(fields)) {
        // Consent is a tick and the country a choice, so neither comes back as typed text, and an
        // empty value would be found in any page.
        if (field === 'consent' || field === 'country' || value === '') continue;
        // The ampersand is replaced first; the other way round, the `&` of `&lt;` would be escaped
        // a second time.
        const shown = value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
        assert.ok(response.body.includes(shown), `${label}: ${field} kept`);
      }
      // The page's form posts to the same place again, with the same start.
      assert.match(response.body, /<form method="post" action="details"/);
      // A fresh start would make a quick correction look as if it had been sent at once, and it
      // would then be dropped behind a thank-you page.
      assert.equal(startOf(response.body), started);
    }
    assert.deepEqual(await pageEntries(owner), []);
    // Sent at once but incomplete: the messages all the same, and the form's first start kept.
    const quick = startOf((await openPage(token)).body);
    // The fields are checked before a too-quick post is dropped. Had this one been complete, it
    // would have got the thank-you page with nothing stored.
    const hasty = await post(token, { name: 'Rita', started: quick });
    assert.equal(hasty.statusCode, 422);
    assert.equal(startOf(hasty.body), quick);
    // Consent is left out on purpose: a complete post would get the thank-you page, which would
    // not show how the message is escaped.
    const typed = await post(token, {
      ...good,
      message: '<script>alert(1)</script>',
      consent: '',
      started,
    });
    assert.ok(typed.body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(!typed.body.includes('<script>'));
  });

  it('answers a bot as it answers a person, and stores nothing of it', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    const started = await filledForm(token);
    // This genuine post sets the status and body that every bot's answer is compared with.
    const accepted = await post(token, { ...good, started });
    assert.equal(accepted.statusCode, 200);
    // Drawn after the last move of the clock, so this start is still younger than `minFillMs` when
    // the loop posts it.
    const atOnce = startOf((await openPage(token)).body);
    // Each case uses its own e-mail address. With Rita's, a wrongly stored post would be folded
    // into her entry and the final check would miss it.
    const bots: [string, Record<string, string>][] = [
      [
        'the hidden field filled in',
        { ...good, email: 'bot1@example.com', website: 'http://spam', started },
      ],
      ['sent at once', { ...good, email: 'bot2@example.com', started: atOnce }],
      ['no start', { ...good, email: 'bot3@example.com' }],
      [
        'a forged start',
        {
          ...good,
          email: 'bot4@example.com',
          started: `${Date.now() - 60_000}.AAAAAAAAAAAAAAAAAAAAAA`,
        },
      ],
      [
        'a start of another link',
        {
          ...good,
          email: 'bot5@example.com',
          started: startOf((await openPage(await linkOf(await signUp(server)))).body),
        },
      ],
    ];
    for (const [label, fields] of bots) {
      const response = await post(token, fields);
      assert.equal(response.statusCode, accepted.statusCode, label);
      assert.equal(response.body, accepted.body, label);
    }
    assert.deepEqual(
      (await pageEntries(owner)).map((entry) => (entry.sender as JsonObject).email),
      ['rita@example.com'],
    );
    // A form left open for more than a day is drawn again to be sent anew.
    server.advance(detailsLimits.maxFormAgeMs);
    // `started` is now older than the maximum age, since the clock has moved by that age on top of
    // the fill time. What was typed is kept.
    const stale = await post(token, { ...good, email: 'late@example.com', started });
    assert.equal(stale.statusCode, 422);
    assert.ok(stale.body.includes('This form was opened too long ago.'));
    assert.ok(stale.body.includes('late@example.com'));
    // Unlike a correction, an expired form must get a new start, because with the old one every
    // further attempt would be refused as well.
    assert.notEqual(startOf(stale.body), started);
  });

  it('folds details sent again by the same person into their entry', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    const started = await filledForm(token);
    await post(token, { ...good, company: 'Acme', started });
    const [first] = await pageEntries(owner);
    // Marked as seen first, so that the later `seen: false` shows that details sent again make the
    // entry unseen.
    await call(server.app, {
      method: 'POST',
      url: `/user/connections/${first?.id}/seen`,
      token: owner.token,
    });
    // Matches the first post by e-mail despite the capitals, and adds a phone number to the entry.
    await post(token, {
      ...good,
      email: 'RITA@example.com',
      country: 'BR',
      phone: '11987654321',
      started,
    });
    // Has no e-mail, so it can match only by the number the previous post added; the spaces in it
    // must not matter. This is why the three posts have to stay in this order.
    await post(token, {
      name: 'Rita L.',
      phone: '11 98765 4321',
      country: 'BR',
      message: 'again',
      consent: 'yes',
      started,
    });
    const entries = await pageEntries(owner);
    assert.equal(entries.length, 1);
    assert.equal(entries[0]?.id, first?.id);
    assert.equal(entries[0]?.seen, false);
    const sender = entries[0]?.sender as JsonObject;
    // Newly sent values replace the old ones, while fields left empty keep theirs: the name and
    // message come from the last post, the e-mail and company from earlier ones.
    assert.deepEqual(
      [sender.name, sender.email, sender.phone, sender.company, sender.message],
      ['Rita L.', 'rita@example.com', '11987654321', 'Acme', 'again'],
    );
  });

  it('shows "not found", never the form, for a link that lapsed or was deleted', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    const started = await filledForm(token);
    await call(server.app, { method: 'DELETE', url: '/user/delete-account', token: owner.token });
    // Covers a link whose owner is gone, a well-formed token that was never issued and one that is
    // too short; all must give the same 404.
    for (const url of [`/s/${token}`, '/s/AAAAAAAAAAAAAAAAAAAAAA', '/s/short']) {
      const page = await server.app.inject({ url, headers: { 'accept-language': 'en' } });
      assert.equal(page.statusCode, 404, url);
      assert.ok(!page.body.includes('<form'), url);
    }
    // The start was properly signed while the link existed. The link is looked up before the form
    // is read, so even a valid form gets "not found".
    for (const target of [token, 'AAAAAAAAAAAAAAAAAAAAAA']) {
      const response = await post(target, { ...good, started });
      assert.equal(response.statusCode, 404);
      assert.ok(response.body.includes('This link does not exist'));
      assert.ok(!response.body.includes('<form'));
    }
  });

  it('are deleted with the owner’s account', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    await post(token, { ...good, started: await filledForm(token) });
    const db = server.app.svc.db;
    // The tables refer to the owner by an internal id, not the public one of the API. It is read
    // before the deletion, as the public id may lead nowhere afterwards. The count of one below
    // gives the later zero its meaning.
    const ownerId = db.prepare('SELECT id FROM users WHERE public_id = ?').pluck().get(owner.id);
    assert.equal(
      db.prepare('SELECT count(*) FROM page_entries WHERE owner_id = ?').pluck().get(ownerId),
      1,
    );
    await call(server.app, { method: 'DELETE', url: '/user/delete-account', token: owner.token });
    assert.equal(
      db.prepare('SELECT count(*) FROM page_entries WHERE owner_id = ?').pluck().get(ownerId),
      0,
    );
    // A sent entry also has a row in `connections`, so both tables have to be emptied.
    assert.equal(
      db.prepare('SELECT count(*) FROM connections WHERE owner_id = ?').pluck().get(ownerId),
      0,
    );
  });
});

describe('limits of the form', () => {
  it('stores at most the limit from one client network in a burst of 100', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    const started = await filledForm(token);
    // The posts are started together, without waiting for one another, so counting and storing
    // must hold up when requests overlap. The e-mail addresses differ to keep the posts from being
    // folded into one entry.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        post(
          token,
          { ...good, email: `burst${i}@example.com`, started },
          { address: '198.51.100.9' },
        ),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 200).length, detailsLimits.perAddress);
    assert.equal(
      statuses.filter((status) => status === 429).length,
      100 - detailsLimits.perAddress,
    );
    // One page of the list is enough here only while `perAddress` does not exceed the page size of
    // 20.
    assert.equal((await pageEntries(owner)).length, detailsLimits.perAddress);
    const refused = answers.find((answer) => answer.statusCode === 429);
    // The header holds whole seconds, rounded up and at least 1, so 200 ms left gives 1. It can
    // never exceed the window itself.
    const retryAfter = Number(refused?.headers['retry-after']);
    assert.ok(
      retryAfter >= 1 && retryAfter <= detailsLimits.addressWindowMs / 1000,
      String(retryAfter),
    );
    assert.ok(refused?.body.includes('Too many details were sent from here.'));
    // The typed e-mail address is still in the form, so a refused person need not fill it in
    // again.
    assert.ok(refused?.body.includes('burst'));
    // Another network still gets through; the window passes.
    assert.equal(
      (
        await post(
          token,
          { ...good, email: 'other@example.com', started },
          { address: '198.51.100.10' },
        )
      ).statusCode,
      200,
    );
    // After a whole window the first network may send again. The old start has to outlive this
    // step, so the window must stay shorter than the maximum age of a form.
    server.advance(detailsLimits.addressWindowMs);
    assert.equal(
      (
        await post(
          token,
          { ...good, email: 'later@example.com', started },
          { address: '198.51.100.9' },
        )
      ).statusCode,
      200,
    );
  });

  it('counts an IPv6 client by its /64', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const token = await linkOf(owner);
    const started = await filledForm(token);
    for (let i = 0; i < detailsLimits.perAddress; i += 1) {
      // Only the fifth group changes, from `2001:db8:aa:bb:1::1` onwards, so all these addresses
      // share the first 64 bits and count as one client.
      const address = `2001:db8:aa:bb:${(i + 1).toString(16)}::1`;
      const answer = await post(
        token,
        { ...good, email: `v6-${i}@example.com`, started },
        { address },
      );
      assert.equal(answer.statusCode, 200, address);
    }
    const same = await post(
      token,
      { ...good, email: 'v6-x@example.com', started },
      { address: '2001:db8:aa:bb:ffff:1:2:3' },
    );
    assert.equal(same.statusCode, 429);
    // The fourth group changes from `bb` to `bc`, which makes this another /64 with a count of its
    // own.
    const next = await post(
      token,
      { ...good, email: 'v6-y@example.com', started },
      { address: '2001:db8:aa:bc::1' },
    );
    assert.equal(next.statusCode, 200);
  });

  it('caps the posts through one link and to one owner per day', async () => {
    const owner = await signUp(server, { firstName: 'Ana' });
    const first = await linkOf(owner);
    const second = await linkOf(owner);
    const third = await linkOf(owner);
    const startedFirst = await filledForm(first);
    const startedSecond = startOf((await openPage(second)).body);
    const startedThird = startOf((await openPage(third)).body);
    // `filledForm` moved the clock before the second and third pages were drawn, so those two
    // starts still need their own fill time.
    server.advance(detailsLimits.minFillMs);
    let address = 0;
    const from = () => {
      address += 1;
      return { address: `10.${Math.floor(address / 250)}.${address % 250}.1` };
    };
    const send = (token: string, started: string, label: string) =>
      post(token, { ...good, email: `${label}${address}@example.com`, started }, from());
    for (let i = 0; i < detailsLimits.perLink; i += 1) {
      assert.equal((await send(first, startedFirst, 'a')).statusCode, 200);
    }
    assert.equal((await send(first, startedFirst, 'a')).statusCode, 429);
    // Fills the rest of the owner's allowance through the second link. That rest must not exceed
    // `perLink`, or the link's limit would strike first. The post refused just above must not have
    // counted towards the owner.
    for (let i = 0; i < detailsLimits.perOwner - detailsLimits.perLink; i += 1) {
      assert.equal((await send(second, startedSecond, 'b')).statusCode, 200);
    }
    // Nothing was sent through the third link yet, so only the owner's limit can refuse this post.
    const over = await send(third, startedThird, 'c');
    assert.equal(over.statusCode, 429);
    assert.ok(Number(over.headers['retry-after']) <= detailsLimits.dayMs / 1000);
    // The list returns 20 entries per page, so the full number is read from `meta.total` below.
    assert.equal((await pageEntries(owner)).length, 20);
    const total = json(
      await call(server.app, { url: '/user/connections?source=page', token: owner.token }),
    );
    assert.equal((total.meta as JsonObject).total, detailsLimits.perOwner);
  });

  it('reads the client network of every address form', () => {
    // Besides the spelling of zeros, these pairs cover a zone suffix, which is ignored, and an
    // IPv4-mapped address, which equals the plain IPv4 one. In the last pair the dotted part fills
    // only the final 32 bits, so the /64 stays `2001:db8:1:2`.
    const same: [string, string][] = [
      ['2001:db8:1:2::1', '2001:0db8:0001:0002:ffff:ffff:ffff:ffff'],
      ['2001:db8:1:2::', '2001:db8:1:2:0:0:0:9'],
      ['2001:db8:1:2::1%eth0', '2001:db8:1:2::2'],
      ['::ffff:192.0.2.1', '192.0.2.1'],
      ['2001:db8:1:2::192.0.2.1', '2001:db8:1:2::5'],
    ];
    for (const [a, b] of same) assert.equal(clientNetwork(a), clientNetwork(b), `${a} ~ ${b}`);
    // IPv4 addresses are not grouped: even direct neighbours are separate clients.
    const apart: [string, string][] = [
      ['2001:db8:1:2::1', '2001:db8:1:3::1'],
      ['192.0.2.1', '192.0.2.2'],
      ['::1', '2001:db8::1'],
    ];
    for (const [a, b] of apart) assert.notEqual(clientNetwork(a), clientNetwork(b), `${a} / ${b}`);
  });
});
