/*
 * Lets a signed-in user list, read, create, edit, delete and favourite their cards and count who
 * holds one. A create or edit goes through readCard, which checks the body and collects field
 * errors, then save, which stores the picture and writes the card with its links in one
 * transaction, then cardOf, which reads the answer back. Storing the picture is awaited, so save
 * repeats the checks that other requests could have overturned. Files and rows are kept in step by
 * hand: a failed write removes the new file, a successful one removes the file it replaced.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql, writeTransaction, type Db } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { ApiFailure, FieldErrors, fieldFailure, notFound } from '../http/errors.ts';
import { optionalText, requiredText, text } from '../http/fields.ts';
import { AnyId, BodyOf, Flag, Lines, OneLine, Text, type Static } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { IMAGE_MAX_BYTES, isDataUri } from '../media/images.ts';
import { CardType, ContactKind } from '../model/kinds.ts';
import { limits } from '../model/limits.ts';
import { loadCards, type CardJson, type View } from '../model/records.ts';
import { departmentOf, levelOf } from '../reference/jobs.ts';
import { newPublicId } from '../security/secrets.ts';
import { viewOf } from './account.ts';
import { parseId } from './contacts.ts';

/**
 * Base64 turns 3 bytes into 4 characters, so a picture of 3,000,000 bytes needs 4,000,000; the
 * extra 512 KiB leaves room for the data prefix and the other fields. The same number limits the
 * logo text and the whole request body.
 */
const IMAGE_BODY_LIMIT = Math.ceil((IMAGE_MAX_BYTES * 4) / 3) + 512 * 1024;
/**
 * Exactly 22 characters from the URL-safe base64 alphabet. Anything else is turned away without a
 * query.
 */
const PUBLIC_ID = /^[A-Za-z0-9_-]{22}$/;

const CardBody = BodyOf({
  card_type: Type.Unsafe<number | string | null>({
    type: ['integer', 'string', 'null'],
    maxLength: 8,
  }),
  name: OneLine(),
  description: OneLine(),
  bio: Lines(4000),
  position: OneLine(),
  job_level_id: AnyId(),
  department_id: AnyId(),
  company: OneLine(),
  company_logo: Text(IMAGE_BODY_LIMIT),
  addresses: Type.Unsafe<(number | string)[] | null>({
    type: ['array', 'null'],
    items: { type: ['integer', 'string'], maxLength: 20 },
    maxItems: 50,
  }),
  site: OneLine(),
  is_favorite: Flag(),
  contacts: Type.Unsafe<(number | string)[] | null>({
    type: ['array', 'null'],
    items: { type: ['integer', 'string'], maxLength: 20 },
    maxItems: 200,
  }),
});
type CardInput = Static<typeof CardBody>;
const IdParams = Type.Object({ id: Type.String({ maxLength: 64 }) });

/** An id sent as a number or as its digits; "" and null mean none. */
function optionalId(value: string | number | null | undefined): number | null | 'invalid' {
  if (value === null || value === undefined || value === '') return null;
  const id = typeof value === 'number' ? value : parseId(value.trim());
  // Numbers from the body get the same test as parsed digits: 7 passes, while 0, -3 and 7.5 give
  // 'invalid'. The caller can thus tell a bad id from one that was not sent.
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : 'invalid';
}

/** The ids of a list, in order, without repeats; null when an element is no id. */
function idList(values: readonly (number | string)[] | null | undefined): number[] | null {
  const ids: number[] = [];
  for (const value of values ?? []) {
    const id = optionalId(value);
    // Inside a list an empty element is an error too, although on its own it would mean none.
    if (id === null || id === 'invalid') return null;
    // [7, 7, 3] becomes [7, 3]. checkLinks relies on this: it compares the length of the list with
    // the number of rows found, and a repeat would make an owned contact look missing.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Turns a public id into the row the other queries use by its internal id. A malformed id, an
 * unknown one and another user's card all end in notFound(), so callers can treat the returned id
 * as the caller's own, as long as nothing is awaited in between.
 */
export function findOwnCard(db: Db, userId: number, publicId: string): CardRowLite {
  const row = PUBLIC_ID.test(publicId)
    ? (sql(
        db,
        'SELECT id, card_type, company_logo FROM cards WHERE public_id = ? AND user_id = ?',
      ).get(publicId, userId) as CardRowLite | undefined)
    : undefined;
  if (row === undefined) throw notFound();
  return row;
}

/**
 * The few columns needed to judge an edit: the id to write to, the kind the card has now and the
 * picture file it names.
 */
interface CardRowLite {
  id: number;
  card_type: number;
  company_logo: string | null;
}

interface CardFields {
  cardType: number;
  name: string;
  description: string;
  bio: string;
  position: string;
  levelId: number | null;
  departmentId: number | null;
  company: string;
  site: string;
  contacts: number[];
  addresses: number[];
  /**
   * What to do with the picture, not its final name. "keep" carries no name because save looks up
   * the current one inside its transaction.
   */
  logo: { keep: true } | { remove: true } | { upload: string };
  isFavorite: boolean;
}

/** A new card must fit under the account's cap: a 422 under "card" otherwise. */
function assertCardRoom(db: Db, userId: number): void {
  const row = sql(db, 'SELECT count(*) AS n FROM cards WHERE user_id = ?').get(userId) as {
    n: number;
  };
  // With a cap of 20, a user holding 19 may add one more, and at 20 the next is refused. Edits do
  // not come through here, so a user at the cap can still change cards.
  if (row.n >= limits.cardsPerUser) {
    throw fieldFailure('card', 'tooManyCards', { max: limits.cardsPerUser });
  }
}

/**
 * The contacts and addresses must all be the caller's, and an e-mail address or a phone among
 * them. Checked before the picture is processed and again in the transaction that writes them.
 */
function checkLinks(
  db: Db,
  userId: number,
  contacts: number[] | null,
  addresses: number[] | null,
  errors: FieldErrors,
): void {
  // Stays empty when the contact list could not be read, so that case reports email and phone as
  // well as contacts.
  let kinds: number[] = [];
  if (contacts === null) {
    errors.add('contacts', 'contactNotFound');
  } else {
    // The ids travel as one JSON text that json_each unpacks, so a single bound value serves a
    // list of any length, the empty one included.
    const owned = sql(
      db,
      `SELECT id, contact_type_id FROM contacts
       WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    ).all(userId, JSON.stringify(contacts)) as { id: number; contact_type_id: number }[];
    // The ids are distinct, so fewer rows than ids means that at least one is gone or belongs to
    // someone else: 3 ids and 2 rows add the error. The answer does not say which one.
    if (owned.length !== contacts.length) errors.add('contacts', 'contactNotFound');
    kinds = owned.map((row) => row.contact_type_id);
  }
  // One of the two kinds is enough. An empty contact list fails here, even though it passes the
  // count above with 0 equal to 0.
  if (!kinds.includes(ContactKind.email) && !kinds.includes(ContactKind.phone)) {
    errors.add('email', 'requiredEmailOrPhone');
    errors.add('phone', 'requiredEmailOrPhone');
  }
  if (addresses === null) {
    errors.add('addresses', 'addressNotFound');
  } else {
    // Addresses are optional: for an empty list the count is 0, equal to its length, and no error
    // is added.
    const owned = sql(
      db,
      `SELECT count(*) AS n FROM addresses
       WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    ).get(userId, JSON.stringify(addresses)) as { n: number };
    if (owned.n !== addresses.length) errors.add('addresses', 'addressNotFound');
  }
}

/**
 * Checks a body against the rules for a new card (existing is null) or for an edit. The cap is
 * tested first and ends the call at once; the other problems are gathered and thrown together by
 * errors.check(). It writes nothing, and what it learns from the database may be out of date by
 * the time save runs.
 */
function readCard(
  db: Db,
  userId: number,
  body: CardInput,
  existing: CardRowLite | null,
  view: View,
): CardFields {
  if (existing === null) assertCardRoom(db, userId);
  const errors = new FieldErrors();
  const typeValue = typeof body.card_type === 'string' ? parseId(body.card_type) : body.card_type;
  const allowed: number[] = [CardType.personal, CardType.professional];
  // A business card is made by the service; its owner may edit it without changing its kind.
  if (existing?.card_type === CardType.business) allowed.push(CardType.business);
  // 0 marks a type that is missing, unknown or not allowed for this card. It does not leave the
  // function, since the error added next makes errors.check() throw.
  const cardType = typeof typeValue === 'number' && allowed.includes(typeValue) ? typeValue : 0;
  if (cardType === 0) errors.add('card_type', 'invalidCardType');
  const professional = cardType === CardType.professional;

  const name = requiredText(errors, 'name', body.name, 120);
  const description = requiredText(errors, 'description', body.description, 120);
  const bio = optionalText(errors, 'bio', body.bio, 1000);
  // A professional card must also have a position, a level, a department and a logo; on the other
  // kinds these may be missing, but a value that is sent is still checked.
  const position = professional
    ? requiredText(errors, 'position', body.position, 120)
    : optionalText(errors, 'position', body.position, 120);
  const company = optionalText(errors, 'company', body.company, 120);
  const site = optionalText(errors, 'site', body.site, 500);

  const levelId = optionalId(body.job_level_id);
  // The 'invalid' case must come first so that levelOf receives a real number. null skips the
  // lookup and is an error only for a professional card, in the branch below.
  if (levelId === 'invalid' || (levelId !== null && levelOf(levelId, view.locale) === null)) {
    errors.add('level', 'levelNotFound');
  } else if (professional && levelId === null) {
    errors.add('level', 'requiredLevel');
  }
  const departmentId = optionalId(body.department_id);
  if (
    departmentId === 'invalid' ||
    (departmentId !== null && departmentOf(departmentId, view.locale) === null)
  ) {
    // Reported under "department", not under the body's name department_id; the routes declare the
    // same pairing in their config.
    errors.add('department', 'departmentNotFound');
  } else if (professional && departmentId === null) {
    errors.add('department', 'requiredDepartment');
  }

  const contacts = idList(body.contacts);
  const addresses = idList(body.addresses);
  checkLinks(db, userId, contacts, addresses, errors);

  // "" removes the logo, the address received for it keeps it, a data address replaces it.
  const logoText = text(body.company_logo).trim();
  let logo: CardFields['logo'];
  if (logoText === '') {
    logo = { remove: true };
  } else if (isDataUri(logoText)) {
    logo = { upload: logoText };
  } else {
    const current = existing?.company_logo ?? null;
    // Cuts off the query and fragment, then takes the last path part: "/media/abc.jpg?v=2" gives
    // "abc.jpg". Only the name this card already holds is accepted, so a card cannot be pointed at
    // a file that belongs to another row.
    const sentName = logoText.split(/[?#]/)[0]?.split('/').pop() ?? '';
    if (current !== null && sentName === current && logoText.includes('/media/')) {
      logo = { keep: true };
    } else {
      errors.add('company_logo', 'invalidLogo');
      // Only gives the variable a value; the error just added stops the call before it could be
      // used.
      logo = { remove: true };
    }
  }
  const hasLogo = 'upload' in logo || ('keep' in logo && existing?.company_logo != null);
  // If the logo was already refused as invalid, a second error saying it is required would only
  // confuse.
  if (professional && !hasLogo && !errors.has('company_logo')) {
    errors.add('company_logo', 'companyLogoRequired');
  }
  errors.check();
  // Past errors.check() no id is 'invalid' and no list is null, so the fallbacks below serve the
  // types and do not change a value.
  return {
    cardType,
    name,
    description,
    bio,
    position,
    levelId: levelId === 'invalid' ? null : levelId,
    departmentId: departmentId === 'invalid' ? null : departmentId,
    company,
    site,
    contacts: contacts ?? [],
    addresses: addresses ?? [],
    logo,
    isFavorite: body.is_favorite === true,
  };
}

export async function cardRoutes(app: FastifyInstance): Promise<void> {
  const { db, images, now } = app.svc;
  // At start, before any save can be writing one: pictures that no row names (a crash between
  // a picture's file and its row, or parallel saves of earlier versions) are still served
  // under /media and nothing would ever remove them.
  const named = sql(
    db,
    `SELECT company_logo AS name FROM cards WHERE company_logo IS NOT NULL
     UNION SELECT avatar FROM users WHERE avatar IS NOT NULL`,
  ).all() as { name: string }[];
  // Both tables are read because avatars and logos lie in the same folder; a name missing from
  // this set costs the user that picture.
  images.removeAllBut(new Set(named.map((row) => row.name)));

  /**
   * Processes the picture, then writes the card. Processing takes long enough for the card, its
   * contacts or addresses, or the account itself to be deleted meanwhile (and their ids were
   * once handed to the next insert), so everything checked before is checked again in the
   * transaction that writes.
   */
  const save = async (
    userId: number,
    fields: CardFields,
    existing: CardRowLite | null,
  ): Promise<number> => {
    // The picture is checked and written first; a refusal then leaves nothing behind.
    const uploaded =
      'upload' in fields.logo ? await images.save(fields.logo.upload, 'company_logo') : null;
    // One timestamp for the whole save, so a new card has equal created_at and updated_at. It is
    // taken after the picture is stored, closer to the moment of writing.
    const stamp = new Date(now()).toISOString();
    try {
      // The callback has no await, so no other request in this process runs between its checks and
      // its writes. It checks everything first and writes only after errors.check(), and hands
      // back the card's id with the file name that is no longer in use.
      const { id: cardId, replaced } = writeTransaction(db, () => {
        // Comes first because without the account the other checks would mislead: its cards and
        // contacts would just look missing.
        if (sql(db, 'SELECT 1 FROM users WHERE id = ?').get(userId) === undefined) {
          throw new ApiFailure(401, 'unauthenticated');
        }
        // Read again because existing dates from before the picture was processed. The logo and
        // kind used from here on are those of this fresh row.
        const current =
          existing === null
            ? null
            : ((sql(
                db,
                'SELECT id, card_type, company_logo FROM cards WHERE id = ? AND user_id = ?',
              ).get(existing.id, userId) as CardRowLite | undefined) ?? null);
        if (existing !== null && current === null) throw notFound();
        const errors = new FieldErrors();
        // Only a card that is a business card now may stay one.
        if (fields.cardType === CardType.business && current?.card_type !== CardType.business) {
          errors.add('card_type', 'invalidCardType');
        }
        // Again inside the transaction: another request may have made a card meanwhile.
        if (existing === null) assertCardRoom(db, userId);
        checkLinks(db, userId, fields.contacts, fields.addresses, errors);
        // "Keep" keeps what the card names now, which a parallel save may have changed.
        const logo = 'keep' in fields.logo ? (current?.company_logo ?? null) : uploaded;
        // readCard has already asked for a logo, but with "keep" a parallel save may have removed
        // it since, which leaves null here. A "remove" also arrives as null, because nothing was
        // uploaded.
        if (fields.cardType === CardType.professional && logo === null) {
          errors.add('company_logo', 'companyLogoRequired');
        }
        errors.check();
        // These ten values are bound by position in both statements below. A change of order here
        // must be made in the INSERT and in the UPDATE as well.
        const values = [
          fields.cardType,
          fields.name,
          fields.description,
          fields.bio,
          fields.position,
          fields.levelId,
          fields.departmentId,
          fields.company,
          logo,
          fields.site,
        ];
        let id: number;
        if (current === null) {
          id = Number(
            sql(
              db,
              `INSERT INTO cards (card_type, name, description, bio, position, job_level_id,
                 department_id, company, company_logo, site, public_id, user_id, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(...values, newPublicId(), userId, stamp, stamp).lastInsertRowid,
          );
        } else {
          id = current.id;
          sql(
            db,
            `UPDATE cards SET card_type = ?, name = ?, description = ?, bio = ?, position = ?,
               job_level_id = ?, department_id = ?, company = ?, company_logo = ?, site = ?,
               updated_at = ?
             WHERE id = ? AND user_id = ?`,
          ).run(...values, stamp, id, userId);
          // The links are deleted and written anew rather than compared, which also takes care of
          // a changed order. A new card has none to delete.
          sql(db, 'DELETE FROM card_contacts WHERE card_id = ?').run(id);
          sql(db, 'DELETE FROM card_addresses WHERE card_id = ?').run(id);
        }
        // The index in the list is stored as the position: contacts [9, 4] are written as 9 at 0
        // and 4 at 1, which records the order the client sent.
        const linkContact = sql(
          db,
          'INSERT INTO card_contacts (card_id, contact_id, position) VALUES (?, ?, ?)',
        );
        fields.contacts.forEach((contactId, position) => linkContact.run(id, contactId, position));
        const linkAddress = sql(
          db,
          'INSERT INTO card_addresses (card_id, address_id, position) VALUES (?, ?, ?)',
        );
        fields.addresses.forEach((addressId, position) => linkAddress.run(id, addressId, position));
        // false does not clear anything: a card that is the favourite stays so until another card
        // takes its place.
        if (fields.isFavorite) {
          sql(db, 'UPDATE users SET favorite_card_id = ? WHERE id = ?').run(id, userId);
        }
        // From a.jpg to b.jpg, or to no logo, a.jpg is handed back for removal. If the name stays
        // the same, or there was none, the result is null and no file is given up.
        const before = current?.company_logo ?? null;
        return { id, replaced: before !== logo ? before : null };
      });
      // The file the row named until now; every save reads it in its own transaction, so
      // parallel uploads each remove the one they replaced.
      images.remove(replaced);
      return cardId;
    } catch (error) {
      // The row was not written, so the file stored for it would stay behind unnamed. When no
      // picture was sent, uploaded is null. A failure of images.save itself does not pass here, as
      // it is awaited before the try.
      images.remove(uploaded);
      throw error;
    }
  };

  // Uses the same loader as the list, so a card looks alike in each answer. The cast relies on the
  // card existing, which callers know because they have just found or written it.
  const cardOf = (id: number, view: View): CardJson => loadCards(db, [id], view)[0] as CardJson;

  app.get('/cards', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    // Only ids are selected here; loadCards builds the cards from them. Ids grow with each insert,
    // so this order is oldest first.
    const ids = (
      sql(db, 'SELECT id FROM cards WHERE user_id = ? ORDER BY id').all(auth.userId) as {
        id: number;
      }[]
    ).map((row) => row.id);
    return { data: loadCards(db, ids, viewOf(request)) };
  });

  app.get<{ Params: Static<typeof IdParams> }>(
    '/cards/:id',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const card = findOwnCard(db, auth.userId, request.params.id);
      return { data: cardOf(card.id, viewOf(request)) };
    },
  );

  // The body limit is raised for this route because the logo arrives inside the JSON as text.
  app.post<{ Body: CardInput }>(
    '/cards',
    {
      onRequest: authenticate,
      schema: { body: CardBody },
      bodyLimit: IMAGE_BODY_LIMIT,
      config: { fields: { job_level_id: 'level', department_id: 'department' } },
    },
    async (request, reply) => {
      const auth = signedIn(request);
      const view = viewOf(request);
      // null for existing makes this a new card: the cap applies, the business kind is not
      // allowed, and there is no logo to keep.
      const fields = readCard(db, auth.userId, request.body ?? {}, null, view);
      const id = await save(auth.userId, fields, null);
      return reply.status(201).send({ data: cardOf(id, view) });
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: CardInput }>(
    '/cards/:id',
    {
      onRequest: authenticate,
      schema: { params: IdParams, body: CardBody },
      bodyLimit: IMAGE_BODY_LIMIT,
      config: { fields: { job_level_id: 'level', department_id: 'department' } },
    },
    async (request) => {
      const auth = signedIn(request);
      const view = viewOf(request);
      // The card is looked up before the fields are judged, so a card that is not the caller's
      // answers 404 and not a list of field errors. The row then tells readCard the current kind
      // and logo.
      const existing = findOwnCard(db, auth.userId, request.params.id);
      const fields = readCard(db, auth.userId, request.body ?? {}, existing, view);
      const id = await save(auth.userId, fields, existing);
      return { data: cardOf(id, view) };
    },
  );

  app.delete<{ Params: Static<typeof IdParams> }>(
    '/cards/:id',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const card = findOwnCard(db, auth.userId, request.params.id);
      const user = sql(db, 'SELECT favorite_card_id FROM users WHERE id = ?').get(auth.userId) as {
        favorite_card_id: number | null;
      };
      // Refused so that favorite_card_id does not point at a deleted card; the user has to choose
      // another favourite first.
      if (user.favorite_card_id === card.id)
        throw fieldFailure('card', 'favoriteCardCannotBeDeleted');
      sql(db, 'DELETE FROM cards WHERE id = ?').run(card.id);
      // The row goes first. If the process stops in between, what remains is a file without a row,
      // which the clean-up at start removes, and not a card that shows a missing picture.
      images.remove(card.company_logo);
      return { data: null, message: t(request.locale, 'cardDeleted') };
    },
  );

  app.post<{ Params: Static<typeof IdParams> }>(
    '/cards/:id/favorite',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const card = findOwnCard(db, auth.userId, request.params.id);
      // The favourite is one column on the user, so setting it replaces the previous one and there
      // cannot be two.
      sql(db, 'UPDATE users SET favorite_card_id = ? WHERE id = ?').run(card.id, auth.userId);
      return {
        data: cardOf(card.id, viewOf(request)),
        message: t(request.locale, 'favoriteCardSet'),
      };
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/cards/:id/shares',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const auth = signedIn(request);
      const card = findOwnCard(db, auth.userId, request.params.id);
      // Counts people, not connections: if the card is in three connections whose owners are 5, 5
      // and 8, the total is 2. A card in no connection gives 0.
      const row = sql(
        db,
        `SELECT count(DISTINCT c.owner_id) AS total FROM connection_cards cc
         JOIN connections c ON c.id = cc.connection_id WHERE cc.card_id = ?`,
      ).get(card.id) as { total: number };
      return { data: { total: row.total } };
    },
  );
}
