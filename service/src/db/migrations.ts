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
  for (const { type, name } of [...dependents].reverse()) {
    db.exec(`DROP ${type.toUpperCase()} "${name}"`);
  }
  for (const table of tables) {
    const found = db
      .prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?")
      .get(table) as { sql: string } | undefined;
    if (found === undefined) throw new Error(`No table ${table} to rebuild.`);
    if (/\bAUTOINCREMENT\b/i.test(found.sql)) continue;
    const key = /(\(\s*"?id"?\s+INTEGER\s+PRIMARY\s+KEY)\b/i;
    if (!key.test(found.sql)) throw new Error(`${table} has no integer id to rebuild.`);
    const rebuilt = `${table}_rebuilt`;
    const definition = found.sql
      .replace(/^CREATE\s+TABLE\s+("?)\w+\1/i, `CREATE TABLE "${rebuilt}"`)
      .replace(key, '$1 AUTOINCREMENT');
    const indexes = db
      .prepare(
        "SELECT sql FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      )
      .all(table) as { sql: string }[];
    db.exec(definition);
    db.exec(`INSERT INTO "${rebuilt}" SELECT * FROM "${table}"`);
    db.exec(`DROP TABLE "${table}"`);
    db.exec(`ALTER TABLE "${rebuilt}" RENAME TO "${table}"`);
    for (const index of indexes) db.exec(index.sql);
  }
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
    // step: sec-cards
    // Ids of deleted rows were handed to the next insert, whoever made it: a request still
    // holding the old id then wrote into someone else's card, contact or address.
    rebuild: (db) =>
      neverReuseIds(db, ['users', 'cards', 'contacts', 'addresses', 'connections', 'share_links']),
  },
  `
  -- step: sec-auth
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
  -- step: sec-http
  -- A share link lapses once nobody has opened it for a while; each opening renews it (the
  -- service writes used_at, in ms). Links made before this step start a full lifetime now.
  ALTER TABLE share_links ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE share_links SET used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  CREATE INDEX share_links_user_used ON share_links(user_id, used_at);
  `,
];
