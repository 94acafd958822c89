/*
 * Runs the connection and share-link routes against a test server, and the vCard helpers directly.
 * Tests act as people who have just signed up, or as a seeded account that signs in, and check
 * status codes, JSON bodies and what a later read returns. One server serves the whole run and its
 * data stays between tests, so each list is checked for an account made in that same test. The
 * share object built by shareOf is the common currency: it is posted to add a connection, posted
 * to make a link, and expected back when a link is read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedNetwork } from '../dev/seed.ts';
import { buildVcard, escapeValue, foldLine } from '../share/vcard.ts';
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
 * Assigned in the before hook, so it may be read only inside hooks and tests, not while the
 * describe blocks are being set up.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * Builds the body that both the connection route and the link route accept. Without a second
 * argument it shares only the card the user got at sign-up; passing ids lets a test mix in further
 * cards or cards of another person.
 */
const shareOf = (user: SignedUp, cards: string[] = [user.cardId]) => ({
  user_id: user.id,
  cards: cards.map((card_id) => ({ card_id })),
});

/**
 * Seeded accounts come with an email and password but no token, unlike people made by signUp, so
 * the paging tests log in through the real route first.
 */
async function signIn(email: string, password: string): Promise<string> {
  const response = await call(server.app, {
    method: 'POST',
    url: '/login',
    body: { email, password },
  });
  return String(dataOf(response).access_token);
}

describe('adding people to the network', () => {
  it('adds the sharer with the shared cards and gathers their contacts', async () => {
    const sharer = await signUp(server, { firstName: 'Sharer' });
    const receiver = await signUp(server);
    const response = await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: shareOf(sharer),
    });
    assert.equal(response.statusCode, 201, response.body);
    const entry = dataOf(response);
    assert.equal((entry.connected_user as JsonObject).first_name, 'Sharer');
    // Sign-up leaves the sharer with one email and one phone that is also marked as WhatsApp, so
    // the same number is expected in two lists.
    assert.deepEqual(entry.shared_contacts, {
      email: [sharer.email],
      phone: [sharer.formatedPhone],
      whatsapp: [sharer.formatedPhone],
    });
    // The entry is read back in two ways: the list shows that it is counted and paged, and the
    // show route proves which cards were linked to it.
    const list = json(
      await call(server.app, { url: '/user/connections?page=1', token: receiver.token }),
    );
    assert.deepEqual(list.meta, { current_page: 1, last_page: 1, per_page: 20, total: 1 });
    const shown = await call(server.app, {
      url: `/user/connections/${String(entry.id)}/show`,
      token: receiver.token,
    });
    const cards = dataOf(shown).shared_cards as JsonObject[];
    assert.deepEqual(
      cards.map((item) => (item.card as JsonObject).id),
      [sharer.cardId],
    );
  });

  // The list route sends JSON text that the database has built, so quotes, backslashes and
  // non-ASCII letters have to survive that path. The name is compared after parsing, which fails
  // if any character was escaped wrongly or twice.
  it('writes names that need escaping and the avatar address into the list', async () => {
    const name = 'Zoë "Q" \\ 山田 </script>';
    const sharer = await signUp(server, { firstName: name });
    const receiver = await signUp(server);
    // The answer to this update carries the sharer's last name and avatar address, which serve
    // below as the expected values for the list.
    const avatar = await call(server.app, {
      method: 'PUT',
      url: '/user/avatar/update',
      token: sharer.token,
      body: { avatar: JPEG_DATA_URI },
    });
    await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: shareOf(sharer),
    });
    const list = json(
      await call(server.app, { url: '/user/connections?page=1', token: receiver.token }),
    );
    const [entry] = list.data as JsonObject[];
    assert.deepEqual(entry?.connected_user, {
      id: sharer.id,
      first_name: name,
      last_name: dataOf(avatar).last_name,
      avatar: dataOf(avatar).avatar,
    });
    assert.equal(entry?.is_favorite, false);
  });

  // Shared contacts must follow the sharer's present cards and contacts, not a copy from the
  // moment of sharing. Each step changes something on the sharer's side and then reads the
  // receiver's list again; the receiver does nothing in between.
  it("keeps the list's shared contacts in step with the sharer's later changes", async () => {
    const sharer = await signUp(server);
    const receiver = await signUp(server);
    await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: shareOf(sharer),
    });
    // Fetches the list afresh on each call and returns the shared contacts of its first entry. The
    // receiver has a single connection, so the first entry is the sharer's.
    const listed = async () =>
      ((
        json(await call(server.app, { url: '/user/connections?page=1', token: receiver.token }))
          .data as JsonObject[]
      )[0]?.shared_contacts ?? null) as JsonObject | null;
    const contacts = json(await call(server.app, { url: '/user/contacts', token: sharer.token }))
      .data as JsonObject[];
    // The two sign-up contacts are told apart by the dial code, which a phone has and an email
    // lacks.
    const phone = contacts.find((contact) => contact.dial_code !== null);
    const email = contacts.find((contact) => contact.dial_code === null);
    assert.ok(phone && email);
    // Saves the sharer's card with exactly the given contacts, so an id left out of the array is
    // taken off the card while the contact itself remains.
    const card = async (contactIds: unknown[]) =>
      call(server.app, {
        method: 'PUT',
        url: `/cards/${sharer.cardId}`,
        token: sharer.token,
        body: { card_type: 1, name: 'Ana', description: 'Work', contacts: contactIds },
      });

    // Clearing the flag must empty the WhatsApp list only; the number stays listed as a phone.
    await call(server.app, {
      method: 'PUT',
      url: `/user/contacts/${String(phone.id)}`,
      token: sharer.token,
      body: { is_whatsapp: false },
    });
    assert.deepEqual(await listed(), {
      email: [sharer.email],
      phone: [sharer.formatedPhone],
      whatsapp: [],
    });
    // The phone contact still exists here, but no shared card carries it any more, so it must
    // vanish from the receiver's view.
    assert.equal((await card([email.id])).statusCode, 200);
    assert.deepEqual(await listed(), { email: [sharer.email], phone: [], whatsapp: [] });
    // Both contacts go back on the card first, so that the missing email below can only come from
    // deleting the contact itself. WhatsApp stays empty because the flag was cleared earlier.
    await card([phone.id, email.id]);
    await call(server.app, {
      method: 'DELETE',
      url: `/user/contacts/${String(email.id)}`,
      token: sharer.token,
    });
    assert.deepEqual(await listed(), { email: [], phone: [sharer.formatedPhone], whatsapp: [] });
  });

  it('adds further cards to the existing entry and never duplicates it', async () => {
    const sharer = await signUp(server);
    const receiver = await signUp(server);
    const contacts = (
      json(await call(server.app, { url: '/user/contacts', token: sharer.token }))
        .data as JsonObject[]
    ).map((contact) => String(contact.id));
    // A second card of the same sharer, carrying only the first of their contacts. It is not
    // shared until the second post below.
    const second = dataOf(
      await call(server.app, {
        method: 'POST',
        url: '/cards',
        token: sharer.token,
        body: {
          card_type: 1,
          name: 'Second',
          description: 'Other',
          bio: '',
          position: '',
          job_level_id: '',
          department_id: '',
          company: '',
          company_logo: '',
          addresses: [],
          site: '',
          is_favorite: false,
          contacts: contacts.slice(0, 1),
        },
      }),
    );
    await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: shareOf(sharer),
    });
    // This post repeats the card that is already linked and adds the new one. The expected result
    // is 200 instead of 201 and two cards, not three: the repeated link is ignored.
    const again = await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: shareOf(sharer, [sharer.cardId, String(second.id)]),
    });
    assert.equal(again.statusCode, 200);
    assert.equal((dataOf(again).shared_cards as JsonObject[]).length, 2);
    assert.equal(
      json(await call(server.app, { url: '/user/connections?page=1', token: receiver.token }))
        .meta instanceof Object,
      true,
    );
    // The total is what proves that the second post reused the entry, since the count of cards
    // alone would not show a second row.
    assert.equal(
      (
        json(await call(server.app, { url: '/user/connections?page=1', token: receiver.token }))
          .meta as JsonObject
      ).total,
      1,
    );
  });

  it('refuses oneself, cards of someone else, unknown people and data of another shape with 422', async () => {
    const sharer = await signUp(server);
    const other = await signUp(server);
    const receiver = await signUp(server);
    // Each pair holds a label for the failure message and a body. Bodies of the wrong shape are
    // stopped by the route's schema, while sharing oneself, an empty card list or another person's
    // card pass it and are refused by the route's own checks. Both paths must answer 422 with a
    // text message.
    const bodies: [string, unknown][] = [
      ['oneself', shareOf(receiver)],
      ["another person's card", shareOf(sharer, [other.cardId])],
      [
        'an unknown person',
        { user_id: 'AAAAAAAAAAAAAAAAAAAAAA', cards: [{ card_id: sharer.cardId }] },
      ],
      ['no cards', { user_id: sharer.id, cards: [] }],
      ['a number id', { user_id: 1, cards: [{ card_id: 1 }] }],
      ['an array', [shareOf(sharer)]],
      ['a string', 'hello'],
      ['cards as an object', { user_id: sharer.id, cards: { card_id: sharer.cardId } }],
      ['missing cards', { user_id: sharer.id }],
    ];
    for (const [name, body] of bodies) {
      const response = await call(server.app, {
        method: 'POST',
        url: '/user/connections',
        token: receiver.token,
        body,
      });
      assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
      assert.equal(typeof json(response).message, 'string');
    }
    // After all the refusals the receiver's list is still empty, so no refused body left a partly
    // written entry behind.
    assert.deepEqual(
      json(await call(server.app, { url: '/user/connections?page=1', token: receiver.token })).data,
      [],
    );
  });
});

describe('paging the network', () => {
  // With 20 to a page, 45 people make pages of 20, 20 and 5. Page 4 lies past the end and must
  // give an empty list that still reports 3 as the last page, not an error.
  it('pages 45 people by 20, newest first, with the last page marked', async () => {
    const seeded = await seedNetwork(server.app.svc.db, {
      email: 'pager@example.com',
      connections: 45,
    });
    const token = await signIn(seeded.email, seeded.password);
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      pages.push(json(await call(server.app, { url: `/user/connections?page=${page}`, token })));
    }
    assert.deepEqual(
      pages.map((page) => [
        (page.data as JsonObject[]).length,
        (page.meta as JsonObject).last_page,
      ]),
      [
        [20, 3],
        [20, 3],
        [5, 3],
        [0, 3],
      ],
    );
    // The seed gives its people numbers as last names, a higher number meaning added later. Joined
    // over the pages, newest first therefore reads 45 down to 1, which also shows that no entry is
    // skipped or repeated at a page border.
    const names = pages.flatMap((page) =>
      (page.data as JsonObject[]).map((entry) => (entry.connected_user as JsonObject).last_name),
    );
    assert.deepEqual(
      names,
      Array.from({ length: 45 }, (_, i) => String(45 - i)),
    );
    const [first] = pages[0]?.data as JsonObject[];
    assert.equal((first?.shared_contacts as JsonObject).whatsapp instanceof Array, true);
  });

  // Starts with 25 entries and loses two by different ways: one through the delete route, one
  // because the connected user's row is removed. That leaves 23, so the first page must still be
  // full with 20 and the second hold 3.
  it('closes the gap when someone is removed, also when an account goes', async () => {
    const seeded = await seedNetwork(server.app.svc.db, {
      email: 'gaps@example.com',
      connections: 25,
    });
    const token = await signIn(seeded.email, seeded.password);
    const firstPage = json(await call(server.app, { url: '/user/connections?page=1', token }))
      .data as JsonObject[];
    const removed = await call(server.app, {
      method: 'DELETE',
      url: `/user/connections/${String(firstPage[0]?.id)}`,
      token,
    });
    assert.equal(removed.statusCode, 200);
    // The sharer of the 10th entry deletes their account.
    const tenth = firstPage[10]?.connected_user as JsonObject;
    // Deletes the user straight in the database, so the entry has to disappear through the
    // database's own rules and not through code in a connection route.
    server.app.svc.db.prepare('DELETE FROM users WHERE public_id = ?').run(tenth.id);
    const pages = [1, 2].map(async (page) =>
      json(await call(server.app, { url: `/user/connections?page=${page}`, token })),
    );
    const [one, two] = await Promise.all(pages);
    assert.equal((one?.meta as JsonObject).total, 23);
    assert.equal((one?.data as JsonObject[]).length, 20);
    assert.equal((two?.data as JsonObject[]).length, 3);
    const all = [...(one?.data as JsonObject[]), ...(two?.data as JsonObject[])].map(
      (entry) => entry.id,
    );
    // Counts distinct ids over both pages; an entry shown on both would make the set smaller than
    // 23.
    assert.equal(new Set(all).size, 23);
  });

  it('refuses a page that is not a positive whole number', async () => {
    const user = await signUp(server);
    // Zero, a sign, letters and a fraction each break the page pattern in a different way. None
    // may fall back to page 1.
    for (const page of ['0', '-1', 'abc', '1.5']) {
      const response = await call(server.app, {
        url: `/user/connections?page=${page}`,
        token: user.token,
      });
      assert.equal(response.statusCode, 422, page);
    }
  });
});

describe('network entries', () => {
  // The intruder is signed in properly but does not own the entry, so every route must answer 404,
  // just as for an id that does not exist.
  it('marks and unmarks favourites and keeps every entry to its owner', async () => {
    const sharer = await signUp(server);
    const owner = await signUp(server);
    const intruder = await signUp(server);
    const entry = dataOf(
      await call(server.app, {
        method: 'POST',
        url: '/user/connections',
        token: owner.token,
        body: shareOf(sharer),
      }),
    );
    const id = String(entry.id);
    assert.equal(
      (
        await call(server.app, {
          method: 'POST',
          url: `/user/connections/${id}/favorite`,
          token: owner.token,
        })
      ).statusCode,
      200,
    );
    // The favourite route answers with null data, so the new state has to be read through the show
    // route.
    const favorite = dataOf(
      await call(server.app, { url: `/user/connections/${id}/show`, token: owner.token }),
    );
    assert.equal(favorite.is_favorite, true);
    // The last two of these calls would change the owner's data if they got through. That the
    // entry survives is confirmed at the end of the test, where the owner can still load it.
    for (const [method, url] of [
      ['GET', `/user/connections/${id}/show`],
      ['POST', `/user/connections/${id}/favorite`],
      ['DELETE', `/user/connections/${id}/favorite`],
      ['DELETE', `/user/connections/${id}`],
    ] as const) {
      assert.equal(
        (await call(server.app, { method, url, token: intruder.token })).statusCode,
        404,
        `${method} ${url}`,
      );
    }
    await call(server.app, {
      method: 'DELETE',
      url: `/user/connections/${id}/favorite`,
      token: owner.token,
    });
    assert.equal(
      dataOf(await call(server.app, { url: `/user/connections/${id}/show`, token: owner.token }))
        .is_favorite,
      false,
    );
  });
});

describe('share links', () => {
  // Follows a link as a stranger would, with no token: first the page, then the vCard. The markup
  // in the first name is there to show that the page escapes it.
  it('hands out a long random link whose page and vCard need no sign-in', async () => {
    const sharer = await signUp(server, { firstName: 'Zoë <b>' });
    const created = await call(server.app, {
      method: 'POST',
      url: '/shared-urls/create',
      token: sharer.token,
      body: shareOf(sharer),
    });
    assert.equal(created.statusCode, 200, created.body);
    const link = String(dataOf(created).shared_url);
    // The link must end in exactly 22 characters of the URL-safe alphabet. The captured part is
    // the link's token, reused for the page and the vCard addresses.
    const match = /^http:\/\/service\.test\/s\/([A-Za-z0-9_-]{22})$/.exec(link);
    assert.ok(match, link);
    // Calls the server directly instead of through the helper so that the language header can be
    // set. Spanish is asked for, hence the Spanish button text expected below.
    const page = await server.app.inject({
      url: `/s/${match[1]}`,
      headers: { 'accept-language': 'es-ES,es;q=0.9' },
    });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.ok(page.body.includes('Zoë &lt;b&gt;'));
    assert.ok(!page.body.includes('<b> '));
    assert.ok(page.body.includes('Guardar contacto'));
    // The share data is the app's business: the link itself opens the person in the app.
    assert.ok(!page.body.includes(sharer.cardId));
    assert.ok(!page.body.includes(sharer.id));
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    const vcard = await server.app.inject({ url: `/s/${match[1]}/vcard` });
    assert.equal(vcard.statusCode, 200);
    assert.match(String(vcard.headers['content-type']), /text\/vcard; charset=utf-8/);
    assert.ok(vcard.body.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n'));
    assert.ok(vcard.body.includes(`EMAIL;TYPE=INTERNET:${sharer.email}\r\n`));
    // A phone marked as WhatsApp gives a single TEL line with an additional type, not a second
    // line with the same number.
    assert.ok(vcard.body.includes(`TEL;TYPE=CELL,X-WHATSAPP:${sharer.formatedPhone}\r\n`));
    // This token has the right length and alphabet but belongs to no link, so the lookup itself
    // must fail.
    assert.equal((await server.app.inject({ url: '/s/AAAAAAAAAAAAAAAAAAAAAA' })).statusCode, 404);
  });

  it("answers a link's share data to a signed-in app, which adds the sharer with it", async () => {
    const sharer = await signUp(server);
    const receiver = await signUp(server);
    const created = await call(server.app, {
      method: 'POST',
      url: '/shared-urls/create',
      token: sharer.token,
      body: shareOf(sharer),
    });
    const token = String(dataOf(created).shared_url).split('/s/')[1];
    const url = `/shared-urls/${token}`;
    const answer = await call(server.app, { url, token: receiver.token });
    assert.equal(answer.statusCode, 200, answer.body);
    // The answer has the very shape that the connection route takes, which is why it can be posted
    // unchanged in the next call.
    assert.deepEqual(dataOf(answer), shareOf(sharer));
    const added = await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: dataOf(answer),
    });
    assert.equal(added.statusCode, 201, added.body);

    // A token that is well formed but unknown and one that is too short both give 404, while a
    // real link read without signing in gives 401.
    const unknown = await call(server.app, {
      url: '/shared-urls/AAAAAAAAAAAAAAAAAAAAAA',
      token: receiver.token,
    });
    const malformed = await call(server.app, { url: '/shared-urls/x', token: receiver.token });
    const anonymous = await call(server.app, { url });
    assert.deepEqual(
      [unknown.statusCode, malformed.statusCode, anonymous.statusCode],
      [404, 404, 401],
    );

    // A link whose cards are all gone is gone too.
    const other = await signUp(server);
    const otherLink = await call(server.app, {
      method: 'POST',
      url: '/shared-urls/create',
      token: other.token,
      body: shareOf(other),
    });
    const otherToken = String(dataOf(otherLink).shared_url).split('/s/')[1];
    const contacts = json(await call(server.app, { url: '/user/contacts', token: other.token }))
      .data as JsonObject[];
    // This card is not part of the link made above. After the first card is deleted the person
    // still has a card, yet the link has none left, which separates an emptied link from an
    // emptied account.
    const second = await call(server.app, {
      method: 'POST',
      url: '/cards',
      token: other.token,
      body: {
        card_type: 1,
        name: 'Second',
        description: 'Second',
        contacts: contacts.map((contact) => String(contact.id)),
        is_favorite: true,
      },
    });
    assert.ok(second.statusCode < 300, second.body);
    const removed = await call(server.app, {
      method: 'DELETE',
      url: `/cards/${other.cardId}`,
      token: other.token,
    });
    assert.ok(removed.statusCode < 300, removed.body);
    const revoked = await call(server.app, {
      url: `/shared-urls/${otherToken}`,
      token: receiver.token,
    });
    assert.equal(revoked.statusCode, 404);
  });

  it("refuses to make a link for someone else's cards", async () => {
    const owner = await signUp(server);
    const other = await signUp(server);
    const forOther = await call(server.app, {
      method: 'POST',
      url: '/shared-urls/create',
      token: owner.token,
      body: shareOf(other),
    });
    // One foreign card spoils the whole request: no link is made for the owner's own card alone.
    const mixed = await call(server.app, {
      method: 'POST',
      url: '/shared-urls/create',
      token: owner.token,
      body: shareOf(owner, [owner.cardId, other.cardId]),
    });
    assert.deepEqual([forOther.statusCode, mixed.statusCode], [422, 422]);
  });
});

describe('vCard writing', () => {
  it('escapes separators and folds long lines at 75 octets', () => {
    // Comma, semicolon and backslash each gain a backslash, and the line break becomes the two
    // characters \n. The added backslashes must not be escaped a second time.
    assert.equal(escapeValue('a,b;c\\d\ne'), 'a\\,b\\;c\\\\d\\ne');
    // The letter é takes two bytes in UTF-8, so this line has 5 + 120 = 125 octets but only 65
    // characters. Folding that counted characters would leave it whole and break the limit of 75.
    const folded = foldLine(`NOTE:${'é'.repeat(60)}`);
    for (const line of folded.split('\r\n')) assert.ok(Buffer.byteLength(line) <= 75, line);
    // Removing each line break with the space after it must restore the text exactly, which would
    // fail if a fold had cut an é between its two bytes.
    assert.equal(folded.replace(/\r\n /g, ''), `NOTE:${'é'.repeat(60)}`);
  });

  it('maps every contact kind', () => {
    // Each row is a contact type id, the value as stored and a dial code, which is null for
    // anything that is not a number.
    const kinds = [
      [1, 'a@b.c', null],
      [2, '11999', '+55'],
      [3, 'linkedin.com/in/a', null],
      [4, 'instagram.com/a', null],
      [5, 'facebook.com/a', null],
      [6, 'youtube.com/a', null],
      [7, 'tiktok.com/@a', null],
      [8, '11888', '+55'],
      [9, '1133', '+55'],
      [10, 'a.dev', null],
    ] as const;
    // Everything but the contacts is empty or null, so the lines looked for below can come only
    // from the rows above.
    const card = {
      id: 'x',
      card_type: { id: 1, description: '', value: 1 },
      name: 'A',
      description: '',
      bio: '',
      position: '',
      level: null,
      department: null,
      company: '',
      company_logo: '',
      avatar: '',
      addresses: [],
      site: '',
      contacts: kinds.map(([id, contact, dial_code]) => ({
        id,
        contact,
        dial_code,
        verified: true,
        is_whatsapp: false,
        contact_type: { id, description: '', value: id },
      })),
    };
    const text = buildVcard({ firstName: 'A', lastName: 'B', avatarUrl: null, cards: [card] });
    for (const line of [
      'EMAIL;TYPE=INTERNET:a@b.c',
      'TEL;TYPE=CELL:+5511999',
      'URL;TYPE=linkedin:https://linkedin.com/in/a',
      'URL;TYPE=instagram:https://instagram.com/a',
      'URL;TYPE=facebook:https://facebook.com/a',
      'URL;TYPE=youtube:https://youtube.com/a',
      'URL;TYPE=tiktok:https://tiktok.com/@a',
      'URL;TYPE=telegram:https://t.me/+5511888',
      'TEL;TYPE=WORK,VOICE:+551133',
      'URL:https://a.dev',
    ]) {
      // Matching the line break as well makes sure that the value ends there and nothing is
      // appended to it.
      assert.ok(text.includes(`${line}\r\n`), line);
    }
  });
});
