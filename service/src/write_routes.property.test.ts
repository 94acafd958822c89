/*
 * Sends generated requests to each route in a table and checks the status, the body and the data
 * of a bystander account. The setup hook starts one server, signs up the accounts and collects the
 * ids that the generators mix into bodies and URLs, so generators can be built only once it has
 * run. Each route then gets its own test: read the first account's data, fire the requests as the
 * second account or with no token, read again and compare. The tests share that server, so what
 * one route stores is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import {
  call,
  dataOf,
  json,
  signUp,
  startTestServer,
  type JsonObject,
  type SignedUp,
  type TestServer,
} from './testing/harness.ts';

/**
 * Random bodies thrown at every write route must never cause a 5xx, and must never change
 * anything that another user can see of their own data.
 */

let server: TestServer;
/**
 * The account whose data is compared. Its token is used in the setup and in snapshots, not in the
 * generated requests.
 */
let victim: SignedUp;
let attacker: SignedUp;
let victimIds: string[];

/**
 * Returns the raw response bodies as one string, so a changed value, a reordered list or an error
 * in place of data all show up as a difference.
 */
async function snapshot(user: SignedUp): Promise<string> {
  const paths = ['/user', '/cards', '/user/contacts', '/addresses', '/user/connections?page=1'];
  // The reads run in parallel, but Promise.all keeps the order of the paths, so two snapshots line
  // up.
  const parts = await Promise.all(
    paths.map(async (url) => (await call(server.app, { url, token: user.token })).body),
  );
  return parts.join('\n');
}

before(async () => {
  server = await startTestServer();
  victim = await signUp(server, { confirmed: true });
  attacker = await signUp(server, { confirmed: true });
  const friend = await signUp(server);
  const address = dataOf(
    await call(server.app, {
      method: 'POST',
      url: '/addresses',
      token: victim.token,
      body: { name: 'Home', neighborhood: 'Centro', zip_code: '01000-000' },
    }),
  );
  // The friend exists to give the first account a connection, so the connection routes have a real
  // id to aim at.
  const connection = dataOf(
    await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: victim.token,
      body: { user_id: friend.id, cards: [{ card_id: friend.cardId }] },
    }),
  );
  // Sign-up does not return contact ids, so they are read back here. The data is a list, hence the
  // cast to an array.
  const contacts = json(await call(server.app, { url: '/user/contacts', token: victim.token }))
    .data as JsonObject[];
  victimIds = [
    victim.id,
    victim.cardId,
    String(address.id),
    String(connection.id),
    ...contacts.map((c) => String(c.id)),
  ];
});

after(async () => {
  // The server was started without a data directory, so closing it also deletes the temporary one.
  await server.close();
});

interface Route {
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  /**
   * Body fields that may be generated for the route. An empty list makes the shaped body {}.
   */
  keys: string[];
  /**
   * Left out means that the token is sent; only an explicit false drops it.
   */
  auth?: boolean;
}

const routes: Route[] = [
  { method: 'POST', path: '/login', keys: ['email', 'password'], auth: false },
  {
    method: 'POST',
    path: '/sign-up',
    keys: [
      'first_name',
      'last_name',
      'email',
      'dial_code',
      'phone',
      'password',
      'passwordConfirmation',
      'accept_policy',
    ],
    auth: false,
  },
  {
    method: 'POST',
    path: '/user/change-password',
    keys: ['current_password', 'password', 'password_confirmation'],
  },
  { method: 'POST', path: '/send-email-token', keys: ['email'] },
  { method: 'POST', path: '/validate-email', keys: ['email', 'token'] },
  { method: 'POST', path: '/send-phone-token', keys: ['phone'] },
  { method: 'POST', path: '/validate-phone', keys: ['phone', 'token'] },
  {
    method: 'POST',
    path: '/forgot-password',
    keys: ['contact_type', 'contact', 'dial_code'],
    auth: false,
  },
  {
    method: 'POST',
    path: '/forgot-password/confirm-verification-code',
    keys: ['contact_type', 'contact', 'verification_code'],
    auth: false,
  },
  {
    method: 'POST',
    path: '/reset-password',
    keys: [
      'contact_type',
      'contact',
      'dial_code',
      'verification_code',
      'password',
      'password_confirmation',
    ],
    auth: false,
  },
  {
    method: 'PUT',
    path: '/user/profile/update',
    keys: ['first_name', 'last_name', 'email', 'dial_code', 'phone'],
  },
  { method: 'PUT', path: '/user/avatar/update', keys: ['avatar'] },
  { method: 'DELETE', path: '/user/avatar/delete', keys: [] },
  {
    method: 'POST',
    path: '/user/contacts',
    keys: ['contact_type_id', 'contact', 'is_whatsapp', 'dial_code', 'verification_token'],
  },
  { method: 'PUT', path: '/user/contacts/:id', keys: ['is_whatsapp'] },
  { method: 'DELETE', path: '/user/contacts/:id', keys: [] },
  {
    method: 'POST',
    path: '/addresses',
    keys: [
      'id',
      'place_id',
      'name',
      'label',
      'address',
      'number',
      'complement',
      'neighborhood',
      'city',
      'state',
      'country',
      'zip_code',
      'lat',
      'lng',
    ],
  },
  {
    method: 'PUT',
    path: '/addresses/:id',
    keys: ['name', 'number', 'complement', 'neighborhood', 'zip_code', 'lat', 'lng'],
  },
  {
    method: 'POST',
    path: '/cards',
    keys: [
      'card_type',
      'name',
      'description',
      'bio',
      'position',
      'job_level_id',
      'department_id',
      'company',
      'company_logo',
      'addresses',
      'site',
      'is_favorite',
      'contacts',
    ],
  },
  {
    method: 'PUT',
    path: '/cards/:id',
    keys: [
      'card_type',
      'name',
      'description',
      'contacts',
      'addresses',
      'company_logo',
      'is_favorite',
    ],
  },
  { method: 'DELETE', path: '/cards/:id', keys: [] },
  { method: 'POST', path: '/cards/:id/favorite', keys: [] },
  { method: 'POST', path: '/shared-urls/create', keys: ['user_id', 'cards'] },
  { method: 'POST', path: '/user/connections', keys: ['user_id', 'cards'] },
  { method: 'POST', path: '/user/connections/:id/favorite', keys: [] },
  { method: 'DELETE', path: '/user/connections/:id/favorite', keys: [] },
  { method: 'DELETE', path: '/user/connections/:id', keys: [] },
];

/** Values that come near what the routes expect, plus anything at all. */
function value(): fc.Arbitrary<unknown> {
  // A function and not a constant, because victimIds is still unset when the module loads. The
  // array branch can yield [{ card_id: id }], the shape that the setup sends as cards.
  return fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(...victimIds),
    fc.constantFrom(
      '',
      ' ',
      '+55',
      '+5511999990000',
      'a@b.c',
      'data:image/jpeg;base64,/9j/',
      '1',
      2,
      true,
      null,
    ),
    fc.array(
      fc.oneof(
        fc.constantFrom(...victimIds),
        fc.record({ card_id: fc.constantFrom(...victimIds) }),
      ),
      { maxLength: 3 },
    ),
    fc.string({ maxLength: 40 }),
  );
}

function body(keys: string[]): fc.Arbitrary<{ raw: string | undefined }> {
  // With no required keys each field may be missing: for email and token the object can hold both,
  // one or neither.
  const shaped =
    keys.length === 0
      ? fc.constant({})
      : fc.record(Object.fromEntries(keys.map((key) => [key, value()])), { requiredKeys: [] });
  // The branches are a shaped object, any JSON value, plain text that may not parse as JSON, and
  // no body at all.
  return fc.oneof(
    shaped.map((object) => ({ raw: JSON.stringify(object) })),
    fc.jsonValue({ maxDepth: 3 }).map((anything) => ({ raw: JSON.stringify(anything) })),
    fc.string({ maxLength: 30 }).map((text) => ({ raw: text })),
    fc.constant({ raw: undefined }),
  );
}

describe('every write route under random input', () => {
  for (const route of routes) {
    it(`${route.method} ${route.path}: no 5xx, no change to another user's data`, async () => {
      const before = await snapshot(victim);
      // A failing input is shrunk by running the property again on the same server, so the runs
      // are not isolated from each other.
      await fc.assert(
        fc.asyncProperty(
          body(route.keys),
          fc.oneof(
            fc.constantFrom(...victimIds),
            fc.string({ maxLength: 25 }),
            fc.nat().map(String),
          ),
          async ({ raw }, id) => {
            // Encoding keeps the id within one path segment: "a/b" on /cards/:id gives
            // /api/v1/cards/a%2Fb. An empty id becomes "x", as the segment would otherwise vanish
            // and another route could match.
            const url = `/api/v1${route.path.replace(':id', encodeURIComponent(id) || 'x')}`;
            const headers: Record<string, string> = { 'accept-language': 'en' };
            if (route.auth !== false) headers.authorization = `Bearer ${attacker.token}`;
            if (raw !== undefined) headers['content-type'] = 'application/json';
            // Injects directly because the harness helper would stringify the text again and
            // always adds an authorization header.
            const response = await server.app.inject({
              method: route.method,
              url,
              headers,
              payload: raw,
            });
            assert.ok(
              response.statusCode < 500,
              `${response.statusCode} for ${raw ?? '(no body)'}: ${response.body}`,
            );
            // Parsing throws on an empty or non-JSON body, so error answers must be JSON too.
            // Arrays and null also pass the type check.
            const parsed: unknown = JSON.parse(response.body);
            assert.equal(typeof parsed, 'object');
          },
        ),
        { numRuns: 50 },
      );
      // Compared once after all the runs, so a failure here names the route but not the input.
      assert.equal(await snapshot(victim), before);
    });
  }
});
