/*
 * Exercises the card routes and the reference lists through requests to one test server shared by
 * the whole file. Tests that need an account sign up their own users, so the rows of one test do
 * not disturb the lists and counts of another. Card requests start from cardBody, which is valid
 * for a personal card, and a test overrides only the fields it is about. The contact ids for it
 * are read from the new account, because a card needs an e-mail or phone contact that its owner
 * holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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
 * Assigned in before and closed in after: test bodies may use it, but code that runs while the
 * suites are being declared may not.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * Ids become strings so that they compare equal to a card's contacts, which the tests map the same
 * way. They can also be sent back like this, since the card routes take an id as a number or as
 * its digits.
 */
async function contactIds(user: SignedUp): Promise<string[]> {
  const contacts = json(await call(server.app, { url: '/user/contacts', token: user.token }))
    .data as JsonObject[];
  return contacts.map((contact) => String(contact.id));
}

/**
 * The change is spread last and so wins over the defaults. Because the defaults pass as a personal
 * card, a refusal comes from the change alone: card_type 2 by itself makes the card professional,
 * and it then lacks a position, level, department and logo.
 */
function cardBody(
  contacts: string[],
  change: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    card_type: 1,
    name: 'Ana Souza',
    description: 'Work',
    bio: 'x'.repeat(90),
    position: '',
    job_level_id: '',
    department_id: '',
    company: '',
    company_logo: '',
    addresses: [],
    site: '',
    is_favorite: false,
    contacts,
    ...change,
  };
}

describe('cards', () => {
  it('creates, lists, reads and edits a professional card with level, department and logo', async () => {
    const user = await signUp(server);
    const contacts = await contactIds(user);
    // The level goes as the string "11" and the department as the number 20; both forms must be
    // accepted and come back as numeric ids.
    const created = await call(server.app, {
      method: 'POST',
      url: '/cards',
      token: user.token,
      language: 'es',
      body: cardBody(contacts, {
        card_type: 2,
        position: 'CTO',
        job_level_id: '11',
        department_id: 20,
        company: 'Acme',
        company_logo: JPEG_DATA_URI,
        site: 'acme.example',
      }),
    });
    assert.equal(created.statusCode, 201, created.body);
    const card = dataOf(created);
    // The same shape that findOwnCard requires before it runs a query.
    assert.match(String(card.id), /^[A-Za-z0-9_-]{22}$/);
    assert.deepEqual(card.card_type, { id: 2, description: 'Profesional', value: 2 });
    assert.deepEqual(card.level, { id: 11, description: 'Director' });
    assert.deepEqual(card.department, { id: 20, name: 'Tecnologías de la información' });
    assert.match(String(card.company_logo), /^http:\/\/service\.test\/media\/.+\.jpg$/);
    // Comparing the mapped lists also pins the order: contacts come back in the order they were
    // sent.
    assert.deepEqual(
      (card.contacts as JsonObject[]).map((contact) => String(contact.id)),
      contacts,
    );

    const list = json(await call(server.app, { url: '/cards', token: user.token }))
      .data as JsonObject[];
    // Signing up already gave the account a card, so the new one comes second.
    assert.deepEqual(
      list.map((item) => item.id),
      [user.cardId, card.id],
    );

    // The logo address sent back unchanged keeps the logo.
    const edited = await call(server.app, {
      method: 'PUT',
      url: `/cards/${String(card.id)}`,
      token: user.token,
      body: cardBody(contacts.slice(0, 1), {
        card_type: 2,
        position: 'CEO',
        job_level_id: 13,
        department_id: 7,
        company_logo: card.company_logo,
      }),
    });
    // The first contact alone has to satisfy the e-mail-or-phone rule, or this edit would be a
    // 422.
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal(dataOf(edited).company_logo, card.company_logo);
    // An edit replaces the links instead of adding to them, so sending one contact leaves one.
    assert.equal((dataOf(edited).contacts as JsonObject[]).length, 1);
    const read = await call(server.app, { url: `/cards/${String(card.id)}`, token: user.token });
    assert.equal(dataOf(read).position, 'CEO');
  });

  it('replaces and removes a logo, deleting the old file', async () => {
    const user = await signUp(server);
    const contacts = await contactIds(user);
    const card = dataOf(
      await call(server.app, {
        method: 'POST',
        url: '/cards',
        token: user.token,
        body: cardBody(contacts, { company_logo: JPEG_DATA_URI }),
      }),
    );
    // Kept before the replacement, because the later 404 on this path is what shows that the old
    // file was deleted.
    const firstLogo = new URL(String(card.company_logo)).pathname;
    const replaced = dataOf(
      await call(server.app, {
        method: 'PUT',
        url: `/cards/${String(card.id)}`,
        token: user.token,
        body: cardBody(contacts, { company_logo: JPEG_DATA_URI }),
      }),
    );
    // The same picture is uploaded twice, yet the addresses must differ. If both uploads shared
    // one file name, removing the old file would take the new one with it.
    assert.notEqual(replaced.company_logo, card.company_logo);
    assert.equal((await server.app.inject({ url: firstLogo })).statusCode, 404);
    const removed = dataOf(
      await call(server.app, {
        method: 'PUT',
        url: `/cards/${String(card.id)}`,
        token: user.token,
        body: cardBody(contacts, { company_logo: '' }),
      }),
    );
    assert.equal(removed.company_logo, '');
  });

  // Each row holds the end of the test name, the change to the body and the expected error keys,
  // in alphabetical order because the answer's keys are sorted before the comparison. The keys are
  // the names used in answers: a bad job_level_id is reported as level, a bad department_id as
  // department.
  const refusals: [string, Record<string, unknown>, string[]][] = [
    ['no name or card name', { name: ' ', description: '' }, ['description', 'name']],
    [
      'a professional card without position, level, department or logo',
      { card_type: 2 },
      ['company_logo', 'department', 'level', 'position'],
    ],
    [
      'an unknown level and department',
      { job_level_id: 999, department_id: 'abc' },
      ['department', 'level'],
    ],
    ['no e-mail and no phone', { contacts: [] }, ['email', 'phone']],
    ['a kind that cannot be chosen', { card_type: 3 }, ['card_type']],
    [
      'a logo address of another file',
      { company_logo: 'http://service.test/media/AAAAAAAAAAAAAAAAAAAAAA.jpg' },
      ['company_logo'],
    ],
    ['a level sent as an object', { job_level_id: { id: 1 } }, ['level']],
  ];
  // The loop runs while the suite is declared, so each refusal becomes a test of its own. The
  // lists are exact: card_type 3 may yield only card_type, because a refused type does not bring
  // in the demands on a professional card.
  for (const [name, change, fields] of refusals) {
    it(`refuses ${name}`, async () => {
      const user = await signUp(server);
      const response = await call(server.app, {
        method: 'POST',
        url: '/cards',
        token: user.token,
        body: cardBody(await contactIds(user), change),
      });
      assert.equal(response.statusCode, 422, response.body);
      assert.deepEqual(Object.keys(json(response).errors as JsonObject).sort(), fields);
    });
  }

  it('refuses contacts and addresses of another user', async () => {
    const user = await signUp(server);
    const other = await signUp(server);
    const address = dataOf(
      await call(server.app, {
        method: 'POST',
        url: '/addresses',
        token: other.token,
        body: { name: 'Office', neighborhood: 'Centro', zip_code: '01000-000' },
      }),
    );
    // The user's own contacts are mixed in so that the e-mail-or-phone rule is met. The refusal
    // can then come only from the foreign ids, and both lists must be reported in one answer.
    const response = await call(server.app, {
      method: 'POST',
      url: '/cards',
      token: user.token,
      body: cardBody([...(await contactIds(user)), ...(await contactIds(other))], {
        addresses: [address.id],
      }),
    });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(Object.keys(json(response).errors as JsonObject).sort(), [
      'addresses',
      'contacts',
    ]);
  });

  it('keeps the favourite: it moves on request and cannot be deleted', async () => {
    const user = await signUp(server);
    // Created with is_favorite, so the card takes over as favourite within the same request, which
    // the account read below confirms.
    const second = dataOf(
      await call(server.app, {
        method: 'POST',
        url: '/cards',
        token: user.token,
        body: cardBody(await contactIds(user), { is_favorite: true }),
      }),
    );
    const me = dataOf(await call(server.app, { url: '/user', token: user.token }));
    assert.equal((me.favorite_card as JsonObject).id, second.id);
    const refused = await call(server.app, {
      method: 'DELETE',
      url: `/cards/${String(second.id)}`,
      token: user.token,
    });
    assert.equal(refused.statusCode, 422);
    // Moving the favourite back to the first card is what lets the same DELETE succeed next, so
    // the order of these requests matters.
    const favorite = await call(server.app, {
      method: 'POST',
      url: `/cards/${user.cardId}/favorite`,
      token: user.token,
    });
    assert.equal(favorite.statusCode, 200);
    const deleted = await call(server.app, {
      method: 'DELETE',
      url: `/cards/${String(second.id)}`,
      token: user.token,
    });
    assert.equal(deleted.statusCode, 200);
    assert.equal(
      (await call(server.app, { url: `/cards/${String(second.id)}`, token: user.token }))
        .statusCode,
      404,
    );
  });

  it("answers 404 for every path with another user's card", async () => {
    const owner = await signUp(server);
    const intruder = await signUp(server);
    // The PUT body uses the intruder's own contacts and is valid, so its 404 comes from the
    // ownership of the card. The last path tries a plain number, which does not have the shape of
    // a public id, so counting through row ids leads nowhere.
    const paths: [string, string, unknown][] = [
      ['GET', `/cards/${owner.cardId}`, undefined],
      ['PUT', `/cards/${owner.cardId}`, cardBody(await contactIds(intruder))],
      ['DELETE', `/cards/${owner.cardId}`, undefined],
      ['POST', `/cards/${owner.cardId}/favorite`, undefined],
      ['GET', `/cards/${owner.cardId}/shares`, undefined],
      ['GET', '/cards/1', undefined],
    ];
    for (const [method, url, body] of paths) {
      const response = await call(server.app, {
        method: method as 'GET',
        url,
        token: intruder.token,
        body,
      });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
    }
    // Read as the owner afterwards, to show that the card outlived the intruder's DELETE.
    const card = await call(server.app, { url: `/cards/${owner.cardId}`, token: owner.token });
    assert.equal(
      dataOf(card).name,
      (
        dataOf(await call(server.app, { url: '/user', token: owner.token }))
          .favorite_card as JsonObject
      ).name,
    );
  });

  it('counts the people who received a card', async () => {
    const owner = await signUp(server);
    const share = { user_id: owner.id, cards: [{ card_id: owner.cardId }] };
    for (let i = 0; i < 3; i += 1) {
      const receiver = await signUp(server);
      await call(server.app, {
        method: 'POST',
        url: '/user/connections',
        token: receiver.token,
        body: share,
      });
      // The first receiver takes the card twice. Four requests are sent in all, but the total must
      // be 3, since people are counted and not receipts.
      if (i === 0)
        await call(server.app, {
          method: 'POST',
          url: '/user/connections',
          token: receiver.token,
          body: share,
        });
    }
    const shares = await call(server.app, {
      url: `/cards/${owner.cardId}/shares`,
      token: owner.token,
    });
    assert.deepEqual(json(shares).data, { total: 3 });
  });
});

describe('reference lists', () => {
  it('lists job levels and departments in the request language', async () => {
    const user = await signUp(server);
    // The language belongs to the request and not to the account: the same user gets Portuguese
    // levels here and English departments below.
    const levels = json(
      await call(server.app, { url: '/jobs/job-levels', token: user.token, language: 'pt_BR' }),
    ).data as JsonObject[];
    const departments = json(
      await call(server.app, { url: '/jobs/departments', token: user.token, language: 'en' }),
    ).data as JsonObject[];
    assert.deepEqual(levels[0], { id: 1, description: 'Estagiário' });
    assert.deepEqual(
      departments.find((item) => item.id === 10),
      { id: 10, name: 'Finance' },
    );
  });

  it('lists every country with its dial codes and a flag the service serves', async () => {
    // No token goes with this request, yet the list is answered.
    const response = await call(server.app, { url: '/addresses/countries', language: 'es' });
    const countries = json(response).data as JsonObject[];
    assert.ok(countries.length > 200);
    const spain = countries.find((country) => country.code === 'ES') as JsonObject;
    assert.equal(spain.name, 'España');
    assert.deepEqual(spain.dial_codes, [{ dial_code: '+34' }]);
    // The flag comes as a full address; its path is requested from the same app to prove that the
    // file is really served.
    const flag = await server.app.inject({ url: new URL(String(spain.flag)).pathname });
    assert.equal(flag.statusCode, 200);
    assert.equal(flag.headers['content-type'], 'image/svg+xml');
    // %2f is an encoded slash, so the name would step out of the flags folder once decoded. It
    // must end in a 404.
    assert.equal((await server.app.inject({ url: '/flags/..%2fpackage.json' })).statusCode, 404);
  });
});
