/*
 * Fills a database with one owner account and a chosen number of generated people connected to it.
 * The command-line part checks its arguments, opens the database and calls `seedNetwork`, which
 * other modules can also import and call directly. That function hashes the password first, then
 * does its writes in one synchronous transaction, creating the owner when missing and then each
 * person with a card and a connection. Only afterwards does it read back the public ids and the
 * network size for the result.
 */
import { pathToFileURL } from 'node:url';
import { openDatabase, writeTransaction, type Db } from '../db/database.ts';
import { CardType, ContactKind } from '../model/kinds.ts';
import { Passwords } from '../security/passwords.ts';
import { newPublicId } from '../security/secrets.ts';

export interface SeedOptions {
  /** The signed-in person whose network is filled. Created (confirmed) when missing. */
  email: string;
  /**
   * Used only when the account has to be created; an existing account keeps its own password.
   */
  password?: string;
  /** People to add to the network, each with one card sharing an e-mail and a WhatsApp number. */
  connections: number;
}

export interface SeedResult {
  email: string;
  /**
   * The plain password of a newly created account, or the text '(unchanged)' when the account
   * already existed.
   */
  password: string;
  userId: string;
  /**
   * Public id of the owner's favourite card, not its row number.
   */
  cardId: string;
  /** Size of the network afterwards. */
  connections: number;
}

// Accounts made here for the network cannot sign in: no password hash matches this.
const NO_PASSWORD = '!seeded';

/**
 * Writes a complete person: user, two contacts, a card and the links between them. It opens no
 * transaction of its own, so the caller must supply one to keep a failure from leaving half a
 * person behind.
 */
function insertPerson(
  db: Db,
  person: {
    firstName: string;
    lastName: string;
    email: string;
    dialCode: string;
    phone: string;
    passwordHash: string;
  },
  stamp: string,
): { userId: number; cardId: number } {
  // The user row goes first because the contacts and the card refer to its id. Both validated
  // flags are a literal 1, so no confirmation code is needed.
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (public_id, first_name, last_name, email, dial_code, phone, formated_phone,
           password_hash, email_validated, phone_validated, accepted_policy_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?)`,
      )
      .run(
        newPublicId(),
        person.firstName,
        person.lastName,
        person.email,
        person.dialCode,
        person.phone,
        `${person.dialCode}${person.phone}`,
        person.passwordHash,
        stamp,
        stamp,
        stamp,
      ).lastInsertRowid,
  );
  const contact = db.prepare(
    `INSERT INTO contacts (user_id, contact_type_id, contact, dial_code, is_whatsapp, verified, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  );
  const emailId = contact.run(
    userId,
    ContactKind.email,
    person.email,
    null,
    0,
    stamp,
  ).lastInsertRowid;
  const phoneId = contact.run(
    userId,
    ContactKind.phone,
    person.phone,
    person.dialCode,
    1,
    stamp,
  ).lastInsertRowid;
  const cardId = Number(
    db
      .prepare(
        `INSERT INTO cards (public_id, user_id, card_type, name, description, bio, position, company,
           site, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '', '', '', '', ?, ?)`,
      )
      .run(
        newPublicId(),
        userId,
        CardType.personal,
        `${person.firstName} ${person.lastName}`,
        'Personal card',
        stamp,
        stamp,
      ).lastInsertRowid,
  );
  const link = db.prepare(
    'INSERT INTO card_contacts (card_id, contact_id, position) VALUES (?, ?, ?)',
  );
  link.run(cardId, emailId, 0);
  link.run(cardId, phoneId, 1);
  // The card needs the user's id and the user points back at the card, so this reference can only
  // be filled in once both rows exist.
  db.prepare('UPDATE users SET favorite_card_id = ? WHERE id = ?').run(cardId, userId);
  return { userId, cardId };
}

/**
 * Gives `email` a network of `connections` people, all in one transaction (10,000 take a few
 * seconds). Used by the benchmark and the end-to-end tests.
 */
export async function seedNetwork(db: Db, options: SeedOptions): Promise<SeedResult> {
  const password = options.password ?? 'password123';
  const email = options.email.trim().toLowerCase();
  // NOCASE also finds an address stored with capitals, which the lower-cased input would otherwise
  // miss.
  const existing = db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE').get(email) as
    { id: number } | undefined;
  // Hashing is awaited here because the transaction callback below is synchronous. For an existing
  // account it is skipped, as the branch that stores the hash is not taken.
  const passwordHash = existing === undefined ? await new Passwords().hash(password) : '';
  const stamp = new Date().toISOString();
  const ownerId = writeTransaction(db, () => {
    const owner =
      existing?.id ??
      insertPerson(
        db,
        {
          firstName: 'Seed',
          lastName: 'Owner',
          email,
          dialCode: '+55',
          phone: `9${Date.now() % 1e10}`,
          passwordHash,
        },
        stamp,
      ).userId;
    const top = db
      .prepare('SELECT max(seq) AS n FROM connections WHERE owner_id = ?')
      .get(owner) as {
      n: number | null;
    };
    // Numbering continues from the highest one present: after 7 the next person is called "Person
    // 8" and gets seq 8. An empty network yields null and starts at 1.
    let seq = top.n ?? 0;
    const addConnection = db.prepare(
      `INSERT INTO connections (owner_id, connected_user_id, seq, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const addCard = db.prepare(
      'INSERT INTO connection_cards (connection_id, card_id, shared_at) VALUES (?, ?, ?)',
    );
    // The counter restarts at 1 on each run, so this tag is what keeps the e-mail addresses of
    // different runs apart.
    const batch = newPublicId().slice(0, 8).toLowerCase();
    // Numbers must be unique across accounts: each run gets its own prefix.
    const prefix = `${(Date.now() % 90000) + 10000}`;
    // With prefix 11234 and i = 42 the phone becomes 112340000042.
    for (let i = 1; i <= options.connections; i += 1) {
      const person = insertPerson(
        db,
        {
          firstName: 'Person',
          lastName: `${seq + 1}`,
          email: `person${i}.${batch}@seed.example`,
          dialCode: '+1',
          phone: `${prefix}${String(i).padStart(7, '0')}`,
          passwordHash: NO_PASSWORD,
        },
        stamp,
      );
      seq += 1;
      // One direction only: the owner gains the person, and no row is written for the reverse.
      const connectionId = addConnection.run(
        owner,
        person.userId,
        seq,
        stamp,
        stamp,
      ).lastInsertRowid;
      addCard.run(connectionId, person.cardId, stamp);
    }
    return owner;
  });
  const owner = db
    .prepare(
      `SELECT u.public_id, c.public_id AS card_public_id FROM users u
       JOIN cards c ON c.id = u.favorite_card_id WHERE u.id = ?`,
    )
    .get(ownerId) as { public_id: string; card_public_id: string };
  // Counts the whole network, including connections from before this run.
  const size = db
    .prepare('SELECT count(*) AS n FROM connections WHERE owner_id = ?')
    .get(ownerId) as {
    n: number;
  };
  return {
    email,
    password: existing === undefined ? password : '(unchanged)',
    userId: owner.public_id,
    cardId: owner.card_public_id,
    connections: size.n,
  };
}

/**
 * Returns the word after the first `--name`, or undefined when the flag is absent or comes last.
 * The `--name=value` form is not recognised.
 */
function argument(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(`--${name}`);
  return index >= 0 ? argv[index + 1] : undefined;
}

async function cli(argv: readonly string[]): Promise<void> {
  const dataDir = argument(argv, 'data-dir') ?? process.env.DATA_DIR ?? './.data';
  const email = argument(argv, 'email');
  const count = Number(argument(argv, 'connections') ?? '0');
  // Input such as "abc" (NaN), 2.5 or -1 ends here with exit code 2, before the database is
  // opened. Zero is accepted and only ensures that the owner exists.
  if (email === undefined || !Number.isInteger(count) || count < 0) {
    process.stderr.write(
      'Usage: seed.ts --email <address> --connections <n> [--password <p>] [--data-dir <dir>]\n',
    );
    process.exit(2);
  }
  const db = openDatabase(dataDir);
  try {
    const result = await seedNetwork(db, {
      email,
      password: argument(argv, 'password'),
      connections: count,
    });
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    db.close();
  }
}

// True only when this module is the script being run, so importing `seedNetwork` does not start
// the command line.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await cli(process.argv.slice(2));
}
