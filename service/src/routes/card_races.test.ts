/*
 * Checks what happens when requests overlap while a picture is being saved, and that the media
 * folder ends up holding only pictures some row names. holdPictures replaces images.save on the
 * running server, so a test can start saves, wait until their files are stored, change the
 * database through other requests, and then let the saves go on to their transaction. The order is
 * always hold, start without awaiting, wait for held(n), interfere, release, await the answers.
 * Most tests share one server but sign up their own users, so leftovers in the folder would show
 * up in later tests too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { sql } from '../db/database.ts';
import {
  call,
  dataOf,
  json,
  JPEG_DATA_URI,
  send,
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
// A failed test must not leave the next one's pictures held.
let releaseHeld = (): void => {};
// The arrow function reads releaseHeld when the hook runs, so it calls the release of the latest
// holdPictures; passing the variable itself would fix it to the empty function above.
afterEach(() => releaseHeld());

/**
 * Holds every picture once it is stored, before the request goes on to write its rows: the
 * window in which another request changes what the first one checked. `held(n)` waits until n
 * pictures are held; `release()` lets them all go on.
 */
function holdPictures(test: TestServer) {
  const images = test.app.svc.images;
  // Bound to its object because it is called on its own below, where a bare method would lose its
  // "this".
  const save = images.save.bind(images);
  // The executor of a Promise runs at once, so open is set before anything can call it; the "!"
  // tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  const waiting: (() => void)[] = [];
  // The real save is put back first, so later pictures are not held, and then the gate opens for
  // those already waiting. Calling it twice does no harm: the second call sets the same function
  // and resolves a settled promise. That matters because afterEach calls it again.
  const release = (): void => {
    images.save = save;
    open();
  };
  releaseHeld = release;
  images.save = async (...args) => {
    // The file is on disk before the picture counts as held, so after held(n) a test knows that n
    // files exist whose rows are not yet written.
    const name = await save(...args);
    count += 1;
    // Taking the whole list out before waking leaves it empty for waiters that have to queue
    // again.
    waiting.splice(0).forEach((wake) => wake());
    await gate;
    return name;
  };
  return {
    async held(n: number): Promise<void> {
      // Each stored picture wakes the waiter, which then looks at the count again: held(3) wakes
      // at 1 and at 2, goes back to waiting, and returns at 3. If the count is already reached it
      // returns without waiting.
      while (count < n) await new Promise<void>((resolve) => waiting.push(resolve));
    },
    release,
  };
}

async function contactIdsOn(test: TestServer, user: SignedUp): Promise<number[]> {
  const contacts = json(await call(test.app, { url: '/user/contacts', token: user.token }))
    .data as JsonObject[];
  return contacts.map((contact) => Number(contact.id));
}

const contactIds = (user: SignedUp): Promise<number[]> => contactIdsOn(server, user);

/**
 * The changes are spread last so that they win over the defaults. The default is a personal card
 * with a logo, so a save built from it goes through images.save unless company_logo is overridden.
 */
function cardBody(contacts: number[], change: Record<string, unknown> = {}) {
  return {
    card_type: 1,
    name: 'Ana Souza',
    description: 'Work',
    company_logo: JPEG_DATA_URI,
    is_favorite: false,
    contacts,
    ...change,
  };
}

/**
 * Links whatever contacts the user has at this moment, which include the ones from signing up.
 * With the default logo this waits for images.save, so it must not be awaited while pictures are
 * held.
 */
async function newCard(user: SignedUp, change: Record<string, unknown> = {}): Promise<JsonObject> {
  const response = await call(server.app, {
    method: 'POST',
    url: '/cards',
    token: user.token,
    body: cardBody(await contactIds(user), change),
  });
  assert.equal(response.statusCode, 201, response.body);
  return dataOf(response);
}

async function addLink(user: SignedUp, site: string): Promise<number> {
  const response = await call(server.app, {
    method: 'POST',
    url: '/user/contacts',
    token: user.token,
    body: { contact_type_id: 10, contact: site },
  });
  assert.equal(response.statusCode, 201, response.body);
  return Number(dataOf(response).id);
}

/** Pictures in media/ that no row names: nobody can ever remove them. */
function strayPictures(test: TestServer): string[] {
  // Logos and avatars share one folder, so names from both tables are needed; with only one of
  // them the other kind would be reported as stray.
  const named = new Set(
    (
      sql(
        test.app.svc.db,
        `SELECT company_logo AS name FROM cards WHERE company_logo IS NOT NULL
         UNION ALL SELECT avatar FROM users WHERE avatar IS NOT NULL`,
      ).all() as { name: string }[]
    ).map((row) => row.name),
  );
  return fs.readdirSync(path.join(test.dataDir, 'media')).filter((name) => !named.has(name));
}

/**
 * An answer without an errors object gives an empty list, so a comparison with ['contacts'] fails
 * plainly instead of throwing.
 */
function errorsOf(response: LightMyRequestResponse): string[] {
  return Object.keys((json(response).errors as JsonObject | undefined) ?? {});
}

describe('a save racing other changes while its picture is processed', () => {
  it("answers 404 when its card was deleted, and leaves the next user's card alone", async () => {
    const [ana, bob] = [await signUp(server), await signUp(server)];
    const card = await newCard(ana);
    const hold = holdPictures(server);
    // The promise is kept, not awaited: the request cannot finish until release(), so awaiting it
    // here would hang the test.
    const saving = send(server.app, {
      method: 'PUT',
      url: `/cards/${String(card.id)}`,
      token: ana.token,
      body: cardBody(await contactIds(ana), { name: "Ana's text", is_favorite: true }),
    });
    // From here the edit has passed its first checks and stored its file, but has not opened its
    // transaction.
    await hold.held(1);
    const deleted = await call(server.app, {
      method: 'DELETE',
      url: `/cards/${String(card.id)}`,
      token: ana.token,
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    // Bob's card is the insert right after the delete, the one that would receive the freed id if
    // ids were reused. It has no logo, so it does not call the held save and can finish now.
    const bobs = await call(server.app, {
      method: 'POST',
      url: '/cards',
      token: bob.token,
      body: cardBody(await contactIds(bob), { name: "Bob's card", company_logo: '' }),
    });
    assert.equal(bobs.statusCode, 201, bobs.body);
    hold.release();

    const saved = await saving;
    assert.equal(saved.statusCode, 404, saved.body);
    // A missing card is reported by message alone, without an errors object that would blame a
    // field.
    assert.deepEqual(Object.keys(json(saved)), ['message']);
    const read = dataOf(
      await call(server.app, {
        url: `/cards/${String(dataOf(bobs).id)}`,
        token: bob.token,
      }),
    );
    assert.equal(read.name, "Bob's card");
    const ids = (read.contacts as JsonObject[]).map((contact) => Number(contact.id));
    // sort() compares numbers as text, which is harmless here because both lists are sorted the
    // same way.
    assert.deepEqual(ids.sort(), (await contactIds(bob)).sort());
    const favourite = (json(await call(server.app, { url: '/user', token: ana.token })).data ??
      {}) as JsonObject;
    // The refused edit asked to be the favourite; the favourite must still be the card from
    // signing up, which shows that this part was not written either.
    assert.equal((favourite.favorite_card as JsonObject).id, ana.cardId);
    assert.deepEqual(strayPictures(server), []);
  });

  it("refuses a contact deleted meanwhile (422), never taking someone else's", async () => {
    const [ana, bob] = [await signUp(server), await signUp(server)];
    // Added before the two saves start, so that both of them list this contact in their body.
    const link = await addLink(ana, 'ana.example.com');
    const hold = holdPictures(server);
    const creating = send(server.app, {
      method: 'POST',
      url: '/cards',
      token: ana.token,
      body: cardBody([...(await contactIds(ana))]),
    });
    const editing = send(server.app, {
      method: 'PUT',
      url: `/cards/${ana.cardId}`,
      token: ana.token,
      body: cardBody([...(await contactIds(ana))]),
    });
    // Both the new card and the edit are past their first look at the contacts, so only the check
    // inside the transaction can notice the deletion.
    await hold.held(2);
    const removed = await call(server.app, {
      method: 'DELETE',
      url: `/user/contacts/${link}`,
      token: ana.token,
    });
    assert.equal(removed.statusCode, 200, removed.body);
    // Another user's contact is inserted straight after the deletion, to show that the freed id
    // does not come back under a different owner.
    const bobsLink = await addLink(bob, 'bob.example.com/private');
    assert.notEqual(bobsLink, link);
    hold.release();

    for (const response of [await creating, await editing]) {
      assert.equal(response.statusCode, 422, response.body);
      // Only "contacts" is blamed: the contacts from signing up still include an e-mail or phone,
      // so that rule is not broken.
      assert.deepEqual(errorsOf(response), ['contacts']);
    }
    const cards = json(await call(server.app, { url: '/cards', token: ana.token }))
      .data as JsonObject[];
    // The one card left is the card from signing up; the refused POST has added none.
    assert.equal(cards.length, 1);
    const shown = (cards[0]?.contacts as JsonObject[]).map((contact) => String(contact.contact));
    assert.ok(!shown.some((text) => text.includes('bob.example.com')));
    assert.deepEqual(strayPictures(server), []);
  });

  it('answers 401 to saves of an account deleted meanwhile, leaving no picture behind', async () => {
    const ana = await signUp(server);
    const hold = holdPictures(server);
    const saves = [
      send(server.app, {
        method: 'POST',
        url: '/cards',
        token: ana.token,
        body: cardBody(await contactIds(ana)),
      }),
      send(server.app, {
        method: 'PUT',
        url: `/cards/${ana.cardId}`,
        token: ana.token,
        body: cardBody(await contactIds(ana)),
      }),
      send(server.app, {
        method: 'PUT',
        url: '/user/avatar/update',
        token: ana.token,
        body: { avatar: JPEG_DATA_URI },
      }),
    ];
    // One new card, one edited card and one avatar are stored and waiting, so the deletion meets
    // both routes that write pictures.
    await hold.held(3);
    const deleted = await call(server.app, {
      method: 'DELETE',
      url: '/user/delete-account',
      token: ana.token,
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    hold.release();
    for (const response of await Promise.all(saves)) {
      assert.ok([401, 404].includes(response.statusCode), response.body);
      assert.equal(typeof json(response).message, 'string');
    }
    // With the account gone no row can name the three stored files, so each save has to remove its
    // own.
    assert.deepEqual(strayPictures(server), []);
  });

  it('keeps the card cap when three new cards with a logo arrive at once', async () => {
    const ana = await signUp(server);
    const contacts = await contactIds(ana);
    const stamp = new Date().toISOString();
    const userId = (
      sql(server.app.svc.db, 'SELECT user_id FROM cards WHERE public_id = ?').get(ana.cardId) as {
        user_id: number;
      }
    ).user_id;
    // Runs for i from 1 to 18. With the card from signing up that makes 19, one short of the cap
    // of 20. The rows are inserted directly to save 18 requests, and "card" plus 18 digits gives
    // the 22 characters that a public id must have.
    for (let i = 1; i < 19; i += 1) {
      sql(
        server.app.svc.db,
        `INSERT INTO cards (public_id, user_id, card_type, name, description, bio, position,
           company, site, created_at, updated_at)
         VALUES (?, ?, 1, 'Card', 'Work', '', '', '', '', ?, ?)`,
      ).run(`card${String(i).padStart(18, '0')}`, userId, stamp, stamp);
    }
    const hold = holdPictures(server);
    const creating = Array.from({ length: 3 }, () =>
      send(server.app, {
        method: 'POST',
        url: '/cards',
        token: ana.token,
        body: cardBody(contacts, {
          card_type: 2,
          position: 'CTO',
          job_level_id: 11,
          department_id: 20,
        }),
      }),
    );
    // All three have counted 19 cards and passed. The first transaction brings the total to 20;
    // the other two count again, find 20 and are refused.
    await hold.held(3);
    hold.release();
    const statuses = (await Promise.all(creating)).map((response) => response.statusCode);
    assert.deepEqual(statuses.sort(), [201, 422, 422]);
    const cards = json(await call(server.app, { url: '/cards', token: ana.token }))
      .data as JsonObject[];
    assert.equal(cards.length, 20);
    assert.deepEqual(strayPictures(server), []);
  });

  it('leaves one file after ten logos, or ten avatars, sent at once', async () => {
    const ana = await signUp(server);
    // This card already has a logo, so the first of the ten saves also has an older file to
    // replace.
    const card = await newCard(ana);
    const contacts = await contactIds(ana);
    const uploads = [
      { url: `/cards/${String(card.id)}`, body: cardBody(contacts) },
      { url: '/user/avatar/update', body: { avatar: JPEG_DATA_URI } },
    ];
    // Each round needs its own hold, because release() puts the real save back and leaves the old
    // gate open for good.
    for (const { url, body } of uploads) {
      const hold = holdPictures(server);
      const saves = Array.from({ length: 10 }, () =>
        send(server.app, { method: 'PUT', url, token: ana.token, body }),
      );
      await hold.held(10);
      hold.release();
      for (const response of await Promise.all(saves)) {
        assert.equal(response.statusCode, 200, response.body);
      }
      // Ten files were stored and one is named by the row. The other nine, and any picture from
      // before, must have been removed by the saves that replaced them.
      assert.deepEqual(strayPictures(server), [], url);
    }
  });
});

describe('the picture folder at start', () => {
  it('loses the pictures no row names, keeping avatars and logos', async () => {
    // Uses a server of its own, since the test has to start twice on the same data folder.
    const first = await startTestServer();
    const ana = await signUp(first);
    const avatar = await call(first.app, {
      method: 'PUT',
      url: '/user/avatar/update',
      token: ana.token,
      body: { avatar: JPEG_DATA_URI },
    });
    assert.equal(avatar.statusCode, 200, avatar.body);
    const logo = await call(first.app, {
      method: 'PUT',
      url: `/cards/${ana.cardId}`,
      token: ana.token,
      body: cardBody(await contactIdsOn(first, ana)),
    });
    assert.equal(logo.statusCode, 200, logo.body);
    // Sorted because the order of a folder listing is not guaranteed. The two names are the avatar
    // and the logo.
    const kept = fs.readdirSync(path.join(first.dataDir, 'media')).sort();
    assert.equal(kept.length, 2);
    // Only the app is closed: the folder must survive for the second start, and the finally block
    // deletes it at the end.
    await first.app.close();
    // Left behind by a crash between a picture's file and its row.
    const stray = path.join(first.dataDir, 'media', 'SSSSSSSSSSSSSSSSSSSSSS.jpg');
    fs.writeFileSync(stray, 'x');
    // Starting is the whole action under test: the card routes clear the folder while they are
    // being registered.
    const again = await startTestServer({ dataDir: first.dataDir });
    try {
      assert.deepEqual(fs.readdirSync(path.join(first.dataDir, 'media')).sort(), kept);
    } finally {
      await again.close();
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});

describe('ids', () => {
  it('are never handed out twice, even after the newest row is deleted', async () => {
    const ana = await signUp(server);
    const link = await addLink(ana, 'first.example.com');
    await call(server.app, { method: 'DELETE', url: `/user/contacts/${link}`, token: ana.token });
    // The new contact must get a higher id than the deleted one; an equal id would mean reuse.
    assert.ok((await addLink(ana, 'second.example.com')) > link);

    const db = server.app.svc.db;
    // Reads the row id from the table, because the id that the API shows for a card is its public
    // one.
    const newest = (): number =>
      (sql(db, 'SELECT max(id) AS id FROM cards').get() as { id: number }).id;
    const card = await newCard(ana, { company_logo: '' });
    const cardRow = newest();
    await call(server.app, {
      method: 'DELETE',
      url: `/cards/${String(card.id)}`,
      token: ana.token,
    });
    await newCard(ana, { company_logo: '' });
    // With the newest card deleted, a reused id would make this equal to cardRow, so the
    // comparison has to be strict.
    assert.ok(newest() > cardRow);
  });
});
