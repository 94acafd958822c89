/*
 * Fills a new user's address book up to the configured cap, then checks that one more POST is
 * refused with 422 and the exact sentence of the language asked for. One server, started before
 * the tests and closed after them, answers the calls. The cap comes from the same limits object
 * the route reads, so a new cap needs no edit here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { limits } from '../model/limits.ts';
import { call, json, signUp, startTestServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

describe('the address cap', () => {
  // Addresses cannot be deleted: the message names what the user can do instead.
  const messages: [string, string][] = [
    [
      'en',
      `You can have at most ${limits.addressesPerUser} addresses. Choose one you already saved, or change one of them.`,
    ],
    [
      'pt_BR',
      `Você pode ter no máximo ${limits.addressesPerUser} endereços. Escolha um que você já salvou ou altere um deles.`,
    ],
    [
      'es',
      `Puedes tener como máximo ${limits.addressesPerUser} direcciones. Elige una que ya guardaste o cambia una de ellas.`,
    ],
  ];

  it('says, in each language, to reuse or change a saved address', async () => {
    const user = await signUp(server);
    const add = (language: string) =>
      call(server.app, {
        method: 'POST',
        url: '/addresses',
        token: user.token,
        language,
        body: { name: 'Place', neighborhood: 'Centro', zip_code: '01000-000' },
      });
    for (let i = 0; i < limits.addressesPerUser; i += 1) {
      assert.equal((await add('en')).statusCode, 201);
    }
    // A refused call inserts nothing, so the user stays exactly at the cap and each language meets
    // the same refusal.
    for (const [language, message] of messages) {
      const refused = await add(language);
      assert.equal(refused.statusCode, 422, language);
      assert.deepEqual(json(refused), { message, errors: { address: [message] } }, language);
    }
  });
});
