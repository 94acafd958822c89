/*
 * Turns the service's snake_case address and country answers into immutable objects, and addresses
 * back into request bodies. Each fromJson first insists on an object and then reads field by field
 * through the shared readers, which supply defaults for absent values and throw on wrongly typed
 * ones. The response classes unwrap the answer's "data" list. Addresses map one to one, whereas
 * countries are flattened so that each dial code becomes an entry of its own.
 */
import {
  asObject,
  optionalInt,
  readDouble,
  readList,
  readText,
  requireList,
  type JsonObject,
} from '../api/json_reader';

export interface AddressDataFields {
  /** The stored address's id; null for an address not stored yet (a search suggestion). */
  id: number | null;
  placeId: string;
  name: string;
  label: string;
  /** The street. */
  address: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
  lat: number;
  lng: number;
}

/**
 * The wire form of an address. Its names differ from the class's fields in two places, place_id
 * and zip_code, and fromJson and toJson must agree on both.
 */
export type AddressDataJson = {
  id: number | null;
  place_id: string;
  name: string;
  label: string;
  address: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  state: string;
  country: string;
  zip_code: string;
  lat: number;
  lng: number;
};

/** An address of the user; cards refer to addresses by id. */
export class AddressData implements AddressDataFields {
  readonly id: number | null;
  readonly placeId: string;
  readonly name: string;
  readonly label: string;
  readonly address: string;
  readonly number: string;
  readonly complement: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;
  readonly lat: number;
  readonly lng: number;

  /** Fields left out take the reader's defaults: no id, empty texts, 0 coordinates. */
  constructor(fields: Partial<AddressDataFields> = {}) {
    // The ?? operator replaces only null and undefined, so an empty text or a coordinate of 0 that
    // was passed in is kept as given.
    this.id = fields.id ?? null;
    this.placeId = fields.placeId ?? '';
    this.name = fields.name ?? '';
    this.label = fields.label ?? '';
    this.address = fields.address ?? '';
    this.number = fields.number ?? '';
    this.complement = fields.complement ?? '';
    this.neighborhood = fields.neighborhood ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
    this.lat = fields.lat ?? 0;
    this.lng = fields.lng ?? 0;
  }

  /**
   * Throws JsonReadError on a value of the wrong type, such as an id of 4.5 or a latitude given as
   * text. Missing texts become '', missing coordinates 0 and a missing id null, so a suggestion
   * with only a place id and a label still reads.
   */
  static fromJson(value: unknown): AddressData {
    const json = asObject(value, 'address');
    return new AddressData({
      id: optionalInt(json, 'id'),
      placeId: readText(json, 'place_id'),
      name: readText(json, 'name'),
      label: readText(json, 'label'),
      address: readText(json, 'address'),
      number: readText(json, 'number'),
      complement: readText(json, 'complement'),
      neighborhood: readText(json, 'neighborhood'),
      city: readText(json, 'city'),
      state: readText(json, 'state'),
      country: readText(json, 'country'),
      zipCode: readText(json, 'zip_code'),
      lat: readDouble(json, 'lat'),
      lng: readDouble(json, 'lng'),
    });
  }

  /**
   * Writes all fourteen keys, defaults included: an address not stored yet goes out with id null,
   * not without the key.
   */
  toJson(): AddressDataJson {
    return {
      id: this.id,
      place_id: this.placeId,
      name: this.name,
      label: this.label,
      address: this.address,
      number: this.number,
      complement: this.complement,
      neighborhood: this.neighborhood,
      city: this.city,
      state: this.state,
      country: this.country,
      zip_code: this.zipCode,
      lat: this.lat,
      lng: this.lng,
    };
  }

  /**
   * JSON.stringify looks for a method of exactly this name, so an address nested in a larger body
   * is written with the service's keys instead of the class's field names.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * Later spreads win, so a given field replaces the current one. A field passed explicitly as
   * undefined also wins and then falls to the constructor's default: { number: undefined } gives
   * '', not the present number.
   */
  copyWith(fields: Partial<AddressDataFields>): AddressData {
    return new AddressData({ ...this.fields(), ...fields });
  }

  /**
   * The base of every copy. The declared return type makes the compiler demand each field, which
   * matters because one left out would be reset to its default by copyWith.
   */
  private fields(): AddressDataFields {
    return {
      id: this.id,
      placeId: this.placeId,
      name: this.name,
      label: this.label,
      address: this.address,
      number: this.number,
      complement: this.complement,
      neighborhood: this.neighborhood,
      city: this.city,
      state: this.state,
      country: this.country,
      zipCode: this.zipCode,
      lat: this.lat,
      lng: this.lng,
    };
  }
}

/** One dial code of one country, as the dial-code selects offer it. */
export class CountryDialCode {
  constructor(
    /** The country's short code. */
    readonly code: string,
    /** The address of the country's flag picture. */
    readonly flag: string,
    /** As the service writes it, for example "+55". */
    readonly dialCode: string,
  ) {}

  /**
   * Expects dial_code beside code and flag in one flat object, which is the shape toJson writes.
   * The service nests its codes in a dial_codes list, so GetCountriesDialCodesResponse builds the
   * flat object first.
   */
  static fromJson(value: unknown): CountryDialCode {
    const json = asObject(value, 'country');
    return new CountryDialCode(
      readText(json, 'code'),
      readText(json, 'flag'),
      readText(json, 'dial_code'),
    );
  }

  toJson(): { code: string; flag: string; dial_code: string } {
    return { code: this.code, flag: this.flag, dial_code: this.dialCode };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The words typed in the address search; sent as the query parameter "label". */
export class SearchAddressParams {
  constructor(readonly label: string) {}

  toQuery(): { label: string } {
    return { label: this.label };
  }
}

export class GetAddressesResponse {
  constructor(readonly data: AddressData[]) {}

  /**
   * An answer whose data is missing or null gives an empty list, so a user without addresses is
   * not an error.
   */
  static fromJson(body: unknown): GetAddressesResponse {
    return new GetAddressesResponse(
      readList(asObject(body, 'answer'), 'data', (item) => AddressData.fromJson(item)),
    );
  }
}

export class SearchAddressResponse {
  constructor(readonly data: AddressData[]) {}

  static fromJson(body: unknown): SearchAddressResponse {
    return new SearchAddressResponse(
      readList(asObject(body, 'answer'), 'data', (item) => AddressData.fromJson(item)),
    );
  }
}

/**
 * The countries' dial codes, one entry per dial code: a country with two codes gives two
 * consecutive entries with the same code and flag, one without codes gives none.
 */
export class GetCountriesDialCodesResponse {
  constructor(readonly data: CountryDialCode[]) {}

  static fromJson(body: unknown): GetCountriesDialCodesResponse {
    // requireList, unlike the readList used for addresses, throws when data is missing or null: a
    // phone form cannot do without the codes, and the caller gets an error instead of an empty
    // choice.
    const countries = requireList(asObject(body, 'answer'), 'data', (item) =>
      asObject(item, 'country'),
    );
    const data: CountryDialCode[] = [];
    for (const country of countries) {
      const entries = readList(country, 'dial_codes', (entry) => asObject(entry, 'dial code'));
      for (const entry of entries) {
        // Lays the single code over a copy of the country: { code: 'DO', flag: 'do.png' } with
        // '+1809' and then '+1829' gives two entries that share code and flag. The copied id, name
        // and dial_codes are ignored by the reader.
        data.push(CountryDialCode.fromJson({ ...country, dial_code: entry['dial_code'] }));
      }
    }
    return new GetCountriesDialCodesResponse(data);
  }
}
