import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { seedNetwork } from '../dev/seed.ts';
import { migrate } from './database.ts';
import { migrations } from './migrations.ts';

const REBUILT = ['users', 'cards', 'contacts', 'addresses', 'connections', 'share_links'];

function everything(db: Database.Database): Record<string, unknown[]> {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).all()]),
  );
}

const schemaOf = (db: Database.Database, type: string) =>
  db
    .prepare('SELECT name, tbl_name, sql FROM sqlite_schema WHERE type = ? ORDER BY name')
    .all(type);

describe('the step that stops ids being handed out again', () => {
  it('keeps every row, id, index, view and trigger of a database in use', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-migration-'));
    const db = new Database(path.join(dir, 'service.sqlite'));
    try {
      db.pragma('foreign_keys = ON');
      const step = migrations.findIndex((migration) => typeof migration !== 'string');
      assert.ok(step > 0);
      for (const migration of migrations.slice(0, step)) db.exec(migration as string);
      db.pragma(`user_version = ${step}`);
      const seeded = await seedNetwork(db, { email: 'ana@example.com', connections: 30 });
      db.prepare('INSERT INTO share_links (user_id, token_hash, created_at) VALUES (1, ?, ?)').run(
        Buffer.from('link'),
        'now',
      );
      // A card deleted in between leaves a gap that stays.
      const newest = db.prepare('SELECT max(id) AS id FROM cards').get() as { id: number };
      db.prepare('DELETE FROM cards WHERE id = ?').run(newest.id - 1);
      const before = everything(db);
      const [indexes, views] = [schemaOf(db, 'index'), schemaOf(db, 'view')];
      const triggers = schemaOf(db, 'trigger');

      // This step alone: later ones add tables of their own.
      migrate(db, step + 1);

      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      const after = everything(db);
      delete after.sqlite_sequence;
      assert.deepEqual(after, before);
      assert.deepEqual(schemaOf(db, 'index'), indexes);
      assert.deepEqual(schemaOf(db, 'view'), views);
      assert.deepEqual(schemaOf(db, 'trigger'), triggers);
      for (const table of REBUILT) {
        const { sql } = db
          .prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?")
          .get(table) as { sql: string };
        assert.match(sql, /id INTEGER PRIMARY KEY AUTOINCREMENT/, table);
      }

      // The triggers still keep the network's shared contacts, and deletes still cascade.
      const person = db
        .prepare('SELECT connected_user_id AS id FROM connections ORDER BY id DESC LIMIT 1')
        .get() as { id: number };
      db.prepare('UPDATE contacts SET contact = ? WHERE user_id = ? AND contact_type_id = 1').run(
        'renamed@example.com',
        person.id,
      );
      const shared = db
        .prepare('SELECT shared_contacts FROM connections WHERE connected_user_id = ?')
        .get(person.id) as { shared_contacts: string };
      assert.match(shared.shared_contacts, /renamed@example\.com/);
      db.prepare('DELETE FROM users WHERE id = ?').run(person.id);
      assert.equal(
        (
          db.prepare('SELECT count(*) AS n FROM cards WHERE user_id = ?').get(person.id) as {
            n: number;
          }
        ).n,
        0,
      );

      const stamp = new Date().toISOString();
      const card = db
        .prepare(
          `INSERT INTO cards (public_id, user_id, card_type, name, description, bio, position,
             company, site, created_at, updated_at)
           VALUES ('AAAAAAAAAAAAAAAAAAAAAA', 1, 1, 'x', 'x', '', '', '', '', ?, ?)`,
        )
        .run(stamp, stamp);
      assert.ok(Number(card.lastInsertRowid) > newest.id);
      assert.equal(seeded.connections, 30);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
