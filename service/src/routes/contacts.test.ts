/*
 * Drives the contact and address routes through one test server, and calls the place search
 * directly without it. The tests that call routes sign up their own users, so the rows one test
 * leaves behind do not disturb the lists another one counts. Confirmation codes are read back from
 * server.delivery, which means a test must ask for a code by request before it can look it up.
 * Statuses and error field names are asserted together, because a 422 alone does not tell which
 * rule refused the input.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { searchPlaces } from '../reference/gazetteer.ts';
import {
  call,
  dataOf,
  json,
  signUp,
  startTestServer,
  type JsonObject,
  type TestServer,
} from '../testing/harness.ts';

/**
 * Filled by before, so it can be used inside test bodies but not while the describe callbacks are
 * still registering tests.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * Starts from an e-mail contact with nothing filled in and spreads the change last, so a test
 * names only what differs. For example { contact_type_id: 4, contact: 'x' } keeps is_whatsapp
 * false and both dial_code and verification_token null.
 */
function newContact(change: Record<string, unknown>): Record<string, unknown> {
  return {
    contact_type_id: 1,
    contact: '',
    is_whatsapp: false,
    dial_code: null,
    verification_token: null,
    ...change,
  };
}

describe('user contacts', () => {
  it('creates an e-mail contact only with the code sent to that address', async () => {
    const user = await signUp(server);
    const body = newContact({ contact: 'Work@Example.com' });
    const without = await call(server.app, {
      method: 'POST',
      url: '/user/contacts',
      token: user.token,
      body,
    });
    // The refusal comes before the insert, so the same contact can be posted again below without
    // counting as a duplicate.
    assert.equal(without.statusCode, 422);
    assert.ok('verification_token' in (json(without).errors as JsonObject));

    await call(server.app, {
      method: 'POST',
      url: '/send-email-token',
      token: user.token,
      body: { email: 'work@example.com' },
    });
    const code = server.delivery.lastCode('work@example.com');
    const created = await call(server.app, {
      method: 'POST',
      url: '/user/contacts',
      token: user.token,
      body: { ...body, verification_token: code },
    });
    assert.equal(created.statusCode, 201, created.body);
    // The database assigns the id, so it is set to 0 on both sides and the rest can be compared
    // exactly. The contact comes back in lower case and verified, because the code was accepted.
    assert.deepEqual(
      { ...dataOf(created), id: 0 },
      {
        id: 0,
        contact: 'work@example.com',
        contact_type: { id: 1, description: 'E-mail', value: 1 },
        verified: true,
        is_whatsapp: false,
        dial_code: null,
      },
    );
  });

  it('does not accept a code that another user asked for', async () => {
    const user = await signUp(server);
    const other = await signUp(server);
    await call(server.app, {
      method: 'POST',
      url: '/send-phone-token',
      token: other.token,
      body: { phone: '+351912345678' },
    });
    // Dial code and number join to +351912345678, exactly the recipient the code was sent to. Only
    // the user differs from the one who asked for it, so that is what the refusal tests.
    const response = await call(server.app, {
      method: 'POST',
      url: '/user/contacts',
      token: user.token,
      body: newContact({
        contact_type_id: 2,
        contact: '912345678',
        dial_code: '+351',
        is_whatsapp: true,
        verification_token: server.delivery.lastCode('+351912345678'),
      }),
    });
    assert.equal(response.statusCode, 422);
  });

  it('creates other kinds at once and checks them as the app does', async () => {
    const user = await signUp(server);
    // Each row holds the changed fields, the expected status and, for a refusal, the field that
    // must be named. The Instagram row ending in a slash fails because something must follow it,
    // and the LinkedIn feed row because the path must start with in, pub or company. The last row
    // sends its kind as the string '6', which is read as the number 6. The rows share one user, so
    // accepted ones must differ from each other.
    const cases: [Record<string, unknown>, number, string?][] = [
      [{ contact_type_id: 4, contact: 'instagram.com/ana' }, 201],
      [{ contact_type_id: 4, contact: 'instagram.com/' }, 422, 'contact'],
      [{ contact_type_id: 3, contact: 'https://www.linkedin.com/in/ana' }, 201],
      [{ contact_type_id: 3, contact: 'https://linkedin.com/feed/x' }, 422, 'contact'],
      [{ contact_type_id: 10, contact: 'ana.dev' }, 201],
      [{ contact_type_id: 9, contact: '(11) 3333-4444', dial_code: '+55', is_whatsapp: true }, 201],
      [{ contact_type_id: 8, contact: '11999990000', dial_code: null }, 422, 'dial_code'],
      [{ contact_type_id: 5, contact: 'facebook.com/ana', is_whatsapp: true }, 422, 'is_whatsapp'],
      [{ contact_type_id: 11, contact: 'x' }, 422, 'contact_type_id'],
      [{ contact_type_id: '6', contact: 'youtu.be/abc' }, 201],
    ];
    for (const [change, status, field] of cases) {
      const response = await call(server.app, {
        method: 'POST',
        url: '/user/contacts',
        token: user.token,
        body: newContact(change),
      });
      // The message carries the input and the answer, since otherwise a failure in the loop would
      // not show which row caused it.
      assert.equal(response.statusCode, status, `${JSON.stringify(change)}: ${response.body}`);
      if (field !== undefined)
        assert.ok(field in (json(response).errors as JsonObject), response.body);
    }
    // The number was sent as (11) 3333-4444. Reading it back through the list shows that the
    // digits alone were stored, not merely accepted.
    const landline = (
      json(await call(server.app, { url: '/user/contacts', token: user.token }))
        .data as JsonObject[]
    ).find((contact) => (contact.contact_type as JsonObject).id === 9);
    assert.equal(landline?.contact, '1133334444');
    const duplicate = await call(server.app, {
      method: 'POST',
      url: '/user/contacts',
      token: user.token,
      body: newContact({ contact_type_id: 4, contact: 'INSTAGRAM.com/ANA' }),
    });
    assert.equal(duplicate.statusCode, 422);
  });

  it('finds an existing contact without regard to case, or answers null', async () => {
    const user = await signUp(server);
    // Without a dial code the parameter is sent as a bare name, which arrives as an empty string
    // and matches contacts stored without one. Encoding matters for +55, because a raw plus sign
    // in a query is read as a space.
    const query = (type: number, contact: string, dial?: string) =>
      `/user/contacts/find?contact_type=${type}&contact=${encodeURIComponent(contact)}&${dial === undefined ? 'dial_code' : `dial_code=${encodeURIComponent(dial)}`}`;
    const email = await call(server.app, {
      url: query(1, user.email.toUpperCase()),
      token: user.token,
    });
    assert.equal(dataOf(email).contact, user.email);
    // slice(3) cuts the three characters of +55 off the full number, leaving the national part
    // that is stored in the contact column.
    const phone = await call(server.app, {
      url: query(2, user.formatedPhone.slice(3), '+55'),
      token: user.token,
    });
    assert.equal(dataOf(phone).dial_code, '+55');
    const missing = await call(server.app, {
      url: query(1, 'nobody@example.com'),
      token: user.token,
    });
    // A miss is an ordinary answer with null data, not an error, so the caller can tell it from a
    // failed request.
    assert.deepEqual(json(missing), { data: null });
    // The address does exist, but under the first user. A null here shows that the search does not
    // reveal other people's contacts.
    const other = await signUp(server);
    const notMine = await call(server.app, { url: query(1, user.email), token: other.token });
    assert.deepEqual(json(notMine), { data: null });
  });

  it('switches WhatsApp on phones, deletes contacts from the cards that showed them', async () => {
    const user = await signUp(server);
    const contacts = json(await call(server.app, { url: '/user/contacts', token: user.token }))
      .data as JsonObject[];
    // Sign-up leaves one phone contact (kind 2) and one e-mail contact (kind 1). They are picked
    // by kind so that the test does not depend on list order.
    const phone = contacts.find(
      (contact) => (contact.contact_type as JsonObject).id === 2,
    ) as JsonObject;
    const email = contacts.find(
      (contact) => (contact.contact_type as JsonObject).id === 1,
    ) as JsonObject;
    const off = await call(server.app, {
      method: 'PUT',
      url: `/user/contacts/${String(phone.id)}`,
      token: user.token,
      body: { is_whatsapp: false },
    });
    assert.equal(dataOf(off).is_whatsapp, false);
    // Switching on is refused for an e-mail contact, although the same request form was accepted
    // for the phone above.
    const refused = await call(server.app, {
      method: 'PUT',
      url: `/user/contacts/${String(email.id)}`,
      token: user.token,
      body: { is_whatsapp: true },
    });
    assert.equal(refused.statusCode, 422);
    await call(server.app, {
      method: 'DELETE',
      url: `/user/contacts/${String(email.id)}`,
      token: user.token,
    });
    const card = dataOf(
      await call(server.app, { url: `/cards/${user.cardId}`, token: user.token }),
    );
    // The card itself was never edited. The e-mail contact must vanish from it through the
    // deletion alone, and the phone must stay.
    assert.deepEqual(
      (card.contacts as JsonObject[]).map((contact) => contact.id),
      [phone.id],
    );
  });

  it("answers 404 for another user's contact", async () => {
    const owner = await signUp(server);
    const intruder = await signUp(server);
    // The list is sorted by kind, so this is the e-mail contact. Switching WhatsApp on for it
    // would give its owner a 422, and the 404 expected below therefore also shows that ownership
    // is checked first.
    const [contact] = json(await call(server.app, { url: '/user/contacts', token: owner.token }))
      .data as JsonObject[];
    const id = String(contact?.id);
    const update = await call(server.app, {
      method: 'PUT',
      url: `/user/contacts/${id}`,
      token: intruder.token,
      body: { is_whatsapp: true },
    });
    const remove = await call(server.app, {
      method: 'DELETE',
      url: `/user/contacts/${id}`,
      token: intruder.token,
    });
    assert.deepEqual([update.statusCode, remove.statusCode], [404, 404]);
    // Counting the owner's contacts afterwards proves that the refused delete left both rows in
    // place, which the status alone would not.
    assert.equal(
      (
        json(await call(server.app, { url: '/user/contacts', token: owner.token }))
          .data as JsonObject[]
      ).length,
      2,
    );
  });
});

describe('addresses', () => {
  it('stores a suggestion, edits it, and keeps it to its owner', async () => {
    const user = await signUp(server);
    // The house number is typed as part of the label and must come back separated from the street,
    // as number '1000'.
    const [suggestion] = json(
      await call(server.app, {
        url: `/addresses/autocomplete?label=${encodeURIComponent('avenida paulista 1000')}`,
        token: user.token,
      }),
    ).data as JsonObject[];
    assert.ok(suggestion !== undefined);
    // A suggestion is not a stored row yet, so it has no id. The create request below sends id as
    // null and the service assigns a number.
    assert.equal('id' in suggestion, false);
    assert.equal(suggestion.number, '1000');
    const created = await call(server.app, {
      method: 'POST',
      url: '/addresses',
      token: user.token,
      body: { ...suggestion, id: null, name: 'Office', complement: '5th floor' },
    });
    assert.equal(created.statusCode, 201, created.body);
    const address = dataOf(created);
    assert.equal(typeof address.id, 'number');
    assert.equal(address.city, 'São Paulo');
    // The whole stored address goes back with one field changed, because an edit sends the full
    // form and not just the difference.
    const edited = await call(server.app, {
      method: 'PUT',
      url: `/addresses/${String(address.id)}`,
      token: user.token,
      body: { ...address, number: '1100' },
    });
    assert.equal(dataOf(edited).number, '1100');
    const list = json(await call(server.app, { url: '/addresses', token: user.token }))
      .data as JsonObject[];
    // One id, the same as before: the edit changed the row and did not add a second one.
    assert.deepEqual(
      list.map((item) => item.id),
      [address.id],
    );
    const intruder = await signUp(server);
    // The body is the address just as the service returned it to its owner, so the 404 comes from
    // who is asking and not from the fields.
    const stolen = await call(server.app, {
      method: 'PUT',
      url: `/addresses/${String(address.id)}`,
      token: intruder.token,
      body: address,
    });
    assert.equal(stolen.statusCode, 404);
    assert.deepEqual(
      json(await call(server.app, { url: '/addresses', token: intruder.token })).data,
      [],
    );
  });

  it('names its refusals name, neighborhood and zip_code', async () => {
    const user = await signUp(server);
    const response = await call(server.app, {
      method: 'POST',
      url: '/addresses',
      token: user.token,
      body: { name: '', number: '', complement: '', neighborhood: ' ', zip_code: null },
    });
    // Empty number and complement are accepted, while a neighborhood of one space counts as
    // missing. The keys are sorted because the comparison depends on order and the order in which
    // errors are gathered is not part of the rule.
    assert.deepEqual(Object.keys(json(response).errors as JsonObject).sort(), [
      'name',
      'neighborhood',
      'zip_code',
    ]);
  });
});

describe('address suggestions', () => {
  // Pairs of a query and the street that must come first. They cover upper case, missing accents,
  // swapped words, left-out small words such as de, a city given along with the street, a
  // shortened word (st for Street), a leading house number and a postal code.
  const cases: [string, string][] = [
    ['avenida paulista', 'Avenida Paulista'],
    ['AVENIDA PAULISTA', 'Avenida Paulista'],
    ['rua da consolacao', 'Rua da Consolação'],
    ['consolação rua', 'Rua da Consolação'],
    ['passeig gracia barcelona', 'Passeig de Gràcia'],
    ['calle alcala madrid', 'Calle de Alcalá'],
    ['market street san francisco', 'Market Street'],
    ['1000 market st', 'Market Street'],
    ['01310-100', 'Avenida Paulista'],
  ];
  // Registers one test per pair while the describe callback runs, so a failing query is reported
  // under its own name and the others still run.
  for (const [query, street] of cases) {
    it(`matches "${query}" word by word`, () => {
      const [first] = searchPlaces(query, 'en');
      assert.equal(first?.address, street);
    });
  }

  it('answers nothing when one word matches nothing', () => {
    // The first two words would find a street by themselves, so the empty list shows that a word
    // without a match rules a place out. A query of spaces has no words and must not match
    // everything.
    assert.deepEqual(searchPlaces('avenida paulista zzzz', 'en'), []);
    assert.deepEqual(searchPlaces('   ', 'en'), []);
  });

  it('writes the country in the request language and at most ten suggestions', () => {
    // Only the language differs from the earlier queries: the same kind of search now names Spain
    // as Espanha.
    const [place] = searchPlaces('gran via madrid', 'pt_BR');
    assert.equal(place?.country, 'Espanha');
    // A word as common as rua can match many streets, which makes it a fitting query for testing
    // the upper bound.
    assert.ok(searchPlaces('rua', 'en').length <= 10);
  });
});
