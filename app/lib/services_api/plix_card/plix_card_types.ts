import { AddressData, type AddressDataJson } from '../address/address_types';
import {
  asObject,
  isJsonObject,
  optionalObject,
  optionalText,
  readIdText,
  readList,
  readText,
  requireBool,
  requireInt,
  requireObject,
  requireText,
  type JsonObject,
} from '../api/json_reader';
import { Department, Level } from '../job/job_types';

/** The kind of a card; each member is the service's wire value. */
export enum PlixCardType {
  none = -1,
  personal = 1,
  professional = 2,
  business = 3,
}

const plixCardTypes: ReadonlySet<number> = new Set([
  PlixCardType.personal,
  PlixCardType.professional,
  PlixCardType.business,
]);

/** The member carrying this wire value, or `none`. */
export function plixCardTypeFromType(value: number): PlixCardType {
  return plixCardTypes.has(value) ? (value as PlixCardType) : PlixCardType.none;
}

/** The kind of a contact; each member is the service's wire value. WhatsApp is a flag, not a kind. */
export enum PlixCardContactType {
  none = -1,
  email = 1,
  phone = 2,
  linkedin = 3,
  instagram = 4,
  facebook = 5,
  youtube = 6,
  tikTok = 7,
  telegram = 8,
  landline = 9,
  link = 10,
}

const plixCardContactTypes: ReadonlySet<number> = new Set(
  Object.values(PlixCardContactType).filter(
    (value): value is PlixCardContactType =>
      typeof value === 'number' && value !== PlixCardContactType.none,
  ),
);

/** The member carrying this wire value, or `none`. */
export function plixCardContactTypeFromType(value: number): PlixCardContactType {
  return plixCardContactTypes.has(value)
    ? (value as PlixCardContactType)
    : PlixCardContactType.none;
}

export type TypeDataJson = {
  id: number;
  description: string;
  value: number;
};

/** The card kind as the service describes it. */
export class PlixCardTypeData {
  readonly type: PlixCardType;

  constructor(
    readonly id: number,
    /** The service's own wording of the kind. */
    readonly description: string,
  ) {
    this.type = plixCardTypeFromType(id);
  }

  static fromJson(value: unknown): PlixCardTypeData {
    const json = asObject(value, 'card_type');
    return new PlixCardTypeData(requireInt(json, 'id'), requireText(json, 'description'));
  }

  toJson(): TypeDataJson {
    return { id: this.id, description: this.description, value: this.type };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The contact kind as the service describes it. Sorting by kind compares `id` with the wire value. */
export class PlixCardContactTypeData {
  readonly type: PlixCardContactType;

  constructor(
    readonly id: number,
    readonly description: string,
  ) {
    this.type = plixCardContactTypeFromType(id);
  }

  static fromJson(value: unknown): PlixCardContactTypeData {
    const json = asObject(value, 'contact_type');
    return new PlixCardContactTypeData(requireInt(json, 'id'), requireText(json, 'description'));
  }

  toJson(): TypeDataJson {
    return { id: this.id, description: this.description, value: this.type };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export interface PlixCardContactFields {
  id: string;
  /** The address, number or link itself, without its dial code. */
  contact: string;
  contactType: PlixCardContactTypeData;
  /** The service's verification mark; carried and stored, not used by the app. */
  verified: boolean;
  isWhatsapp: boolean;
  /** For example "+55"; null for kinds without a dial code. */
  dialCode: string | null;
}

export type PlixCardContactJson = {
  id: string;
  contact: string;
  contact_type: TypeDataJson;
  verified: boolean;
  is_whatsapp: boolean;
  dial_code: string | null;
};

/** One contact of the user; cards refer to contacts by id. */
export class PlixCardContact implements PlixCardContactFields {
  readonly id: string;
  readonly contact: string;
  readonly contactType: PlixCardContactTypeData;
  readonly verified: boolean;
  readonly isWhatsapp: boolean;
  readonly dialCode: string | null;

  constructor(fields: PlixCardContactFields) {
    this.id = fields.id;
    this.contact = fields.contact;
    this.contactType = fields.contactType;
    this.verified = fields.verified;
    this.isWhatsapp = fields.isWhatsapp;
    this.dialCode = fields.dialCode;
  }

  static fromJson(value: unknown): PlixCardContact {
    const json = asObject(value, 'contact');
    return new PlixCardContact({
      id: readIdText(json, 'id'),
      contact: requireText(json, 'contact'),
      contactType: PlixCardContactTypeData.fromJson(requireObject(json, 'contact_type')),
      verified: requireBool(json, 'verified'),
      isWhatsapp: requireBool(json, 'is_whatsapp'),
      dialCode: optionalText(json, 'dial_code'),
    });
  }

  toJson(): PlixCardContactJson {
    return {
      id: this.id,
      contact: this.contact,
      contact_type: this.contactType.toJson(),
      verified: this.verified,
      is_whatsapp: this.isWhatsapp,
      dial_code: this.dialCode,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  copyWith(fields: Partial<PlixCardContactFields>): PlixCardContact {
    return new PlixCardContact({ ...this.fields(), ...fields });
  }

  private fields(): PlixCardContactFields {
    return {
      id: this.id,
      contact: this.contact,
      contactType: this.contactType,
      verified: this.verified,
      isWhatsapp: this.isWhatsapp,
      dialCode: this.dialCode,
    };
  }
}

export interface PlixCardFields {
  id: string;
  cardType: PlixCardTypeData;
  /** The name of the person shown on the card. */
  name: string;
  /** The card's own name. */
  description: string;
  /** The presentation text. */
  bio: string;
  position: string;
  level: Level | null;
  department: Department | null;
  company: string;
  /** The address of the stored logo picture. */
  companyLogo: string;
  /** The address of the owner's picture. */
  avatar: string;
  addresses: readonly AddressData[];
  site: string;
  /** In the service's order. */
  contacts: readonly PlixCardContact[];
}

export type PlixCardJson = {
  id: string;
  card_type: TypeDataJson;
  name: string;
  description: string;
  bio: string;
  position: string;
  level: { id: string; description: string } | null;
  department: { id: string; name: string } | null;
  company: string;
  company_logo: string;
  avatar: string;
  addresses: AddressDataJson[];
  site: string;
  contacts: PlixCardContactJson[];
};

/** A card. The same JSON form is read from the service and kept in the stored user. */
export class PlixCard implements PlixCardFields {
  readonly id: string;
  readonly cardType: PlixCardTypeData;
  readonly name: string;
  readonly description: string;
  readonly bio: string;
  readonly position: string;
  readonly level: Level | null;
  readonly department: Department | null;
  readonly company: string;
  readonly companyLogo: string;
  readonly avatar: string;
  readonly addresses: readonly AddressData[];
  readonly site: string;
  readonly contacts: readonly PlixCardContact[];

  /** Fields left out are empty: texts "", kind id 0 (`none`), no level or department, no lists. */
  constructor(fields: Partial<PlixCardFields> = {}) {
    this.id = fields.id ?? '';
    this.cardType = fields.cardType ?? new PlixCardTypeData(0, '');
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.bio = fields.bio ?? '';
    this.position = fields.position ?? '';
    this.level = fields.level ?? null;
    this.department = fields.department ?? null;
    this.company = fields.company ?? '';
    this.companyLogo = fields.companyLogo ?? '';
    this.avatar = fields.avatar ?? '';
    this.addresses = fields.addresses ?? [];
    this.site = fields.site ?? '';
    this.contacts = fields.contacts ?? [];
  }

  /** The placeholder favourite card of nobody signed in. */
  static empty(): PlixCard {
    return new PlixCard();
  }

  static fromJson(value: unknown): PlixCard {
    const json = asObject(value, 'card');
    const level = optionalObject(json, 'level');
    const department = optionalObject(json, 'department');
    return new PlixCard({
      id: readIdText(json, 'id'),
      cardType: PlixCardTypeData.fromJson(requireObject(json, 'card_type')),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      bio: readText(json, 'bio'),
      position: readText(json, 'position'),
      level: level === null ? null : Level.fromJson(level),
      department: department === null ? null : Department.fromJson(department),
      company: readText(json, 'company'),
      companyLogo: readText(json, 'company_logo'),
      avatar: readText(json, 'avatar'),
      addresses: readList(json, 'addresses', (item) => AddressData.fromJson(item)),
      site: readText(json, 'site'),
      contacts: readList(json, 'contacts', (item) => PlixCardContact.fromJson(item)),
    });
  }

  toJson(): PlixCardJson {
    return {
      id: this.id,
      card_type: this.cardType.toJson(),
      name: this.name,
      description: this.description,
      bio: this.bio,
      position: this.position,
      level: this.level === null ? null : this.level.toJson(),
      department: this.department === null ? null : this.department.toJson(),
      company: this.company,
      company_logo: this.companyLogo,
      avatar: this.avatar,
      addresses: this.addresses.map((address) => address.toJson()),
      site: this.site,
      contacts: this.contacts.map((contact) => contact.toJson()),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  copyWith(fields: Partial<PlixCardFields>): PlixCard {
    return new PlixCard({ ...this.fields(), ...fields });
  }

  private fields(): PlixCardFields {
    return {
      id: this.id,
      cardType: this.cardType,
      name: this.name,
      description: this.description,
      bio: this.bio,
      position: this.position,
      level: this.level,
      department: this.department,
      company: this.company,
      companyLogo: this.companyLogo,
      avatar: this.avatar,
      addresses: this.addresses,
      site: this.site,
      contacts: this.contacts,
    };
  }
}

export class SharePlixCard {
  constructor(readonly cardId: string) {}

  toJson(): { card_id: string } {
    return { card_id: this.cardId };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * What a share carries: the sharer's id and the shared cards. Its compact JSON text is what a
 * card's QR code holds and what a receiver pastes.
 */
export class SharePlixCardParams {
  constructor(
    readonly userId: string,
    readonly cards: readonly SharePlixCard[],
  ) {}

  toJson(): { user_id: string; cards: { card_id: string }[] } {
    return { user_id: this.userId, cards: this.cards.map((card) => card.toJson()) };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** The compact JSON text carried by the QR code and the clipboard. */
  toText(): string {
    return JSON.stringify(this.toJson());
  }
}

// Request records of the card endpoints.

export interface PlixCardParamsFields {
  cardType: PlixCardType;
  name: string;
  /** The card's own name. */
  description: string;
  bio: string;
  position: string;
  /** `Level.id`, "" when none. */
  jobLevelId: string;
  /** `Department.id`, "" when none. */
  departmentId: string;
  company: string;
  /**
   * "" for no logo (or the logo removed), the address received in `PlixCard.companyLogo` for an
   * unchanged logo, or a new picture as "data:image/jpeg;base64,...".
   */
  companyLogo: string;
  addresses: readonly AddressData[];
  site: string;
  /** True makes this card the user's favourite. */
  isFavorite: boolean;
  contacts: readonly PlixCardContact[];
}

export type PlixCardParamsJson = {
  card_type: number;
  name: string;
  description: string;
  bio: string;
  position: string;
  job_level_id: string;
  department_id: string;
  company: string;
  company_logo: string;
  addresses: (number | null)[];
  site: string;
  is_favorite: boolean;
  contacts: string[];
};

/** The body of card creation and editing: contacts and addresses travel as their ids. */
export class PlixCardParams implements PlixCardParamsFields {
  readonly cardType: PlixCardType;
  readonly name: string;
  readonly description: string;
  readonly bio: string;
  readonly position: string;
  readonly jobLevelId: string;
  readonly departmentId: string;
  readonly company: string;
  readonly companyLogo: string;
  readonly addresses: readonly AddressData[];
  readonly site: string;
  readonly isFavorite: boolean;
  readonly contacts: readonly PlixCardContact[];

  /** Fields left out take the values of a new card: personal, empty texts and lists, not favourite. */
  constructor(fields: Partial<PlixCardParamsFields> = {}) {
    this.cardType = fields.cardType ?? PlixCardType.personal;
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.bio = fields.bio ?? '';
    this.position = fields.position ?? '';
    this.jobLevelId = fields.jobLevelId ?? '';
    this.departmentId = fields.departmentId ?? '';
    this.company = fields.company ?? '';
    this.companyLogo = fields.companyLogo ?? '';
    this.addresses = fields.addresses ?? [];
    this.site = fields.site ?? '';
    this.isFavorite = fields.isFavorite ?? false;
    this.contacts = fields.contacts ?? [];
  }

  /** The parameters of a new card. */
  static initial(): PlixCardParams {
    return new PlixCardParams();
  }

  toJson(): PlixCardParamsJson {
    return {
      card_type: this.cardType,
      name: this.name,
      description: this.description,
      bio: this.bio,
      position: this.position,
      job_level_id: this.jobLevelId,
      department_id: this.departmentId,
      company: this.company,
      company_logo: this.companyLogo,
      addresses: this.addresses.map((address) => address.id),
      site: this.site,
      is_favorite: this.isFavorite,
      contacts: this.contacts.map((contact) => contact.id),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A copy; unless replaced, it shares the two lists with this record. */
  copyWith(fields: Partial<PlixCardParamsFields>): PlixCardParams {
    return new PlixCardParams({
      cardType: this.cardType,
      name: this.name,
      description: this.description,
      bio: this.bio,
      position: this.position,
      jobLevelId: this.jobLevelId,
      departmentId: this.departmentId,
      company: this.company,
      companyLogo: this.companyLogo,
      addresses: this.addresses,
      site: this.site,
      isFavorite: this.isFavorite,
      contacts: this.contacts,
      ...fields,
    });
  }
}

export class EditPlixCardsParams {
  constructor(
    /** The card's id. */
    readonly id: string,
    readonly params: PlixCardParams,
  ) {}
}

/** Names the card to read. */
export class GetPlixCardsParams {
  constructor(readonly id: string) {}
}

export class DeletePlixCardParams {
  constructor(readonly id: string) {}
}

export class FavoritePlixCardParams {
  constructor(readonly id: string) {}
}

export class GetPlixCardShareCountParams {
  constructor(readonly id: string) {}
}

export interface CreatePlixCardContactParamsFields {
  /** The kind's wire value. */
  contactTypeId: number;
  contact: string;
  isWhatsapp: boolean;
  dialCode: string | null;
  /** The security code typed to confirm an e-mail address or phone number. */
  verificationToken: string | null;
}

/** The body of contact creation. */
export class CreatePlixCardContactParams implements CreatePlixCardContactParamsFields {
  readonly contactTypeId: number;
  readonly contact: string;
  readonly isWhatsapp: boolean;
  readonly dialCode: string | null;
  readonly verificationToken: string | null;

  constructor(fields: CreatePlixCardContactParamsFields) {
    this.contactTypeId = fields.contactTypeId;
    this.contact = fields.contact;
    this.isWhatsapp = fields.isWhatsapp;
    this.dialCode = fields.dialCode;
    this.verificationToken = fields.verificationToken;
  }

  toJson(): {
    contact_type_id: number;
    contact: string;
    is_whatsapp: boolean;
    dial_code: string | null;
    verification_token: string | null;
  } {
    return {
      contact_type_id: this.contactTypeId,
      contact: this.contact,
      is_whatsapp: this.isWhatsapp,
      dial_code: this.dialCode,
      verification_token: this.verificationToken,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  copyWith(verificationToken: string | null): CreatePlixCardContactParams {
    return new CreatePlixCardContactParams({
      contactTypeId: this.contactTypeId,
      contact: this.contact,
      isWhatsapp: this.isWhatsapp,
      dialCode: this.dialCode,
      verificationToken,
    });
  }
}

/** Looks up an existing contact of the user; sent as query parameters. */
export class GetPlixCardContactParams {
  constructor(
    /** The kind's wire value. */
    readonly contactType: number,
    readonly contact: string,
    /** Null is sent as the bare key "dial_code". */
    readonly dialCode: string | null,
  ) {}

  toQuery(): { contact_type: number; contact: string; dial_code: string | null } {
    return { contact_type: this.contactType, contact: this.contact, dial_code: this.dialCode };
  }
}

export class UpdatePlixCardContactParams {
  constructor(
    /** The contact's id. */
    readonly id: string,
    readonly isWhatsapp: boolean,
  ) {}

  toJson(): { is_whatsapp: boolean } {
    return { is_whatsapp: this.isWhatsapp };
  }
}

export class DeletePlixCardContactParams {
  constructor(readonly id: string) {}
}

// Response records: each reads the whole answer, whose payload is under "data".

export class GetPlixCardsResponse {
  constructor(readonly data: PlixCard[]) {}

  static fromJson(body: unknown): GetPlixCardsResponse {
    return new GetPlixCardsResponse(
      readList(asObject(body, 'answer'), 'data', (item) => PlixCard.fromJson(item)),
    );
  }
}

export class GetPlixCardResponse {
  constructor(readonly data: PlixCard) {}

  static fromJson(body: unknown): GetPlixCardResponse {
    return new GetPlixCardResponse(
      PlixCard.fromJson(requireObject(asObject(body, 'answer'), 'data')),
    );
  }
}

export class GetPlixCardShareCountResponse {
  constructor(readonly total: number) {}

  static fromJson(body: unknown): GetPlixCardShareCountResponse {
    const data = requireObject(asObject(body, 'answer'), 'data');
    return new GetPlixCardShareCountResponse(requireInt(data, 'total'));
  }
}

export class GetPlixCardLinkResponse {
  constructor(readonly sharedUrl: string) {}

  static fromJson(body: unknown): GetPlixCardLinkResponse {
    const data = requireObject(asObject(body, 'answer'), 'data');
    return new GetPlixCardLinkResponse(requireText(data, 'shared_url'));
  }
}

/** The share data behind a share link, posted on as a scanned code's data would be. */
export class GetShareLinkDataResponse {
  constructor(readonly data: JsonObject) {}

  static fromJson(body: unknown): GetShareLinkDataResponse {
    return new GetShareLinkDataResponse(requireObject(asObject(body, 'answer'), 'data'));
  }
}

export class CreatePlixCardContactResponse {
  constructor(readonly data: PlixCardContact) {}

  static fromJson(body: unknown): CreatePlixCardContactResponse {
    return new CreatePlixCardContactResponse(
      PlixCardContact.fromJson(requireObject(asObject(body, 'answer'), 'data')),
    );
  }
}

export class UpdatePlixCardContactResponse {
  constructor(readonly data: PlixCardContact) {}

  static fromJson(body: unknown): UpdatePlixCardContactResponse {
    return new UpdatePlixCardContactResponse(
      PlixCardContact.fromJson(requireObject(asObject(body, 'answer'), 'data')),
    );
  }
}

export class GetPlixCardContactResponse {
  constructor(readonly data: PlixCardContact | null) {}

  static fromJson(body: unknown): GetPlixCardContactResponse {
    const data = optionalObject(asObject(body, 'answer'), 'data');
    return new GetPlixCardContactResponse(data === null ? null : PlixCardContact.fromJson(data));
  }
}

export class GetUserContactsResponse {
  constructor(readonly data: PlixCardContact[]) {}

  static fromJson(body: unknown): GetUserContactsResponse {
    return new GetUserContactsResponse(
      readList(asObject(body, 'answer'), 'data', (item) => PlixCardContact.fromJson(item)),
    );
  }
}

/** The most the service takes in one request body; share data beyond it could never be sent. */
export const SHARE_TEXT_MAX_BYTES = 256 * 1024;

export class ShareTextTooLongError extends RangeError {
  constructor() {
    super('the share data is longer than the service takes');
    this.name = 'ShareTextTooLongError';
  }
}

/** The text's length in UTF-8, counted without building the encoded copy. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && index + 1 < text.length) {
      // A surrogate pair is one 4-byte character.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The share data decoded from a pasted or scanned text; only a JSON object is accepted. A text
 * over the service's body limit is refused unread: a huge clipboard is not parsed for nothing.
 */
export function decodeShareText(text: string): JsonObject {
  if (text.length > SHARE_TEXT_MAX_BYTES || utf8Length(text) > SHARE_TEXT_MAX_BYTES) {
    throw new ShareTextTooLongError();
  }
  const decoded: unknown = JSON.parse(text);
  return asObject(decoded, 'share data');
}

/**
 * What posting a received share did: a person new to the network (the service answers 201) or
 * one already in it (200), with the name it gives. Read leniently: the share is made whatever
 * the answer's body holds, so an unreadable body only leaves the name empty.
 */
export class SharePlixCardResult {
  constructor(
    readonly added: boolean,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  static fromAnswer(status: number, body: unknown): SharePlixCardResult {
    const data = isJsonObject(body) && isJsonObject(body['data']) ? body['data'] : {};
    const person = isJsonObject(data['connected_user']) ? data['connected_user'] : {};
    const text = (key: string) => (typeof person[key] === 'string' ? person[key].trim() : '');
    return new SharePlixCardResult(status !== 200, text('first_name'), text('last_name'));
  }
}
