/*
 * Checks the address types at the boundary with the service: reading an answer, writing it back,
 * and refusing badly typed values with JsonReadError. The address lists accept missing or null
 * data as empty, while the dial-code answer insists on a list. The fixture address is complete, so
 * writing it back must reproduce it exactly.
 */
import { JsonReadError } from '../api/json_reader';
import { addressJson } from '../test_support/fixtures';
import {
  AddressData,
  CountryDialCode,
  GetAddressesResponse,
  GetCountriesDialCodesResponse,
  SearchAddressResponse,
} from './address_types';

describe('AddressData', () => {
  it('writes the fourteen keys in order with the integer id', () => {
    const json = AddressData.fromJson(addressJson()).toJson();
    // Key order needs its own check, because toEqual on two objects ignores it.
    expect(Object.keys(json)).toEqual([
      'id',
      'place_id',
      'name',
      'label',
      'address',
      'number',
      'complement',
      'neighborhood',
      'city',
      'state',
      'country',
      'zip_code',
      'lat',
      'lng',
    ]);
    expect(json).toEqual(addressJson());
  });

  it('reads a suggestion without id, texts or coordinates with the defaults', () => {
    // lat is null and lng is absent; both must read as 0.
    const address = AddressData.fromJson({ place_id: 'p', label: 'Rua A', lat: null });
    expect(address).toMatchObject({
      id: null,
      placeId: 'p',
      label: 'Rua A',
      name: '',
      lat: 0,
      lng: 0,
    });
    expect(address.toJson().id).toBeNull();
  });

  it.each([
    ['an id that is not whole', addressJson({ id: 4.5 })],
    ['a latitude given as text', addressJson({ lat: '-23.5' })],
    ['a city that is a number', addressJson({ city: 3 })],
  ])('refuses %s', (_case, json) => {
    expect(() => AddressData.fromJson(json)).toThrow(JsonReadError);
  });

  it('copies field by field', () => {
    const address = AddressData.fromJson(addressJson());
    // Only number may differ, so a field forgotten in the copy would show up here as its default.
    expect(address.copyWith({ number: '2' }).toJson()).toEqual({ ...addressJson(), number: '2' });
  });
});

describe('address lists', () => {
  it.each([[{}], [{ data: null }]])('read no addresses from %j', (body) => {
    expect(SearchAddressResponse.fromJson(body).data).toEqual([]);
    expect(GetAddressesResponse.fromJson(body).data).toEqual([]);
  });
});

describe('GetCountriesDialCodesResponse', () => {
  const brazil = {
    id: 1,
    name: 'Brasil',
    code: 'BR',
    flag: 'br.png',
    dial_codes: [{ dial_code: '+55' }],
  };

  // Three countries give three entries, but not one each: the first gives one, the second two and
  // the third, with an empty list, none.
  it('gives one entry per dial code, in order, with the country code and flag', () => {
    const body = {
      data: [
        brazil,
        {
          id: 2,
          name: 'República Dominicana',
          code: 'DO',
          flag: 'do.png',
          dial_codes: [{ dial_code: '+1809' }, { dial_code: '+1829' }],
        },
        { id: 3, name: 'Nenhum', code: 'XX', flag: 'xx.png', dial_codes: [] },
      ],
    };
    expect(GetCountriesDialCodesResponse.fromJson(body).data).toEqual([
      new CountryDialCode('BR', 'br.png', '+55'),
      new CountryDialCode('DO', 'do.png', '+1809'),
      new CountryDialCode('DO', 'do.png', '+1829'),
    ]);
  });

  // An object keyed by country code is refused too: data must be a list, and its items must be
  // objects.
  it.each([
    ['data missing', {}],
    ['data null', { data: null }],
    ['data an object', { data: { BR: brazil } }],
    ['a country that is text', { data: ['BR'] }],
  ])('refuses %s', (_case, body) => {
    expect(() => GetCountriesDialCodesResponse.fromJson(body)).toThrow(JsonReadError);
  });
});
