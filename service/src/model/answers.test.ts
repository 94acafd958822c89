/*
 * Starts one test server and reads its answers over HTTP to hold them against the schemas in
 * answers.ts. The first test fills two accounts with data, then reads a table of URLs and checks
 * each body with assertFits. The second compares a connection as the list gives it with the same
 * connection read on its own. Both tests share the server, but each signs up its own accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import {
  call,
  dataOf,
  json,
  signUp,
  startTestServer,
  type JsonObject,
  type TestServer,
} from '../testing/harness.ts';
import {
  AddressRecord,
  CardRecord,
  ContactRecord,
  CountryRecord,
  Data,
  DepartmentRecord,
  LevelRecord,
  MetEventRecord,
  NetworkEntryRecord,
  NetworkPageRecord,
  SuggestionRecord,
  TagRecord,
  UnseenRecord,
  UserRecord,
} from './answers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/** The answer matches the schema exactly: no key missing, none besides, every type right. */
function assertFits(schema: TSchema, value: unknown, what: string): void {
  // Value.Errors yields nothing for a value that fits, so the first error is undefined on success.
  // Because the records forbid additional properties, an extra key counts as an error just as a
  // missing one does.
  const first = [...Value.Errors(schema, value)][0];
  assert.equal(first, undefined, `${what}: ${first?.path} ${first?.message}`);
}

describe('answers and their schemas', () => {
  it('every answer the app reads has exactly the keys of its schema', async () => {
    const sharer = await signUp(server, { confirmed: true });
    const receiver = await signUp(server);
    // Gives the sharer an address so that the later read of /addresses is not empty. This answer
    // goes unchecked: a failed insert would show up there.
    await call(server.app, {
      method: 'POST',
      url: '/addresses',
      token: sharer.token,
      body: { name: 'Office', neighborhood: 'Centro', zip_code: '01000-000', lat: 1.5, lng: 2 },
    });
    const added = await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: { user_id: sharer.id, cards: [{ card_id: sharer.cardId }] },
    });
    assert.equal(added.statusCode, 201, added.body);
    const entryId = String(dataOf(added).id);
    // The tag and the event fill /user/tags and /user/events, and the search for "fair" below
    // needs this text to find the entry.
    const noted = await call(server.app, {
      method: 'PATCH',
      url: `/user/connections/${entryId}/notes`,
      token: receiver.token,
      body: { note: 'Met at the fair', tags: ['Fair'], met_event: 'Expo', follow_up: true },
    });
    assert.equal(noted.statusCode, 200, noted.body);

    const reads: [string, string, TSchema][] = [
      ['/user', sharer.token, Data(UserRecord)],
      ['/cards', sharer.token, Data(Type.Array(CardRecord))],
      [`/cards/${sharer.cardId}`, sharer.token, Data(CardRecord)],
      ['/user/contacts', sharer.token, Data(Type.Array(ContactRecord))],
      ['/addresses', sharer.token, Data(Type.Array(AddressRecord))],
      ['/addresses/autocomplete?label=paulista', sharer.token, Data(Type.Array(SuggestionRecord))],
      ['/addresses/countries', sharer.token, Data(Type.Array(CountryRecord))],
      ['/jobs/job-levels', sharer.token, Data(Type.Array(LevelRecord))],
      ['/jobs/departments', sharer.token, Data(Type.Array(DepartmentRecord))],
      ['/user/connections?page=1', receiver.token, NetworkPageRecord],
      [`/user/connections/${entryId}/show`, receiver.token, Data(NetworkEntryRecord)],
      ['/user/connections?page=1&q=fair', receiver.token, NetworkPageRecord],
      ['/user/tags', receiver.token, Data(Type.Array(TagRecord))],
      ['/user/events', receiver.token, Data(Type.Array(MetEventRecord))],
      ['/user/connections/unseen-count', receiver.token, Data(UnseenRecord)],
    ];
    for (const [url, token, schema] of reads) {
      const response = await call(server.app, { url, token });
      assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
      const body = json(response);
      // An empty array fits any array schema, so without this check a list with no entries would
      // pass with its record never tested.
      assert.notDeepEqual(body.data, [], `${url} answered an empty list`);
      assertFits(schema, body, url);
    }
  });

  it("writes the list's entry, made by the database, as the entry read on its own", async () => {
    // The quotes must be escaped in JSON and the ë is not ASCII, so a difference in how the two
    // answers write text would show.
    const sharer = await signUp(server, { firstName: 'Zoë "Z"' });
    const receiver = await signUp(server);
    await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: receiver.token,
      body: { user_id: sharer.id, cards: [{ card_id: sharer.cardId }] },
    });
    const page = json(await call(server.app, { url: '/user/connections', token: receiver.token }));
    const listed = (page.data as JsonObject[])[0] as JsonObject;
    const shown = dataOf(
      await call(server.app, {
        url: `/user/connections/${String(listed.id)}/show`,
        token: receiver.token,
      }),
    );
    // Only the single entry carries shared_cards, so it is checked and set aside before the
    // comparison.
    const { shared_cards: sharedCards, ...rest } = shown;
    assert.equal((sharedCards as unknown[]).length, 1);
    // Comparing strings also covers the order of the keys, which deepEqual would ignore.
    assert.equal(JSON.stringify(rest), JSON.stringify(listed));
  });
});
