/*
 * Follows a share link from its creation to its two uses: the data the app reads with a signed-in
 * user, and the public page opened without one. One server serves the whole file and its request
 * log is collected in memory, so a test can check what was written there. linkOf creates a link
 * and returns only its token, which the tests then put into either address. Cases that need a dead
 * link create it first and delete what it shows afterwards.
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
/**
 * Receives each line the server prints. It is never emptied, so checks look for a matching line
 * and not for a position or a count.
 */
const printed: string[] = [];
before(async () => {
  server = await startTestServer({ logRequests: true, print: (line) => printed.push(line) });
});
after(async () => {
  await server.close();
});

/**
 * Shares the user's first card unless other ids are given. The pattern insists on exactly 22
 * URL-safe characters at the end of the address, so a change in the token's form fails here for
 * each test that uses a link.
 */
async function linkOf(user: SignedUp, cards: string[] = [user.cardId]): Promise<string> {
  const created = await call(server.app, {
    method: 'POST',
    url: '/shared-urls/create',
    token: user.token,
    body: { user_id: user.id, cards: cards.map((card_id) => ({ card_id })) },
  });
  assert.equal(created.statusCode, 200, created.body);
  const match = /\/s\/([A-Za-z0-9_-]{22})$/.exec(String(dataOf(created).shared_url));
  assert.ok(match);
  return match[1] ?? '';
}

/**
 * Asks the service instead of assuming ids, since a card can only be given contacts that belong to
 * its owner's list.
 */
async function contactIds(user: SignedUp): Promise<unknown[]> {
  const list = json(await call(server.app, { url: '/user/contacts', token: user.token }))
    .data as JsonObject[];
  return list.map((contact) => contact.id);
}

describe('the share data of a link', () => {
  it('answers what the QR code carries, which adds the person to the reader’s network', async () => {
    const sharer = await signUp(server);
    const reader = await signUp(server);
    const token = await linkOf(sharer);
    const answer = await call(server.app, { url: `/shared-urls/${token}`, token: reader.token });
    assert.equal(answer.statusCode, 200, answer.body);
    // The whole answer is compared, so an extra field, such as a name, would fail the test.
    assert.deepEqual(json(answer), {
      data: { user_id: sharer.id, cards: [{ card_id: sharer.cardId }] },
    });
    // The answer is posted on unchanged: what a link yields must be accepted as it stands by the
    // route that adds a person.
    const added = await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: reader.token,
      body: json(answer).data,
    });
    assert.equal(added.statusCode, 201, added.body);
    assert.equal((dataOf(added).connected_user as JsonObject).id, sharer.id);
    // The token is a key to the person's cards: it never reaches the log.
    assert.ok(printed.some((line) => line.startsWith('GET /api/v1/shared-urls/… 200')));
    assert.ok(!printed.some((line) => line.includes(token)));
  });

  it('needs a signed-in user', async () => {
    const sharer = await signUp(server);
    const token = await linkOf(sharer);
    // The token is valid, so only the missing sign-in can cause the 401.
    assert.equal((await call(server.app, { url: `/shared-urls/${token}` })).statusCode, 401);
  });

  it('is 404 for a token never handed out and for a link that shows nothing any more', async () => {
    const reader = await signUp(server);
    const sharer = await signUp(server);
    const contacts = await contactIds(sharer);
    // A second card lets the link lose everything it shows while its owner's account stays, which
    // keeps this case apart from the deleted account below.
    const extra = await call(server.app, {
      method: 'POST',
      url: '/cards',
      token: sharer.token,
      body: { card_type: 1, name: 'Side', description: 'Side', contacts },
    });
    const extraId = String(dataOf(extra).id);
    // Created before the card is deleted; the request is for that card alone, so nothing remains
    // behind the link.
    const cardGone = await linkOf(sharer, [extraId]);
    await call(server.app, { method: 'DELETE', url: `/cards/${extraId}`, token: sharer.token });
    const leaving = await signUp(server);
    const accountGone = await linkOf(leaving);
    await call(server.app, {
      method: 'DELETE',
      url: '/user/delete-account',
      token: leaving.token,
    });
    // The 22 letters have the right form and fail at the lookup, while 'short' fails on form
    // alone. The other two were real tokens. The four must look the same from outside.
    for (const token of ['AAAAAAAAAAAAAAAAAAAAAA', 'short', cardGone, accountGone]) {
      const answer = await call(server.app, { url: `/shared-urls/${token}`, token: reader.token });
      assert.equal(answer.statusCode, 404, token);
      assert.equal(typeof json(answer).message, 'string');
    }
  });
});

describe('the share page', () => {
  it('keeps a quote in a site or a link inside its attribute', async () => {
    // If the leading quote were written as it is, it would end the href and turn the rest into an
    // attribute of its own.
    const attack = '" onmouseover="x';
    const sharer = await signUp(server);
    // Written before links were checked as whole web addresses.
    const link = Number(
      server.app.svc.db
        .prepare(
          `INSERT INTO contacts (user_id, contact_type_id, contact, is_whatsapp, verified, created_at)
           VALUES ((SELECT id FROM users WHERE public_id = ?), 10, ?, 0, 0, '')`,
        )
        .run(sharer.id, `site.example/${attack}`).lastInsertRowid,
    );
    const contacts = [...(await contactIds(sharer)), link];
    const edited = await call(server.app, {
      method: 'PUT',
      url: `/cards/${sharer.cardId}`,
      token: sharer.token,
      body: {
        card_type: 1,
        name: 'Ana',
        description: 'Work',
        site: `acme.example${attack}`,
        contacts,
      },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    // Requested at the bare path and without a token, as a browser would open it.
    const page = await server.app.inject({ url: `/s/${await linkOf(sharer)}` });
    assert.equal(page.statusCode, 200);
    // The quotes are still there but written as entities, so the browser reads the whole text as
    // one address. The card's site and the link contact are checked separately.
    assert.ok(page.body.includes('href="https://acme.example&quot; onmouseover=&quot;x"'));
    assert.ok(page.body.includes('href="https://site.example/&quot; onmouseover=&quot;x"'));
    assert.ok(!page.body.includes(attack));
    // The word itself may appear in the page as harmless text; only the form followed by a real
    // quote would be an attribute.
    assert.ok(!/onmouseover="/.test(page.body));
  });

  it('keeps its own policy, which lets its styles and pictures load', async () => {
    const sharer = await signUp(server);
    const page = await server.app.inject({ url: `/s/${await linkOf(sharer)}` });
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /style-src 'unsafe-inline'/);
    assert.match(policy, /img-src 'self' http:\/\/service\.test/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
  });
});
