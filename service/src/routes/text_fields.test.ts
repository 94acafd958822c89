/*
 * Checks over HTTP which text the API accepts: one-line fields refuse hidden characters, a bio
 * lets line breaks and tabs through, and link contacts must be web addresses. Tables of values
 * drive the tests, and the bio suite derives part of its list from the one for one-line fields.
 * All tests share one server, but each signs up its own account, so what one writes does not
 * affect another. The profile, address, contact and bio checks also read the data back after the
 * refusals, to see that nothing was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * Pairs of a label for failure messages and a value. Each value contains "Ana", which the check
 * for stored leftovers searches for, so a new row needs it too.
 */
const HIDDEN: [string, string][] = [
  ['NUL', 'Ana\u0000'],
  ['a right-to-left override', 'Ana\u202Egnp.exe'],
  ['a right-to-left isolate', '\u2067Ana'],
  ['a line break', 'Ana\nSouza'],
  ['a carriage return', 'Ana\rSouza'],
  ['ESC', 'Ana\u001b[31m'],
  ['a line separator', 'Ana\u2028Souza'],
];
/**
 * Spelled out here and compared exactly, so a change of wording in the service shows up as a
 * failure.
 */
const REFUSED = 'Remove the control or text-direction characters from this field.';

/**
 * One route to try the hidden values on. url and body are functions because the table is built
 * before any account exists. field is kept apart from the body's key as the two can differ: the
 * profile sends first_name but reports firstName.
 */
interface Write {
  route: string;
  method: 'POST' | 'PUT';
  url: (user: SignedUp) => string;
  body: (user: SignedUp, value: string) => Record<string, unknown>;
  /** The field the error is reported under. */
  field: string;
}

/**
 * Only the name varies, so a refusal reported there comes from the value under test.
 */
const address = (name: string): Record<string, unknown> => ({
  name,
  neighborhood: 'Centro',
  zip_code: '01000-000',
});

async function contactIds(user: SignedUp): Promise<unknown[]> {
  const list = json(await call(server.app, { url: '/user/contacts', token: user.token }))
    .data as JsonObject[];
  return list.map((contact) => contact.id);
}

const writes: Write[] = [
  {
    route: 'the profile',
    method: 'PUT',
    url: () => '/user/profile/update',
    // slice(3) removes the three characters of "+55", as the dial code travels in a field of its
    // own. Apart from the first name, the values are ordinary ones, with the account's own e-mail
    // and phone.
    body: (user, value) => ({
      first_name: value,
      last_name: 'Souza',
      email: user.email,
      dial_code: '+55',
      phone: user.formatedPhone.slice(3),
    }),
    field: 'firstName',
  },
  {
    route: 'an address',
    method: 'POST',
    url: () => '/addresses',
    body: (_user, value) => address(value),
    field: 'name',
  },
  {
    route: 'a link contact',
    method: 'POST',
    url: () => '/user/contacts',
    // The value follows a valid host and a slash, so the host gives no reason for a refusal.
    body: (_user, value) => ({ contact_type_id: 10, contact: `site.example/${value}` }),
    field: 'contact',
  },
];

describe('one-line text fields', () => {
  // Registers one test per route; each sends all seven values, 21 requests in total.
  for (const write of writes) {
    it(`refuse hidden characters in ${write.route}, changing nothing`, async () => {
      const user = await signUp(server);
      for (const [name, value] of HIDDEN) {
        const response = await call(server.app, {
          method: write.method,
          url: write.url(user),
          token: user.token,
          body: write.body(user, value),
        });
        assert.equal(response.statusCode, 422, `${write.route}: ${name}`);
        assert.deepEqual(
          (json(response).errors as JsonObject)[write.field],
          [REFUSED],
          `${write.route}: ${name}`,
        );
      }
      const profile = dataOf(await call(server.app, { url: '/user', token: user.token }));
      // Sign-up gave the account the first name Test, so finding it unchanged shows that no
      // refused value was saved.
      assert.equal(profile.first_name, 'Test');
      // Both lists are read whichever route was tried. Rows are searched as JSON text, where
      // hidden characters may be escaped but the letters "Ana" stay readable; an empty list
      // passes.
      for (const list of ['/addresses', '/user/contacts']) {
        const rows = json(await call(server.app, { url: list, token: user.token }))
          .data as JsonObject[];
        assert.ok(
          rows.every((row) => !/Ana/.test(JSON.stringify(row))),
          list,
        );
      }
    });
  }

  it('refuse them in sign-up names and in card fields, while a bio keeps its line breaks', async () => {
    const signUpAnswer = await call(server.app, {
      method: 'POST',
      url: '/sign-up',
      body: {
        first_name: 'Ana\u202E',
        last_name: 'Souza\u0000',
        email: 'hidden@example.com',
        dial_code: '+55',
        phone: '11987650000',
        password: 'correct horse',
        passwordConfirmation: 'correct horse',
        accept_policy: true,
      },
    });
    assert.equal(signUpAnswer.statusCode, 422);
    const signUpErrors = json(signUpAnswer).errors as JsonObject;
    // Two different hidden characters in two fields, and both errors come in one answer, so
    // validation does not stop at the first bad field.
    assert.deepEqual([signUpErrors.first_name, signUpErrors.last_name], [[REFUSED], [REFUSED]]);

    const user = await signUp(server);
    // A complete card write. change is spread last, so it can replace the default name or
    // description; contacts is not among the defaults, so each call passes it.
    const card = (change: Record<string, unknown>) =>
      call(server.app, {
        method: 'PUT',
        url: `/cards/${user.cardId}`,
        token: user.token,
        body: { card_type: 1, name: 'Ana', description: 'Work', ...change },
      });
    const contacts = await contactIds(user);
    for (const field of ['name', 'description', 'company', 'position', 'site']) {
      // Two hidden characters in one value still give a single message, not one for each
      // character.
      const response = await card({ contacts, [field]: 'x\u0000\u202Ey' });
      assert.equal(response.statusCode, 422, field);
      assert.deepEqual((json(response).errors as JsonObject)[field], [REFUSED], field);
    }
    const nul = await card({ contacts, bio: 'line one\u0000' });
    assert.deepEqual((json(nul).errors as JsonObject).bio, [REFUSED]);
    const kept = await card({ contacts, bio: 'line one\nline two\r\n\tthree' });
    assert.equal(kept.statusCode, 200, kept.body);
    // The text comes back exactly as sent: \r\n is not turned into \n, and the tab survives.
    assert.equal(dataOf(kept).bio, 'line one\nline two\r\n\tthree');
  });
});

describe('a card’s bio', () => {
  // Line breaks and tabs pass in a bio; every character that makes a text show other than it
  // reads does not.
  const bidi = [
    ...Array.from({ length: 5 }, (_, i) => 0x202a + i),
    ...Array.from({ length: 4 }, (_, i) => 0x2066 + i),
  ].map((code): [string, string] => [
    `U+${code.toString(16).toUpperCase()}`,
    `Ana ${String.fromCodePoint(code)}gnp.exe`,
  ]);
  // Values with a line feed, a carriage return or U+2028 are left out, which keeps four of the
  // seven. With the nine direction characters and the C1 control that makes 14 cases; U+202E
  // occurs twice, under different labels.
  const refused: [string, string][] = [
    ...bidi,
    ...HIDDEN.filter(([, value]) => !/[\n\r\u2028]/.test(value)),
    ['a C1 control', 'Ana\u009B31m'],
  ];

  it('refuses the text-direction and control characters, keeping the bio it had', async () => {
    const user = await signUp(server);
    const contacts = await contactIds(user);
    const card = (bio: string) =>
      call(server.app, {
        method: 'PUT',
        url: `/cards/${user.cardId}`,
        token: user.token,
        body: { card_type: 1, name: 'Ana', description: 'Work', bio, contacts },
      });
    // Stores a known bio first, so that there is something to keep when the later writes are
    // refused.
    assert.equal((await card('before')).statusCode, 200);
    for (const [name, value] of refused) {
      const response = await card(value);
      assert.equal(response.statusCode, 422, name);
      // Compares the whole errors object, so an error on any other field would fail as well.
      assert.deepEqual(json(response).errors, { bio: [REFUSED] }, name);
    }
    const cards = json(await call(server.app, { url: '/cards', token: user.token }))
      .data as JsonObject[];
    // Picks the card by its id; if it were missing, the result would be undefined and the
    // comparison would fail.
    assert.equal(cards.find((kept) => kept.id === user.cardId)?.bio, 'before');
  });
});

describe('link contacts', () => {
  // Each address is paired with whether it is accepted. Several refused ones contain ab.cd, which
  // is accepted alone, so a valid host somewhere in the text is not enough. The accepted ones
  // include a port, query, fragment and a scheme in capitals.
  const links: [string, boolean][] = [
    ['javascript:alert(1)//ab.cd', false],
    ['javascript://ab.cd', false],
    ['data:text/html,ab.cd', false],
    ['ftp://files.example.com', false],
    ['see https://ab.cd', false],
    ['https://ab.cd x', false],
    ['localhost', false],
    ['ab.cd', true],
    ['www.example.com', true],
    ['http://my-site.example.com.br', true],
    ['https://example.com:8443/a/b?c=d#e', true],
    ['HTTPS://Example.COM/path', true],
  ];
  it('accept only web addresses, with http, https or no scheme', async () => {
    const user = await signUp(server);
    for (const [contact, accepted] of links) {
      const response = await call(server.app, {
        method: 'POST',
        url: '/user/contacts',
        token: user.token,
        body: { contact_type_id: 10, contact },
      });
      // The address and the answer's body go into the failure message, since one test runs all
      // twelve cases.
      assert.equal(response.statusCode, accepted ? 201 : 422, `${contact}: ${response.body}`);
      if (!accepted) {
        assert.deepEqual((json(response).errors as JsonObject).contact, [
          'Enter a valid web address.',
        ]);
      }
    }
  });
});
