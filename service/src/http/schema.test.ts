/*
 * Checks route schemas from two sides: what `tsc` infers from them and what Fastify enforces with
 * them while serving. The first group builds small apps of its own and calls them through
 * `inject`, so no port is opened. The second group starts the whole service, signs one user up and
 * sends ids of chosen lengths to routes that take an `:id`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import { Data } from '../model/answers.ts';
import { call, signUp, startTestServer } from '../testing/harness.ts';
import { IdParams, typed } from './schema.ts';

describe('typed routes', () => {
  it("reads the handler's types from the schemas; `tsc` refuses a field the schema lacks", async () => {
    const app = Fastify();
    const api = typed(app);
    const Answer = Data(Type.Object({ id: Type.String() }, { additionalProperties: false }));
    api.get(
      '/things/:id',
      { schema: { params: IdParams, response: { 200: Answer } } },
      async (request) => ({ data: { id: request.params.id } }),
    );
    api.get(
      '/renamed/:key',
      { schema: { params: Type.Object({ key: Type.String() }) } },
      // @ts-expect-error: the params schema names "key", not "id"
      async (request) => ({ data: request.params.id }),
    );
    api.get(
      '/wrong-answer',
      { schema: { response: { 200: Answer } } },
      // @ts-expect-error: the answer's schema says "id" is a text
      async () => ({ data: { id: 1 } }),
    );
    const response = await app.inject({ url: '/things/abc' });
    assert.equal(response.body, '{"data":{"id":"abc"}}');
    await app.close();
  });

  it('drops a key the answer schema does not list and refuses an answer missing one', async () => {
    const app = Fastify({ logger: false });
    const Answer = Data(
      Type.Object({ id: Type.String(), name: Type.String() }, { additionalProperties: false }),
    );
    const answers: Record<string, unknown> = {
      extra: { data: { id: 'a', name: 'Ana', secret: 'x' } },
      missing: { data: { id: 'a' } },
    };
    // Untyped on purpose: these handlers break the schema the way a changed record would.
    app.get<{ Params: { kind: string } }>(
      '/:kind',
      { schema: { response: { 200: Answer } } },
      async (request) => answers[request.params.kind],
    );
    const extra = await app.inject({ url: '/extra' });
    assert.equal(extra.body, '{"data":{"id":"a","name":"Ana"}}');
    // `name` is required by the schema, so serializing throws and Fastify answers 500 instead of
    // sending half a record.
    const missing = await app.inject({ url: '/missing' });
    assert.equal(missing.statusCode, 500);
    await app.close();
  });
});

describe('ids in paths', () => {
  it('answers 404 for an id that names no row, whatever its length up to that of any id', async () => {
    const server = await startTestServer();
    try {
      const user = await signUp(server);
      const routes: [string, string][] = [
        ['GET', '/cards/:id'],
        ['PUT', '/user/contacts/:id'],
        ['PUT', '/addresses/:id'],
        ['GET', '/user/connections/:id/show'],
        ['PATCH', '/user/connections/:id/notes'],
      ];
      // Five routes with three ids each. 25 nines are more than a 64-bit integer holds (19
      // digits), 64 characters is the `maxLength` in `IdParams`, and 65 is refused by the schema
      // before a handler can look anything up.
      for (const [method, path] of routes) {
        for (const [id, status] of [
          ['9'.repeat(25), 404],
          ['x'.repeat(64), 404],
          ['x'.repeat(65), 422],
        ] as const) {
          const response = await call(server.app, {
            method: method as 'GET',
            url: path.replace(':id', id),
            token: user.token,
            body: method === 'GET' ? undefined : {},
          });
          assert.equal(
            response.statusCode,
            status,
            `${method} ${path} with ${id.length} characters`,
          );
        }
      }
    } finally {
      await server.close();
    }
  });
});
