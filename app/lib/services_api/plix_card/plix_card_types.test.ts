/*
 * Pins how card records travel between the service's JSON and class instances: kinds, cards,
 * contacts, request bodies, pasted share text and answers. Many cases take a fixture from cardJson
 * or contactJson, override a field or two and read the result with fromJson, so a failure points
 * at that field. Missing or null optional values are expected to become defaults, while missing
 * required or mistyped ones must throw JsonReadError. Several write tests compare key order as
 * well as values.
 */
import { AddressData } from '../address/address_types';
import { JsonReadError } from '../api/json_reader';
import { Department, Level } from '../job/job_types';
import { addressJson, cardJson, contactJson } from '../test_support/fixtures';
import {
  CreatePlixCardContactParams,
  GetPlixCardContactParams,
  GetPlixCardContactResponse,
  GetPlixCardResponse,
  GetPlixCardShareCountResponse,
  GetPlixCardsResponse,
  PlixCard,
  PlixCardContact,
  PlixCardContactType,
  PlixCardContactTypeData,
  PlixCardParams,
  PlixCardType,
  PlixCardTypeData,
  SharePlixCard,
  SharePlixCardParams,
  decodeShareText,
  plixCardContactTypeFromType,
  plixCardTypeFromType,
  SharePlixCardResult,
} from './plix_card_types';

describe('kinds', () => {
  // Numbers on both sides of the known range, 0, 4 and -1, fall back to none instead of throwing.
  it.each([
    [1, PlixCardType.personal],
    [2, PlixCardType.professional],
    [3, PlixCardType.business],
    [0, PlixCardType.none],
    [4, PlixCardType.none],
    [-1, PlixCardType.none],
  ])('card kind %i is %s', (value, type) => {
    expect(plixCardTypeFromType(value)).toBe(type);
  });

  // 10 still names a kind, while its neighbour 11 and the value 0 fall back to none.
  it.each([
    [1, PlixCardContactType.email],
    [7, PlixCardContactType.tikTok],
    [9, PlixCardContactType.landline],
    [10, PlixCardContactType.link],
    [11, PlixCardContactType.none],
    [0, PlixCardContactType.none],
  ])('contact kind %i is %s', (value, type) => {
    expect(plixCardContactTypeFromType(value)).toBe(type);
  });

  // The written value follows the resolved type, not the id: 11 resolves to none, whose wire value
  // is -1. Id and description pass through untouched, so writing such a contact again loses
  // neither.
  it('keeps the id and description of an unknown contact kind and writes value -1', () => {
    const data = PlixCardContactTypeData.fromJson({ id: 11, description: 'Fax' });
    expect(data).toMatchObject({ id: 11, description: 'Fax', type: PlixCardContactType.none });
    expect(data.toJson()).toEqual({ id: 11, description: 'Fax', value: -1 });
  });

  // Compared as text because toEqual ignores key order.
  it('writes the card kind with id, description and wire value', () => {
    expect(JSON.stringify(new PlixCardTypeData(2, 'Profissional').toJson())).toBe(
      '{"id":2,"description":"Profissional","value":2}',
    );
  });
});

describe('PlixCard.fromJson', () => {
  it('reads a full card, numeric ids as text and the address id as an integer', () => {
    const card = PlixCard.fromJson(cardJson());
    expect(card.id).toBe('10');
    expect(card.cardType.type).toBe(PlixCardType.professional);
    expect(card.level).toEqual(new Level('3', 'Sênior'));
    expect(card.department).toEqual(new Department('4', 'Tecnologia'));
    // Card and contact ids become text, but an address id stays a number, so the two forms must
    // not be compared with each other.
    expect(card.addresses[0].id).toBe(42);
    expect(card.addresses[0].zipCode).toBe('01310-100');
    expect(card.contacts[0]).toMatchObject({
      id: '7',
      contact: '11987654321',
      verified: true,
      isWhatsapp: true,
      dialCode: '+55',
    });
    expect(card.contacts[0].contactType.type).toBe(PlixCardContactType.phone);
  });

  it('reads null level and department as none', () => {
    const card = PlixCard.fromJson(cardJson({ level: null, department: null }));
    expect(card.level).toBeNull();
    expect(card.department).toBeNull();
  });

  // Level and department default to null, the lists to empty arrays and the texts to empty
  // strings. The card kind has no such default: a card without it is refused further down.
  it('applies the defaults to a card with only its kind', () => {
    const card = PlixCard.fromJson({ id: 'abc', card_type: { id: 1, description: 'Pessoal' } });
    expect(card).toMatchObject({
      id: 'abc',
      name: '',
      description: '',
      bio: '',
      position: '',
      level: null,
      department: null,
      company: '',
      companyLogo: '',
      avatar: '',
      addresses: [],
      site: '',
      contacts: [],
    });
  });

  // A null dial code stays null, unlike a null name or bio, which becomes an empty string.
  it('reads null texts as empty and a contact without dial code as none', () => {
    const card = PlixCard.fromJson(
      cardJson({ name: null, bio: null, contacts: [contactJson({ dial_code: null })] }),
    );
    expect(card.name).toBe('');
    expect(card.bio).toBe('');
    expect(card.contacts[0].dialCode).toBeNull();
  });

  // Both id forms are accepted and end as text: 'L1' stays as it is and the number 8 becomes '8'.
  it('reads level and department ids in text form and missing names as empty', () => {
    const card = PlixCard.fromJson(cardJson({ level: { id: 'L1' }, department: { id: 8 } }));
    expect(card.level).toEqual(new Level('L1', ''));
    expect(card.department).toEqual(new Department('8', ''));
  });

  // Every row but the last breaks one field of the full fixture. Kind and address ids must be
  // numbers here, although level and department ids may also be text.
  it.each([
    ['a card without card_type', cardJson({ card_type: undefined })],
    ['a card whose card_type is null', cardJson({ card_type: null })],
    ['a kind without description', cardJson({ card_type: { id: 1 } })],
    ['a kind id given as text', cardJson({ card_type: { id: '1', description: 'x' } })],
    ['a contact without verified', cardJson({ contacts: [contactJson({ verified: undefined })] })],
    ['a contact without contact', cardJson({ contacts: [contactJson({ contact: undefined })] })],
    ['an is_whatsapp that is text', cardJson({ contacts: [contactJson({ is_whatsapp: 'yes' })] })],
    ['a contact without kind', cardJson({ contacts: [contactJson({ contact_type: undefined })] })],
    ['addresses that are not a list', cardJson({ addresses: {} })],
    ['an address id given as text', cardJson({ addresses: [addressJson({ id: '42' })] })],
    ['a level that is text', cardJson({ level: 'Senior' })],
    ['a name that is a number', cardJson({ name: 5 })],
    ['an id that is an object', cardJson({ id: { value: 1 } })],
    ['a card that is a list', []],
  ])('refuses %s', (_case, json) => {
    // The call is wrapped in a function so that toThrow can catch it. Naming the class matters: a
    // TypeError from touching a missing value would not pass.
    expect(() => PlixCard.fromJson(json)).toThrow(JsonReadError);
  });

  // The message must quote the JSON key, card_type, and not the property name cardType, so the
  // error leads to the field in the answer.
  it('names the offending key in the error', () => {
    expect(() => PlixCard.fromJson(cardJson({ card_type: undefined }))).toThrow(/"card_type"/);
  });
});

describe('PlixCard.toJson', () => {
  it('writes the keys in order, kind as type data and level and department as objects', () => {
    const json = PlixCard.fromJson(cardJson()).toJson();
    // Object.keys returns these keys in insertion order, so this fails on a reordered, missing or
    // extra key.
    expect(Object.keys(json)).toEqual([
      'id',
      'card_type',
      'name',
      'description',
      'bio',
      'position',
      'level',
      'department',
      'company',
      'company_logo',
      'avatar',
      'addresses',
      'site',
      'contacts',
    ]);
    // The label sits under different keys: description for kind and level, but name for
    // department.
    expect(json.card_type).toEqual({ id: 2, description: 'Profissional', value: 2 });
    expect(json.level).toEqual({ id: '3', description: 'Sênior' });
    expect(json.department).toEqual({ id: '4', name: 'Tecnologia' });
    expect(Object.keys(json.contacts[0])).toEqual([
      'id',
      'contact',
      'contact_type',
      'verified',
      'is_whatsapp',
      'dial_code',
    ]);
  });

  // JSON.stringify calls toJson on the card, giving the text form a store would keep. The first
  // read turned numeric ids into text, so the second read only works because fromJson accepts text
  // ids too.
  it('keeps addresses, contacts, level and department through the stored form', () => {
    const card = PlixCard.fromJson(cardJson());
    const stored: unknown = JSON.parse(JSON.stringify(card));
    expect(PlixCard.fromJson(stored)).toEqual(card);
  });

  // The empty kind has id 0 but wire value -1. Reading 0 as a kind also gives none, so the two
  // agree.
  it('writes the empty card with kind id 0 and no level or department', () => {
    expect(PlixCard.empty().toJson()).toEqual({
      id: '',
      card_type: { id: 0, description: '', value: -1 },
      name: '',
      description: '',
      bio: '',
      position: '',
      level: null,
      department: null,
      company: '',
      company_logo: '',
      avatar: '',
      addresses: [],
      site: '',
      contacts: [],
    });
    expect(PlixCard.empty().cardType.type).toBe(PlixCardType.none);
  });

  it('copies field by field', () => {
    const card = PlixCard.fromJson(cardJson());
    const copy = card.copyWith({ name: 'Outro' });
    expect(copy.name).toBe('Outro');
    // toBe checks identity: the copy is shallow and holds the same contacts array, so changing
    // that array in place would show in both cards.
    expect(copy.contacts).toBe(card.contacts);
    expect(card.name).toBe('Ana Souza');
  });
});

describe('PlixCardContact', () => {
  it('copies with a field replaced', () => {
    const contact = PlixCardContact.fromJson(contactJson());
    const copy = contact.copyWith({ isWhatsapp: false });
    expect(copy.isWhatsapp).toBe(false);
    expect(copy.contact).toBe(contact.contact);
    expect(contact.isWhatsapp).toBe(true);
  });
});

describe('request records', () => {
  // Built once for the whole block and shared by its tests, so no test may change these two
  // contacts.
  const phone = PlixCardContact.fromJson(contactJson({ id: 'c1' }));
  const mail = PlixCardContact.fromJson(
    contactJson({ id: 'c2', contact_type: { id: 1, description: 'E-mail' }, dial_code: null }),
  );

  // A new card starts with kind 1, personal, not none. Level and department are written as empty
  // strings under job_level_id and department_id, whereas a PlixCard writes null under level and
  // department.
  it('writes a new card with the thirteen keys in order and empty level and department', () => {
    expect(JSON.stringify(PlixCardParams.initial().toJson())).toBe(
      '{"card_type":1,"name":"","description":"","bio":"","position":"","job_level_id":"",' +
        '"department_id":"","company":"","company_logo":"","addresses":[],"site":"",' +
        '"is_favorite":false,"contacts":[]}',
    );
  });

  // Only ids are sent for the linked records, address ids as numbers and contact ids as text, so
  // an AddressData with nothing but an id is enough. The kind is the bare number 2 here, not the
  // object that PlixCard writes.
  it('writes addresses and contacts as their ids', () => {
    const params = new PlixCardParams({
      cardType: PlixCardType.professional,
      name: 'Ana',
      jobLevelId: '3',
      departmentId: '4',
      companyLogo: 'data:image/jpeg;base64,AAAA',
      addresses: [new AddressData({ id: 42 }), new AddressData({ id: 7 })],
      isFavorite: true,
      contacts: [phone, mail],
    });
    expect(params.toJson()).toMatchObject({
      card_type: 2,
      job_level_id: '3',
      department_id: '4',
      company_logo: 'data:image/jpeg;base64,AAAA',
      addresses: [42, 7],
      is_favorite: true,
      contacts: ['c1', 'c2'],
    });
  });

  // As with PlixCard, copyWith shares the lists instead of cloning them; replace a list rather
  // than pushing into it.
  it('copies card parameters sharing the two lists', () => {
    const params = new PlixCardParams({
      contacts: [phone],
      addresses: [new AddressData({ id: 1 })],
    });
    const copy = params.copyWith({ name: 'B' });
    expect(copy.name).toBe('B');
    expect(copy.contacts).toBe(params.contacts);
    expect(copy.addresses).toBe(params.addresses);
  });

  // The nulls must appear in the text: JSON.stringify drops keys whose value is undefined, so an
  // unset field has to be null to be sent.
  it('writes contact creation with nulls and copies with a verification token', () => {
    const params = new CreatePlixCardContactParams({
      contactTypeId: PlixCardContactType.email,
      contact: 'a@b.com',
      isWhatsapp: false,
      dialCode: null,
      verificationToken: null,
    });
    expect(JSON.stringify(params.toJson())).toBe(
      '{"contact_type_id":1,"contact":"a@b.com","is_whatsapp":false,"dial_code":null,' +
        '"verification_token":null}',
    );
    // Spreading the original's JSON first shows that the copy differs in the token alone.
    expect(params.copyWith('123456').toJson()).toEqual({
      ...params.toJson(),
      verification_token: '123456',
    });
  });

  it('orders the contact query keys', () => {
    expect(Object.keys(new GetPlixCardContactParams(2, '119', '+55').toQuery())).toEqual([
      'contact_type',
      'contact',
      'dial_code',
    ]);
  });

  // toText and JSON.stringify must give the same string, so the shared text and a posted body
  // cannot drift apart.
  it('writes the share data compactly', () => {
    const params = new SharePlixCardParams('42', [
      new SharePlixCard('10'),
      new SharePlixCard('11'),
    ]);
    expect(params.toText()).toBe('{"user_id":"42","cards":[{"card_id":"10"},{"card_id":"11"}]}');
    expect(JSON.stringify(params)).toBe(params.toText());
  });
});

describe('decodeShareText', () => {
  // The unknown key x and the numeric ids survive, which shows that the text is not rebuilt
  // through the share classes. sharePlixCard posts this object as it is.
  it('gives back the decoded object unchanged', () => {
    expect(decodeShareText('{"user_id": 42, "cards": [{"card_id": 1}], "x": true}')).toEqual({
      user_id: 42,
      cards: [{ card_id: 1 }],
      x: true,
    });
  });

  // Two error classes tell the stages apart: text that does not parse, including an empty one,
  // gives SyntaxError, while valid JSON that is no object gives JsonReadError. A list and null
  // both have typeof 'object', so a typeof check alone would let them through.
  it.each([
    ['text that is not JSON', 'hello', SyntaxError],
    ['an empty text', '', SyntaxError],
    ['a list', '[1]', JsonReadError],
    ['null', 'null', JsonReadError],
    ['a number', '42', JsonReadError],
    ['a string', '"x"', JsonReadError],
  ])('refuses %s', (_case, text, error) => {
    expect(() => decodeShareText(text)).toThrow(error);
  });
});

describe('responses', () => {
  // The inner brackets make each body the single argument of its row. A missing and a null data
  // both mean an empty list.
  it.each([[{}], [{ data: null }]])('reads no cards from %j', (body) => {
    expect(GetPlixCardsResponse.fromJson(body).data).toEqual([]);
  });

  it('reads a list of cards in order', () => {
    const body = { data: [cardJson({ id: 1 }), cardJson({ id: 2 })] };
    expect(GetPlixCardsResponse.fromJson(body).data.map((card) => card.id)).toEqual(['1', '2']);
  });

  // Unlike the list, a single card has no empty form, so null data is an error. A body that is
  // plain text is refused the same way.
  it('requires the card of a single-card answer', () => {
    expect(() => GetPlixCardResponse.fromJson({ data: null })).toThrow(JsonReadError);
    expect(() => GetPlixCardResponse.fromJson('not json')).toThrow(JsonReadError);
  });

  // Null is a normal result here, meaning that no contact matched, so callers must handle it.
  it.each([[{}], [{ data: null }]])('reads no existing contact from %j', (body) => {
    expect(GetPlixCardContactResponse.fromJson(body).data).toBeNull();
  });

  // The text '3' is refused rather than converted to a number.
  it('reads the share count and refuses a count that is not a whole number', () => {
    expect(GetPlixCardShareCountResponse.fromJson({ data: { total: 3 } }).total).toBe(3);
    expect(() => GetPlixCardShareCountResponse.fromJson({ data: { total: '3' } })).toThrow(
      JsonReadError,
    );
  });
});

describe('SharePlixCardResult.fromAnswer', () => {
  // The status alone sets the first field, 201 giving true and 200 false; the body supplies only
  // the names. Names are read leniently, so a missing person, the number 7 or a null body gives
  // empty strings. The answer arrives after the post, so throwing here would report a failure for
  // a share the service had accepted.
  const entry = { data: { connected_user: { first_name: 'Ana', last_name: 'Souza' } } };
  it.each([
    ['a new person (201)', 201, entry, new SharePlixCardResult(true, 'Ana', 'Souza')],
    ['a person already there (200)', 200, entry, new SharePlixCardResult(false, 'Ana', 'Souza')],
    [
      'an entry without a person',
      201,
      { data: { connected_user: null } },
      new SharePlixCardResult(true, '', ''),
    ],
    [
      'names that are no text',
      200,
      { data: { connected_user: { first_name: 7 } } },
      new SharePlixCardResult(false, '', ''),
    ],
    ['no body at all', 201, null, new SharePlixCardResult(true, '', '')],
  ])('reads %s', (_case, status, body, result) => {
    expect(SharePlixCardResult.fromAnswer(status, body)).toEqual(result);
  });
});
