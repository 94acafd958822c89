/*
 * Lets a signed-in user list, search, create and change their own addresses. A POST or PUT body
 * passes the schema and then readAddress, which turns it into a full set of columns or fails with
 * the field errors it collected; the row is then written, read back and answered through
 * addressJson. Stored rows are reached by the caller's user id, or by an id just inserted or just
 * checked by ownAddress. ADDRESS_FIELDS supplies both the column names and the order of the bound
 * values, which keeps the two in step.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { FieldErrors, fieldFailure, notFound } from '../http/errors.ts';
import { optionalText, parseId, requiredText } from '../http/fields.ts';
import { BodyOf, IdParams, OneLine, typed, type Static } from '../http/schema.ts';
import { AddressRecord, Data, SuggestionRecord } from '../model/answers.ts';
import {
  ADDRESS_FIELDS,
  addressJson,
  type AddressFields,
  type AddressRow,
} from '../model/records.ts';
import { limits } from '../model/limits.ts';
import { searchPlaces } from '../reference/gazetteer.ts';

const Coordinate = () => Type.Unsafe<number | null>({ type: ['number', 'null'] });

const AddressBody = BodyOf({
  id: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  place_id: OneLine(255),
  name: OneLine(),
  label: OneLine(),
  address: OneLine(),
  number: OneLine(),
  complement: OneLine(),
  neighborhood: OneLine(),
  city: OneLine(),
  state: OneLine(),
  country: OneLine(),
  zip_code: OneLine(),
  lat: Coordinate(),
  lng: Coordinate(),
});
type AddressInput = Static<typeof AddressBody>;
const AddressAnswer = Data(AddressRecord);
const SearchQuery = Type.Object(
  { label: Type.Optional(Type.String({ maxLength: 300 })) },
  { additionalProperties: false },
);

/**
 * Collects errors rather than stopping at the first, so one answer can name several bad fields,
 * and returns only once errors.check() passes. Name, neighborhood and zip_code are required; the
 * other texts may be left out.
 */
function readAddress(body: AddressInput): AddressFields {
  const errors = new FieldErrors();
  const fields: AddressFields = {
    place_id: optionalText(errors, 'place_id', body.place_id, 255),
    name: requiredText(errors, 'name', body.name, 100),
    label: optionalText(errors, 'label', body.label, 500),
    address: optionalText(errors, 'address', body.address, 200),
    number: optionalText(errors, 'number', body.number, 20),
    complement: optionalText(errors, 'complement', body.complement, 100),
    neighborhood: requiredText(errors, 'neighborhood', body.neighborhood, 100),
    city: optionalText(errors, 'city', body.city, 100),
    state: optionalText(errors, 'state', body.state, 100),
    country: optionalText(errors, 'country', body.country, 100),
    zip_code: requiredText(errors, 'zip_code', body.zip_code, 20),
    lat: body.lat ?? 0,
    lng: body.lng ?? 0,
  };
  // The limits themselves pass: 90 and -90 are accepted, 90.5 is not. A missing or null coordinate
  // has already become 0, so it passes as well.
  if (!Number.isFinite(fields.lat) || Math.abs(fields.lat) > 90)
    errors.add('lat', 'invalidCoordinate');
  if (!Number.isFinite(fields.lng) || Math.abs(fields.lng) > 180)
    errors.add('lng', 'invalidCoordinate');
  errors.check();
  if (fields.label === '') {
    // A typed address without a suggestion's label still needs one line to show.
    const street = [fields.address, fields.number].filter((part) => part !== '').join(', ');
    // Empty parts are dropped so that no stray comma shows: address "Rua A", number "10",
    // neighborhood "Centro" and zip code "01000-000", with the rest empty, give "Rua A, 10,
    // Centro, 01000-000".
    fields.label = [
      street,
      fields.neighborhood,
      fields.city,
      fields.state,
      fields.zip_code,
      fields.country,
    ]
      .filter((part) => part !== '')
      .join(', ');
  }
  return fields;
}

export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db, now } = app.svc;
  const api = typed(app);

  // An id that does not parse, an unknown id and another user's id end in the same notFound(), so
  // the answer does not reveal that someone else's address exists.
  const ownAddress = (request: FastifyRequest, idText: string): AddressRow => {
    const auth = signedIn(request);
    const id = parseId(idText);
    const row =
      id === null
        ? undefined
        : (sql(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, auth.userId) as
            AddressRow | undefined);
    if (row === undefined) throw notFound();
    return row;
  };

  api.get(
    '/addresses',
    { onRequest: authenticate, schema: { response: { 200: Data(Type.Array(AddressRecord)) } } },
    async (request) => {
      const auth = signedIn(request);
      const rows = sql(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(
        auth.userId,
      ) as AddressRow[];
      return { data: rows.map(addressJson) };
    },
  );

  api.get(
    '/addresses/autocomplete',
    {
      onRequest: authenticate,
      schema: { querystring: SearchQuery, response: { 200: Data(Type.Array(SuggestionRecord)) } },
    },
    async (request) => ({ data: searchPlaces(request.query.label ?? '', request.locale) }),
  );

  api.post(
    '/addresses',
    { onRequest: authenticate, schema: { body: AddressBody, response: { 201: AddressAnswer } } },
    async (request, reply) => {
      const auth = signedIn(request);
      const fields = readAddress(request.body ?? {});
      // There is no await between this count and the insert, so no other request in this process
      // can add an address in between. Keep it that way, or put both in one transaction.
      const held = sql(db, 'SELECT count(*) AS n FROM addresses WHERE user_id = ?').get(
        auth.userId,
      ) as { n: number };
      if (held.n >= limits.addressesPerUser) {
        throw fieldFailure('address', 'tooManyAddresses', { max: limits.addressesPerUser });
      }
      // Column names are joined into the text while the values are bound. user_id comes first and
      // created_at last, in the same order as the arguments of run().
      const id = sql(
        db,
        `INSERT INTO addresses (user_id, ${ADDRESS_FIELDS.join(', ')}, created_at)
         VALUES (?, ${ADDRESS_FIELDS.map(() => '?').join(', ')}, ?)`,
      ).run(
        auth.userId,
        ...ADDRESS_FIELDS.map((column) => fields[column]),
        new Date(now()).toISOString(),
      ).lastInsertRowid;
      const row = sql(db, 'SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
      return reply.status(201).send({ data: addressJson(row) });
    },
  );

  api.put(
    '/addresses/:id',
    {
      onRequest: authenticate,
      schema: { params: IdParams, body: AddressBody, response: { 200: AddressAnswer } },
    },
    async (request) => {
      // Ownership is settled before readAddress looks at the fields, and it is what lets the
      // UPDATE below match on the id alone.
      const existing = ownAddress(request, request.params.id);
      const fields = readAddress(request.body ?? {});
      // The whole record is replaced: a field left out of the body is stored as its empty value,
      // not kept from the old row.
      sql(
        db,
        `UPDATE addresses SET ${ADDRESS_FIELDS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      ).run(...ADDRESS_FIELDS.map((column) => fields[column]), existing.id);
      const row = sql(db, 'SELECT * FROM addresses WHERE id = ?').get(existing.id) as AddressRow;
      return { data: addressJson(row) };
    },
  );
}
