/*
 * Fills accounts up to each limit through the HTTP routes of a test server and checks that the
 * next request is refused with a 422 and the exact message. The server is started once and shared,
 * so each test signs up its own users to count from a fresh account. Cards, contacts and addresses
 * run through one table-driven loop; share links, the size of the full card list and the cards in
 * one share have tests of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  json,
  signUp,
  startTestServer,
  type JsonObject,
  type SignedUp,
  type TestServer,
} from '../testing/harness.ts';
import { limits } from './limits.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

async function listOf(user: SignedUp, url: string): Promise<JsonObject[]> {
  return json(await call(server.app, { url, token: user.token })).data as JsonObject[];
}

interface Capped {
  what: string;
  list: string;
  max: number;
  /**
   * `index` is how many the account holds so far; contacts and addresses use it to make each body
   * different.
   */
  create: (user: SignedUp, index: number) => ReturnType<typeof post>;
  field: string;
  message: string;
}

/**
 * Reads `server` only when called, so the table below can be built at load time, before the
 * `before` hook has assigned it.
 */
const post = (user: SignedUp, url: string, body: unknown) =>
  call(server.app, { method: 'POST', url, token: user.token, body });

const capped: Capped[] = [
  {
    what: 'cards',
    list: '/cards',
    max: limits.cardsPerUser,
    // Attaches every contact the account has at that moment, read anew for each card.
    create: async (user) => {
      const contacts = (await listOf(user, '/user/contacts')).map((contact) => contact.id);
      return post(user, '/cards', { card_type: 1, name: 'Ana', description: 'More', contacts });
    },
    field: 'card',
    message: `You can have at most ${limits.cardsPerUser} cards. Delete one to make another.`,
  },
  {
    what: 'contacts',
    list: '/user/contacts',
    max: limits.contactsPerUser,
    create: (user, index) =>
      post(user, '/user/contacts', { contact_type_id: 10, contact: `site${index}.example` }),
    field: 'contact',
    message: `You can have at most ${limits.contactsPerUser} contacts. Delete one to add another.`,
  },
  {
    what: 'addresses',
    list: '/addresses',
    max: limits.addressesPerUser,
    create: (user, index) =>
      post(user, '/addresses', {
        name: `Place ${index}`,
        neighborhood: 'Centro',
        zip_code: '01000-000',
      }),
    field: 'address',
    message: `You can have at most ${limits.addressesPerUser} addresses. Delete one to add another.`,
  },
];

describe('what one account may hold', () => {
  for (const item of capped) {
    it(`stops ${item.what} at ${item.max} with a 422 under "${item.field}"`, async () => {
      const user = await signUp(server);
      // Counts what the account already holds after sign-up, so the loop adds just the remainder:
      // with 1 card of 20 it makes 19.
      let index = (await listOf(user, item.list)).length;
      while (index < item.max) {
        const created = await item.create(user, index);
        assert.equal(created.statusCode, 201, `${item.what} ${index + 1}: ${created.body}`);
        index += 1;
      }
      // `index` equals `max` here, so this is the first request over the limit.
      const again = await item.create(user, index);
      assert.equal(again.statusCode, 422);
      assert.deepEqual(json(again), {
        message: item.message,
        errors: { [item.field]: [item.message] },
      });
      // The refused request must not have stored anything either.
      assert.equal((await listOf(user, item.list)).length, item.max);
    });
  }

  it(`stops share links at ${limits.shareLinksPerUser} with a 422 under "user_id"`, async () => {
    const user = await signUp(server);
    // The same body is sent each time, so repeated shares of one card must each count as a new
    // link.
    const body = { user_id: user.id, cards: [{ card_id: user.cardId }] };
    for (let index = 0; index < limits.shareLinksPerUser; index += 1) {
      const made = await post(user, '/shared-urls/create', body);
      assert.equal(made.statusCode, 200, `link ${index + 1}: ${made.body}`);
    }
    const again = await post(user, '/shared-urls/create', body);
    assert.equal(again.statusCode, 422);
    const message = `This account has made ${limits.shareLinksPerUser} share links, the most it may make. Share a link you already have.`;
    assert.deepEqual(json(again), { message, errors: { user_id: [message] } });
    // Another account still makes its own.
    const other = await signUp(server);
    const own = await post(other, '/shared-urls/create', {
      user_id: other.id,
      cards: [{ card_id: other.cardId }],
    });
    assert.equal(own.statusCode, 200);
  });

  it('bounds the answer with all of an account’s cards', async () => {
    const user = await signUp(server);
    // The answers are not checked here; the lists read back below supply whatever ids were stored.
    for (let i = 0; i < limits.contactsPerUser - 2; i += 1) {
      await post(user, '/user/contacts', { contact_type_id: 10, contact: `s${i}.example` });
    }
    for (let i = 0; i < limits.addressesPerUser; i += 1) {
      await post(user, '/addresses', { name: `P${i}`, neighborhood: 'C', zip_code: '1' });
    }
    const contacts = (await listOf(user, '/user/contacts')).map((contact) => contact.id);
    const addresses = (await listOf(user, '/addresses')).map((address) => address.id);
    const full = { card_type: 1, name: 'N'.repeat(120), description: 'D', contacts, addresses };
    // Sends 24 cards for a limit of 20, so the last ones are refused and the account is surely
    // full when the list is measured.
    for (let i = 1; i < limits.cardsPerUser + 5; i += 1) await post(user, '/cards', full);
    const answer = await call(server.app, { url: '/cards', token: user.token });
    assert.equal((json(answer).data as JsonObject[]).length, limits.cardsPerUser);
    // Every card carrying everything the account may hold stays well under a megabyte.
    assert.ok(answer.body.length < 1024 * 1024, `${answer.body.length} bytes`);
  });

  it('refuses a share of more cards than one share carries, under "cards"', async () => {
    const sharer = await signUp(server);
    const reader = await signUp(server);
    // One more than allowed: 21 ids with the same first 20 characters and tails 00 to 20, all
    // different, so dropping duplicates could not bring the list back under the limit.
    const cards = Array.from({ length: limits.cardsPerShare + 1 }, (_, i) => ({
      card_id: `${sharer.cardId.slice(0, 20)}${String(i).padStart(2, '0')}`,
    }));
    // `user_id` is the sharer on both routes, but the connection is posted by the reader receiving
    // the cards and the link by the sharer.
    for (const url of ['/user/connections', '/shared-urls/create']) {
      const response = await call(server.app, {
        method: 'POST',
        url,
        token: url === '/user/connections' ? reader.token : sharer.token,
        body: { user_id: sharer.id, cards },
      });
      assert.equal(response.statusCode, 422, url);
      assert.deepEqual((json(response).errors as JsonObject).cards, [
        `Share at most ${limits.cardsPerShare} cards at a time.`,
      ]);
    }
  });
});
