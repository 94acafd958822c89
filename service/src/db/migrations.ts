/*
 * Holds the SQLite schema as an ordered list of steps: SQL texts, plus one function step that
 * swaps tables for copies with a stricter id column. A step is known only by its position in the
 * list, so a new one goes at the end and nothing is inserted, removed or reordered. Later steps
 * build on earlier ones through triggers: a changed contact number rewrites cards.shared_digest,
 * that rewrites connections.shared_contacts, and that rewrites the entry's people_search row and
 * raises its owner's count in search_generations. The swap therefore puts every view and trigger
 * back, or these stored copies would silently go stale.
 */
import type Database from 'better-sqlite3';

/**
 * A step that rebuilds tables. It runs with foreign keys off, since dropping a table would
 * otherwise delete its children's rows through ON DELETE CASCADE; every foreign key is checked
 * again before it commits.
 */
export interface RebuildStep {
  readonly rebuild: (db: Database.Database) => void;
}

/**
 * Gives each of `tables` an `id INTEGER PRIMARY KEY AUTOINCREMENT`, so that the id of a deleted
 * row is never handed out again. Rows, ids, columns (also those added by later steps' ALTER
 * TABLE before this one ran), indexes, triggers and views are kept as they are.
 */
export function neverReuseIds(db: Database.Database, tables: readonly string[]): void {
  // Views and triggers name the tables being swapped; they come back unchanged at the end.
  const dependents = db
    .prepare(
      `SELECT type, name, sql FROM sqlite_schema
       WHERE type IN ('view', 'trigger') AND sql IS NOT NULL ORDER BY type = 'trigger', rowid`,
    )
    .all() as { type: 'view' | 'trigger'; name: string; sql: string }[];
  // The query sorts views (type = 'trigger' is 0) before triggers (1), each in rowid order, so the
  // reversed list drops triggers first and then views from newest to oldest: connection_contacts
  // goes before connection_contact_lines, which it reads. The spread makes a copy because
  // reverse() works in place, and the last loop needs the original order to create everything
  // again. All views and triggers in the database go, not just those that mention one of the
  // tables, so no body has to be parsed to find out what it uses.
  for (const { type, name } of [...dependents].reverse()) {
    // Identifiers cannot be bound as parameters, so the name is put into the text in double
    // quotes; a row of type 'view' named card_digests gives DROP VIEW "card_digests". The list was
    // read to its end with all() before this loop, since better-sqlite3 refuses to run other
    // statements while a query is still being iterated. From here until the last loop no trigger
    // fires, so nothing in between may rely on a derived column being brought up to date.
    db.exec(`DROP ${type.toUpperCase()} "${name}"`);
  }
  // Each table is swapped completely before the next one starts. The order of the names does not
  // matter because foreign keys are off, and no order could satisfy them anyway:
  // users.favorite_card_id refers to cards while cards.user_id refers to users. A name given twice
  // does no harm, as the second pass finds AUTOINCREMENT already there and moves on. With an empty
  // list the views and triggers are merely dropped and created again.
  for (const table of tables) {
    // SQLite keeps the CREATE TABLE text of each table and edits it when ALTER TABLE adds a
    // column, so this text describes the table as it is now and not as its first step wrote it.
    // For cards it includes shared_digest, which a later step added. The comparison with name is
    // case-sensitive, unlike table names in SQL statements, so the caller must spell a table as it
    // was created: 'Cards' would not find cards.
    const found = db
      .prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?")
      .get(table) as { sql: string } | undefined;
    // A misspelt or missing table stops the step instead of being passed over, since skipping it
    // would leave that table handing out old ids unnoticed. By now the views and triggers are
    // already dropped, and earlier tables in the list may already be swapped. Nothing here puts
    // them back after an error, so the caller has to run the step in a transaction and roll it
    // back; SQLite undoes schema changes along with the rows.
    if (found === undefined) throw new Error(`No table ${table} to rebuild.`);
    // Makes a repeated run harmless: a table that already has the keyword keeps its rows, its
    // indexes and its counter untouched. This test has to come before the pattern below, which
    // matches a converted table as well, because it ends at KEY and does not look at what follows.
    // Without it a second run would write PRIMARY KEY AUTOINCREMENT AUTOINCREMENT, which SQLite
    // rejects as a syntax error.
    if (/\bAUTOINCREMENT\b/i.test(found.sql)) continue;
    // The opening parenthesis ties the match to the first column, and \s* lets the line break
    // after it through. So "(id INTEGER PRIMARY KEY" fits with any spacing, while current_events,
    // whose first column is user_id INTEGER PRIMARY KEY, does not. The group takes in everything
    // from the parenthesis to KEY, so the replacement can put it back and add the keyword right
    // behind it, the place where SQLite expects it. There is no g flag, so test() leaves no
    // position behind that would affect the later replace().
    const key = /(\(\s*"?id"?\s+INTEGER\s+PRIMARY\s+KEY)\b/i;
    // A replace() that finds nothing returns its input unchanged, so without this check the table
    // would be copied and swapped with no AUTOINCREMENT and nobody would notice. It turns away
    // tables such as card_contacts, whose key is the pair (card_id, contact_id) and which is
    // WITHOUT ROWID, a kind of table on which SQLite does not allow the keyword at all.
    if (!key.test(found.sql)) throw new Error(`${table} has no integer id to rebuild.`);
    // The copy gets the temporary name and the old table keeps its own until it is dropped. The
    // other way round would go wrong: renaming cards to something else makes current SQLite
    // rewrite REFERENCES cards(id) in users and the other child tables to follow the old table,
    // and they would then point at a table about to disappear. The temporary name must be free, or
    // the CREATE TABLE below fails.
    const rebuilt = `${table}_rebuilt`;
    // Edits the stored text rather than listing columns here, so defaults, collations, REFERENCES
    // clauses and column order come through unchanged. For example, CREATE TABLE cards (id INTEGER
    // PRIMARY KEY, ...) becomes CREATE TABLE "cards_rebuilt" (id INTEGER PRIMARY KEY
    // AUTOINCREMENT, ...). The quotes around the old name are optional because SQLite stores a
    // renamed table's name quoted; \1 demands a closing quote only if there was an opening one. If
    // the name were not replaced, the CREATE would clash with the existing table and fail rather
    // than do damage.
    const definition = found.sql
      .replace(/^CREATE\s+TABLE\s+("?)\w+\1/i, `CREATE TABLE "${rebuilt}"`)
      .replace(key, '$1 AUTOINCREMENT');
    // Has to be read before the old table is dropped, as its indexes disappear with it. The sql
    // column is NULL for the indexes SQLite makes itself to back a UNIQUE or PRIMARY KEY
    // constraint; those come back with the table definition and cannot be created by hand. For
    // cards this returns cards_user but not the automatic index behind public_id. Keeping the full
    // text also preserves expressions and collations, such as coalesce(dial_code, '') and COLLATE
    // NOCASE in contacts_unique.
    const indexes = db
      .prepare(
        "SELECT sql FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      )
      .all(table) as { sql: string }[];
    // Creates the empty copy next to the original, so both exist while the rows move. It has only
    // the automatic indexes of its own constraints at this point. The first AUTOINCREMENT table in
    // a database also makes SQLite create its internal sqlite_sequence table, which holds the
    // highest id ever used for each such table.
    db.exec(definition);
    // SELECT * matches columns by position, which is right only because both tables come from the
    // same text and so have the same columns in the same order. The ids are copied as values, so
    // references from other tables stay valid, and the counter in sqlite_sequence rises to the
    // highest one: with ids 1, 2 and 7 the next row gets 8, even if row 7 is deleted first. Ids
    // above the highest surviving one that were deleted before this step leave no trace and can
    // still be given out once. Derived columns such as shared_digest are copied as stored.
    db.exec(`INSERT INTO "${rebuilt}" SELECT * FROM "${table}"`);
    // Comes only after the copy, since this is the last place the old rows exist. It frees two
    // things the next lines need: the table's name, and the names of its indexes, which must be
    // unique across the database. For a moment the child tables refer to a table that does not
    // exist, which SQLite tolerates while foreign keys are off.
    db.exec(`DROP TABLE "${table}"`);
    // Foreign keys find their parent by name, so REFERENCES cards(id) in other tables now means
    // the new table without any change to them. SQLite moves the sqlite_sequence entry to the new
    // name too, so the counter survives. A rename also makes SQLite go through the views and
    // triggers in the schema, and one that still read the dropped table would make it fail; this
    // is why they were all removed first, including those belonging to other tables.
    db.exec(`ALTER TABLE "${rebuilt}" RENAME TO "${table}"`);
    // Each text names the table by its original name, as in CREATE INDEX cards_user ON
    // cards(user_id), so it can run only after the rename. Building an index over the filled table
    // also spares updating it for each copied row. Unique indexes check the rows again here, and
    // the copied rows pass because the old table was already held to the same rule.
    for (const index of indexes) db.exec(index.sql);
  }
  // Waits until every table is swapped: a trigger can be created only on a table that exists, and
  // views brought back inside the loop would break the next table's rename. Views return before
  // triggers and in their old order, so connection_contact_lines is there before
  // connection_contacts, which reads it. Creating a trigger does not run it for existing rows, and
  // none needs it, because the derived columns were copied with their values. An error before this
  // point leaves them missing unless the transaction is rolled back.
  for (const { sql } of dependents) db.exec(sql);
}

/**
 * Schema steps, applied in order at start. Each step runs once; the database's user_version
 * records how many have run. Never edit a step that has shipped: add a new one.
 */
export const migrations: readonly (string | RebuildStep)[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    public_id TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    dial_code TEXT NOT NULL,
    phone TEXT NOT NULL,
    formated_phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    email_validated INTEGER NOT NULL DEFAULT 0,
    phone_validated INTEGER NOT NULL DEFAULT 0,
    avatar TEXT,
    favorite_card_id INTEGER REFERENCES cards(id) ON DELETE SET NULL,
    accepted_policy_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_email ON users(email COLLATE NOCASE);
  CREATE UNIQUE INDEX users_formated_phone ON users(formated_phone);

  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash BLOB NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    purpose TEXT NOT NULL,
    recipient TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    lookup TEXT,
    code_hash BLOB NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX codes_recipient ON codes(purpose, recipient);
  CREATE INDEX codes_lookup ON codes(purpose, lookup);

  CREATE TABLE code_sends (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX code_sends_recipient ON code_sends(recipient, created_at);

  CREATE TABLE reset_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash BLOB NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL,
    recipient TEXT NOT NULL,
    code TEXT NOT NULL,
    purpose TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX outbox_recipient ON outbox(recipient, id);

  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    contact_type_id INTEGER NOT NULL,
    contact TEXT NOT NULL,
    dial_code TEXT,
    is_whatsapp INTEGER NOT NULL DEFAULT 0,
    verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX contacts_unique
    ON contacts(user_id, contact_type_id, contact COLLATE NOCASE, coalesce(dial_code, ''));

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    place_id TEXT NOT NULL,
    name TEXT NOT NULL,
    label TEXT NOT NULL,
    address TEXT NOT NULL,
    number TEXT NOT NULL,
    complement TEXT NOT NULL,
    neighborhood TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    country TEXT NOT NULL,
    zip_code TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    public_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_type INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    bio TEXT NOT NULL,
    position TEXT NOT NULL,
    job_level_id INTEGER,
    department_id INTEGER,
    company TEXT NOT NULL,
    company_logo TEXT,
    site TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX cards_user ON cards(user_id);

  CREATE TABLE card_contacts (
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (card_id, contact_id)
  ) WITHOUT ROWID;
  CREATE INDEX card_contacts_contact ON card_contacts(contact_id);

  CREATE TABLE card_addresses (
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    address_id INTEGER NOT NULL REFERENCES addresses(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (card_id, address_id)
  ) WITHOUT ROWID;
  CREATE INDEX card_addresses_address ON card_addresses(address_id);

  CREATE TABLE share_links (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash BLOB NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX share_links_user ON share_links(user_id);

  CREATE TABLE share_link_cards (
    link_id INTEGER NOT NULL REFERENCES share_links(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (link_id, card_id)
  ) WITHOUT ROWID;
  CREATE INDEX share_link_cards_card ON share_link_cards(card_id);

  -- One row per person in someone's network. "seq" numbers an owner's entries 1..n in the
  -- order they were added, with no gaps, so that a page is a range of seq (no OFFSET scan).
  CREATE TABLE connections (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    connected_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    is_favorite INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX connections_pair ON connections(owner_id, connected_user_id);
  CREATE INDEX connections_owner_seq ON connections(owner_id, seq);
  CREATE INDEX connections_connected ON connections(connected_user_id);

  -- Closing the gap left by a removed entry keeps the numbering dense; it also runs for the
  -- rows that a deleted account takes with it.
  CREATE TRIGGER connections_close_gap AFTER DELETE ON connections
  BEGIN
    UPDATE connections SET seq = seq - 1 WHERE owner_id = OLD.owner_id AND seq > OLD.seq;
  END;

  CREATE TABLE connection_cards (
    connection_id INTEGER NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    shared_at TEXT NOT NULL,
    PRIMARY KEY (connection_id, card_id)
  ) WITHOUT ROWID;
  CREATE INDEX connection_cards_card ON connection_cards(card_id);
  `,
  `
  -- What the network list shows of a card, kept ready so that a page of the list reads one row
  -- per person: [kind, e-mail or dial code + number, WhatsApp flag] for each e-mail, phone and
  -- landline contact, in the card's order.
  ALTER TABLE cards ADD COLUMN shared_digest TEXT NOT NULL DEFAULT '[]';

  CREATE VIEW card_digests AS
    SELECT x.card_id,
      json_group_array(json_array(k.contact_type_id, coalesce(k.dial_code, '') || k.contact,
        k.is_whatsapp) ORDER BY x.position) AS digest
    FROM card_contacts x JOIN contacts k ON k.id = x.contact_id
    WHERE k.contact_type_id IN (1, 2, 9)
    GROUP BY x.card_id;

  CREATE TRIGGER card_contacts_added AFTER INSERT ON card_contacts
  BEGIN
    UPDATE cards SET shared_digest = coalesce(
      (SELECT digest FROM card_digests WHERE card_id = NEW.card_id), '[]') WHERE id = NEW.card_id;
  END;

  CREATE TRIGGER card_contacts_removed AFTER DELETE ON card_contacts
  BEGIN
    UPDATE cards SET shared_digest = coalesce(
      (SELECT digest FROM card_digests WHERE card_id = OLD.card_id), '[]') WHERE id = OLD.card_id;
  END;

  CREATE TRIGGER contacts_changed AFTER UPDATE OF contact, dial_code, is_whatsapp, contact_type_id
  ON contacts
  BEGIN
    UPDATE cards SET shared_digest = coalesce(
      (SELECT digest FROM card_digests WHERE card_id = cards.id), '[]')
    WHERE id IN (SELECT card_id FROM card_contacts WHERE contact_id = NEW.id);
  END;

  UPDATE cards SET shared_digest = coalesce(
    (SELECT digest FROM card_digests WHERE card_id = cards.id), '[]');
  `,
  `
  -- Sign-in tokens end after a time without use; last_used_at is renewed as they are used.
  -- Tokens issued before this step count as used now.
  ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET last_used_at = CAST(unixepoch('subsec') * 1000 AS INTEGER);

  -- Sign-in attempts per typed e-mail address (known or not), so that a restart keeps a lock.
  CREATE TABLE sign_in_attempts (
    email TEXT PRIMARY KEY COLLATE NOCASE,
    attempts INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;

  -- Code sends counted in named buckets (per recipient and sender, per account, per client
  -- address); replaces the per-recipient count alone.
  DROP TABLE code_sends;
  CREATE TABLE code_sends (
    id INTEGER PRIMARY KEY,
    bucket TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX code_sends_bucket ON code_sends(bucket, created_at);
  CREATE INDEX code_sends_created ON code_sends(created_at);

  -- Messages waiting for the mail server or the SMS gateway. The code is kept only until the
  -- message is sent or given up.
  CREATE TABLE deliveries (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL,
    recipient TEXT NOT NULL,
    purpose TEXT NOT NULL,
    locale TEXT NOT NULL,
    code TEXT,
    attempts INTEGER NOT NULL DEFAULT 0,
    next_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    sent_at INTEGER,
    failed_at INTEGER,
    last_error TEXT
  );
  CREATE INDEX deliveries_due ON deliveries(next_at) WHERE sent_at IS NULL AND failed_at IS NULL;
  `,
  `
  -- What the network list shows of the contacts a person shared, kept ready on their entry as
  -- the answer's JSON: {"email": [...], "phone": [...], "whatsapp": [...]}, each text once, in the
  -- order first shared (oldest share first, then the card's order). Phone and landline numbers
  -- go under "phone", the WhatsApp-flagged ones under "whatsapp" too. A page of the list then
  -- reads one row per person.
  ALTER TABLE connections ADD COLUMN shared_contacts TEXT NOT NULL
    DEFAULT '{"email":[],"phone":[],"whatsapp":[]}';

  CREATE VIEW connection_contact_lines AS
    SELECT cc.connection_id, d.value ->> 0 AS kind, d.value ->> 1 AS text,
      d.value ->> 2 AS whatsapp,
      cc.shared_at || printf('|%020d|%06d', cc.card_id, d.key) AS shared_order
    FROM connection_cards cc JOIN cards k ON k.id = cc.card_id, json_each(k.shared_digest) d;

  CREATE VIEW connection_contacts AS
    SELECT c.id AS connection_id, json_object(
      'email', (SELECT json_group_array(text ORDER BY first) FROM (
        SELECT text, min(shared_order) AS first FROM connection_contact_lines
        WHERE connection_id = c.id AND kind = 1 GROUP BY text)),
      'phone', (SELECT json_group_array(text ORDER BY first) FROM (
        SELECT text, min(shared_order) AS first FROM connection_contact_lines
        WHERE connection_id = c.id AND kind <> 1 GROUP BY text)),
      'whatsapp', (SELECT json_group_array(text ORDER BY first) FROM (
        SELECT text, min(shared_order) AS first FROM connection_contact_lines
        WHERE connection_id = c.id AND kind <> 1 AND whatsapp = 1 GROUP BY text))
    ) AS shared_contacts
    FROM connections c;

  CREATE TRIGGER connection_cards_added AFTER INSERT ON connection_cards
  BEGIN
    UPDATE connections SET shared_contacts = (SELECT shared_contacts FROM connection_contacts
      WHERE connection_id = NEW.connection_id) WHERE id = NEW.connection_id;
  END;

  CREATE TRIGGER connection_cards_removed AFTER DELETE ON connection_cards
  BEGIN
    UPDATE connections SET shared_contacts = (SELECT shared_contacts FROM connection_contacts
      WHERE connection_id = OLD.connection_id) WHERE id = OLD.connection_id;
  END;

  CREATE TRIGGER cards_digest_changed AFTER UPDATE OF shared_digest ON cards
  BEGIN
    UPDATE connections SET shared_contacts = (SELECT shared_contacts FROM connection_contacts
      WHERE connection_id = connections.id)
    WHERE id IN (SELECT connection_id FROM connection_cards WHERE card_id = NEW.id);
  END;

  UPDATE connections SET shared_contacts = (SELECT shared_contacts FROM connection_contacts
    WHERE connection_id = connections.id);
  `,
  {
    // step: ids are never handed out twice
    // Ids of deleted rows were handed to the next insert, whoever made it: a request still
    // holding the old id then wrote into someone else's card, contact or address.
    rebuild: (db) =>
      neverReuseIds(db, ['users', 'cards', 'contacts', 'addresses', 'connections', 'share_links']),
  },
  `
  -- step: sign-in counted per client, codes keyed
  -- Wrong passwords per typed e-mail address and client (an IPv4 address or an IPv6 /64), so
  -- that a stranger's guesses lock only the stranger's own tries; sign_in_attempts becomes the
  -- slower count over all clients. A client that signed in or reset the password is trusted
  -- until trusted_until and spared that address-wide lock. The locks counted the old way end.
  CREATE TABLE sign_in_pairs (
    email TEXT NOT NULL COLLATE NOCASE,
    client TEXT NOT NULL,
    attempts INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    trusted_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (email, client)
  ) WITHOUT ROWID;
  DELETE FROM sign_in_attempts;

  -- Events counted in sliding windows under named buckets (wrong passwords and sign-ups per
  -- client, wrong codes per person). Ids are never reused: a success takes its own event back.
  CREATE TABLE limit_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    bucket TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX limit_events_bucket ON limit_events(bucket, created_at);
  CREATE INDEX limit_events_created ON limit_events(created_at);

  -- Codes are now kept as an HMAC under a key held outside the database. Those stored as a bare
  -- salted hash cannot be checked that way; they last minutes anyway, so they end now.
  UPDATE codes SET expires_at = 0 WHERE used_at IS NULL AND expires_at > 0;
  `,
  `
  -- step: share links lapse
  -- A share link lapses once nobody has opened it for a while; each opening renews it (the
  -- service writes used_at, in ms). Links made before this step start a full lifetime now.
  ALTER TABLE share_links ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE share_links SET used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  CREATE INDEX share_links_user_used ON share_links(user_id, used_at);
  `,
  `
  -- step: notes, tags, events and search
  -- What the user keeps about each person, for them alone (a note, where and when they met, a
  -- follow-up), and where the entry came from: 'card' (a card received) or 'page' (details a
  -- visitor sent from the public page of a share link). met_on is the day met, as YYYY-MM-DD.
  ALTER TABLE connections ADD COLUMN source TEXT NOT NULL DEFAULT 'card';
  ALTER TABLE connections ADD COLUMN seen INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE connections ADD COLUMN note TEXT NOT NULL DEFAULT '';
  ALTER TABLE connections ADD COLUMN met_event TEXT NOT NULL DEFAULT '';
  ALTER TABLE connections ADD COLUMN met_place TEXT NOT NULL DEFAULT '';
  ALTER TABLE connections ADD COLUMN met_on TEXT;
  ALTER TABLE connections ADD COLUMN follow_up INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE connections ADD COLUMN follow_up_on TEXT;
  UPDATE connections SET met_on = substr(created_at, 1, 10);

  -- An entry sent from the page has no account behind it: it points at its own owner, so the
  -- column keeps its constraint, and only received cards are one entry per person.
  -- The notes as the answers carry them, kept ready (as shared_contacts is) so that a page of
  -- the list still reads one row per person.
  ALTER TABLE connections ADD COLUMN notes_json TEXT NOT NULL DEFAULT '{}';

  DROP INDEX connections_pair;
  CREATE UNIQUE INDEX connections_pair ON connections(owner_id, connected_user_id)
    WHERE source = 'card';
  CREATE INDEX connections_unseen ON connections(owner_id) WHERE seen = 0;

  -- The user's own tags; key is the name folded for comparison (NFC, lower case).
  CREATE TABLE tags (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX tags_key ON tags(owner_id, key);

  CREATE TABLE connection_tags (
    connection_id INTEGER NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    PRIMARY KEY (connection_id, tag_id)
  ) WITHOUT ROWID;
  CREATE INDEX connection_tags_tag ON connection_tags(tag_id);

  -- A tag lives while someone carries it, so the per-account count is of tags in use.
  CREATE TRIGGER connection_tags_orphan AFTER DELETE ON connection_tags
  BEGIN
    DELETE FROM tags WHERE id = OLD.tag_id
      AND NOT EXISTS (SELECT 1 FROM connection_tags WHERE tag_id = OLD.tag_id);
  END;

  CREATE TRIGGER connection_notes_added AFTER INSERT ON connections
  BEGIN
    UPDATE connections SET met_on = substr(created_at, 1, 10) WHERE id = NEW.id AND met_on IS NULL;
    UPDATE connections SET notes_json = json_object('note', note,
      'tags', json(coalesce((SELECT json_group_array(t.name ORDER BY t.key) FROM connection_tags ct
        JOIN tags t ON t.id = ct.tag_id WHERE ct.connection_id = connections.id), '[]')),
      'met_event', met_event, 'met_place', met_place, 'met_on', met_on,
      'follow_up', json(CASE follow_up WHEN 1 THEN 'true' ELSE 'false' END),
      'follow_up_on', follow_up_on) WHERE id = NEW.id;
  END;

  CREATE TRIGGER connection_notes_changed
  AFTER UPDATE OF note, met_event, met_place, met_on, follow_up, follow_up_on ON connections
  BEGIN
    UPDATE connections SET notes_json = json_object('note', note,
      'tags', json(coalesce((SELECT json_group_array(t.name ORDER BY t.key) FROM connection_tags ct
        JOIN tags t ON t.id = ct.tag_id WHERE ct.connection_id = connections.id), '[]')),
      'met_event', met_event, 'met_place', met_place, 'met_on', met_on,
      'follow_up', json(CASE follow_up WHEN 1 THEN 'true' ELSE 'false' END),
      'follow_up_on', follow_up_on) WHERE id = NEW.id;
  END;

  CREATE TRIGGER connection_notes_tagged AFTER INSERT ON connection_tags
  BEGIN
    UPDATE connections SET notes_json = json_object('note', note,
      'tags', json(coalesce((SELECT json_group_array(t.name ORDER BY t.key) FROM connection_tags ct
        JOIN tags t ON t.id = ct.tag_id WHERE ct.connection_id = connections.id), '[]')),
      'met_event', met_event, 'met_place', met_place, 'met_on', met_on,
      'follow_up', json(CASE follow_up WHEN 1 THEN 'true' ELSE 'false' END),
      'follow_up_on', follow_up_on) WHERE id = NEW.connection_id;
  END;

  CREATE TRIGGER connection_notes_untagged AFTER DELETE ON connection_tags
  BEGIN
    UPDATE connections SET notes_json = json_object('note', note,
      'tags', json(coalesce((SELECT json_group_array(t.name ORDER BY t.key) FROM connection_tags ct
        JOIN tags t ON t.id = ct.tag_id WHERE ct.connection_id = connections.id), '[]')),
      'met_event', met_event, 'met_place', met_place, 'met_on', met_on,
      'follow_up', json(CASE follow_up WHEN 1 THEN 'true' ELSE 'false' END),
      'follow_up_on', follow_up_on) WHERE id = OLD.connection_id;
  END;

  UPDATE connections SET notes_json = json_object('note', note,
      'tags', json(coalesce((SELECT json_group_array(t.name ORDER BY t.key) FROM connection_tags ct
        JOIN tags t ON t.id = ct.tag_id WHERE ct.connection_id = connections.id), '[]')),
      'met_event', met_event, 'met_place', met_place, 'met_on', met_on,
      'follow_up', json(CASE follow_up WHEN 1 THEN 'true' ELSE 'false' END),
      'follow_up_on', follow_up_on);

  -- Event mode: cards received on the event's day (in its time zone) are stamped with it.
  CREATE TABLE current_events (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    place TEXT NOT NULL,
    time_zone TEXT NOT NULL,
    day TEXT NOT NULL,
    started_at TEXT NOT NULL
  );

  -- What a visitor typed on the public page; email lower-cased, phone the national digits
  -- (both '' when not given).
  CREATE TABLE page_entries (
    connection_id INTEGER PRIMARY KEY REFERENCES connections(id) ON DELETE CASCADE,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    link_id INTEGER REFERENCES share_links(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    dial_code TEXT NOT NULL,
    phone TEXT NOT NULL,
    company TEXT NOT NULL,
    position TEXT NOT NULL,
    message TEXT NOT NULL,
    consented_at TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX page_entries_email ON page_entries(owner_id, email) WHERE email <> '';
  CREATE INDEX page_entries_phone ON page_entries(owner_id, dial_code, phone) WHERE phone <> '';
  CREATE INDEX page_entries_link ON page_entries(link_id);

  -- Posts of the page's form counted in named buckets (client network, link, owner); rows older
  -- than a day are removed as new ones come.
  CREATE TABLE page_posts (
    id INTEGER PRIMARY KEY,
    bucket TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX page_posts_bucket ON page_posts(bucket, created_at);
  CREATE INDEX page_posts_created ON page_posts(created_at);

  -- Keys the service makes for itself on first use (the form's signed start time).
  CREATE TABLE service_keys (
    name TEXT PRIMARY KEY,
    key BLOB NOT NULL
  ) WITHOUT ROWID;

  -- Search over the network: one document per entry (its rowid the entry's id), accents and
  -- case folded, words found by their beginning. A search keeps to the owner's own entries.
  CREATE VIRTUAL TABLE people_search USING fts5(
    name, company, position, email, phone, note, tags, event,
    tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3'
  );

  -- A count of changes to each owner's searchable entries, read by the search's cache of
  -- matches: an answer cached under an older count is stale.
  CREATE TABLE search_generations (
    owner_id INTEGER PRIMARY KEY,
    n INTEGER NOT NULL
  );

  CREATE TRIGGER search_generations_account_gone AFTER DELETE ON users
  BEGIN
    DELETE FROM search_generations WHERE owner_id = OLD.id;
  END;

  -- Phones are found by their digits with or without the dial code.
  CREATE VIEW people_documents AS
    SELECT c.id,
      CASE c.source WHEN 'page' THEN p.name ELSE u.first_name || ' ' || u.last_name || ' ' ||
        coalesce((SELECT group_concat(k.name, ' ') FROM connection_cards cc
          JOIN cards k ON k.id = cc.card_id WHERE cc.connection_id = c.id), '') END AS name,
      CASE c.source WHEN 'page' THEN p.company ELSE
        coalesce((SELECT group_concat(k.company, ' ') FROM connection_cards cc
          JOIN cards k ON k.id = cc.card_id WHERE cc.connection_id = c.id), '') END AS company,
      CASE c.source WHEN 'page' THEN p.position ELSE
        coalesce((SELECT group_concat(k.position, ' ') FROM connection_cards cc
          JOIN cards k ON k.id = cc.card_id WHERE cc.connection_id = c.id), '') END AS position,
      coalesce((SELECT group_concat(value, ' ') FROM json_each(c.shared_contacts, '$.email')), '')
        AS email,
      CASE c.source WHEN 'page' THEN
        CASE WHEN p.phone = '' THEN '' ELSE replace(p.dial_code, '+', '') || p.phone || ' ' || p.phone END
      ELSE coalesce((SELECT group_concat(replace(coalesce(k.dial_code, ''), '+', '') || k.contact
          || ' ' || k.contact, ' ')
        FROM connection_cards cc JOIN card_contacts x ON x.card_id = cc.card_id
        JOIN contacts k ON k.id = x.contact_id
        WHERE cc.connection_id = c.id AND k.contact_type_id IN (2, 9)), '') END AS phone,
      c.note || CASE c.source WHEN 'page' THEN ' ' || coalesce(p.message, '') ELSE '' END AS note,
      coalesce((SELECT group_concat(t.name, ' ') FROM connection_tags ct
        JOIN tags t ON t.id = ct.tag_id WHERE ct.connection_id = c.id), '') AS tags,
      c.met_event || ' ' || c.met_place AS event
    FROM connections c JOIN users u ON u.id = c.connected_user_id
    LEFT JOIN page_entries p ON p.connection_id = c.id;

  CREATE TRIGGER people_search_added AFTER INSERT ON connections
  BEGIN
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id = NEW.id;
    INSERT INTO search_generations (owner_id, n) VALUES (NEW.owner_id, 1)
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER people_search_removed AFTER DELETE ON connections
  BEGIN
    DELETE FROM people_search WHERE rowid = OLD.id;
    INSERT INTO search_generations (owner_id, n) VALUES (OLD.owner_id, 1)
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  -- Shared cards, their contacts and the person's name all reach an entry through
  -- shared_contacts or the statements below.
  CREATE TRIGGER people_search_changed
  AFTER UPDATE OF shared_contacts, note, met_event, met_place ON connections
  BEGIN
    DELETE FROM people_search WHERE rowid = NEW.id;
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id = NEW.id;
    INSERT INTO search_generations (owner_id, n) VALUES (NEW.owner_id, 1)
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  -- The list's other filters are cached too.
  CREATE TRIGGER people_search_marked AFTER UPDATE OF is_favorite, seen, follow_up ON connections
  BEGIN
    INSERT INTO search_generations (owner_id, n) VALUES (NEW.owner_id, 1)
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER people_search_user_named AFTER UPDATE OF first_name, last_name ON users
  BEGIN
    DELETE FROM people_search WHERE rowid IN
      (SELECT id FROM connections WHERE connected_user_id = NEW.id AND source = 'card');
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id IN
        (SELECT id FROM connections WHERE connected_user_id = NEW.id AND source = 'card');
    INSERT INTO search_generations (owner_id, n)
      SELECT DISTINCT owner_id, 1 FROM connections WHERE connected_user_id = NEW.id
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER people_search_card_changed AFTER UPDATE OF name, company, position ON cards
  BEGIN
    DELETE FROM people_search WHERE rowid IN
      (SELECT connection_id FROM connection_cards WHERE card_id = NEW.id);
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id IN
        (SELECT connection_id FROM connection_cards WHERE card_id = NEW.id);
    INSERT INTO search_generations (owner_id, n)
      SELECT DISTINCT c.owner_id, 1 FROM connection_cards cc
      JOIN connections c ON c.id = cc.connection_id WHERE cc.card_id = NEW.id
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER people_search_tagged AFTER INSERT ON connection_tags
  BEGIN
    DELETE FROM people_search WHERE rowid = NEW.connection_id;
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id = NEW.connection_id;
    INSERT INTO search_generations (owner_id, n)
      SELECT owner_id, 1 FROM connections WHERE id = NEW.connection_id
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER people_search_untagged AFTER DELETE ON connection_tags
  BEGIN
    DELETE FROM people_search WHERE rowid = OLD.connection_id;
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id = OLD.connection_id;
    INSERT INTO search_generations (owner_id, n)
      SELECT owner_id, 1 FROM connections WHERE id = OLD.connection_id
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER people_search_page_written AFTER INSERT ON page_entries
  BEGIN
    DELETE FROM people_search WHERE rowid = NEW.connection_id;
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id = NEW.connection_id;
    INSERT INTO search_generations (owner_id, n)
      SELECT owner_id, 1 FROM connections WHERE id = NEW.connection_id
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER people_search_page_rewritten AFTER UPDATE ON page_entries
  BEGIN
    DELETE FROM people_search WHERE rowid = NEW.connection_id;
    INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
      SELECT * FROM people_documents WHERE id = NEW.connection_id;
    INSERT INTO search_generations (owner_id, n)
      SELECT owner_id, 1 FROM connections WHERE id = NEW.connection_id
      ON CONFLICT (owner_id) DO UPDATE SET n = n + 1;
  END;

  INSERT INTO people_search (rowid, name, company, position, email, phone, note, tags, event)
    SELECT * FROM people_documents;
  `,
];
