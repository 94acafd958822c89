import { ApiService } from '../api/api_service';
import { requireObject, asObject } from '../api/json_reader';
import { pathSegment } from '../api/path';
import {
  AddressData,
  GetAddressesResponse,
  GetCountriesDialCodesResponse,
  SearchAddressResponse,
  type CountryDialCode,
  type SearchAddressParams,
} from './address_types';

function readAddressAnswer(body: unknown): AddressData {
  return AddressData.fromJson(requireObject(asObject(body, 'answer'), 'data'));
}

export const AddressService = {
  /** The addresses the user has stored. */
  async getAddresses(): Promise<AddressData[]> {
    return GetAddressesResponse.fromJson(await ApiService.get('/addresses')).data;
  },

  /** Suggestions for the typed words, usually not stored yet (no id, a place id). */
  async searchAddress(params: SearchAddressParams): Promise<AddressData[]> {
    return SearchAddressResponse.fromJson(
      await ApiService.get('/addresses/autocomplete', params.toQuery()),
    ).data;
  },

  async createAddress(address: AddressData): Promise<AddressData> {
    return readAddressAnswer(await ApiService.post('/addresses', address.toJson()));
  },

  /** Only a stored address (one with an id) can be edited. */
  async editAddress(address: AddressData): Promise<AddressData> {
    if (address.id === null) throw new TypeError('an address without an id cannot be edited');
    return readAddressAnswer(
      await ApiService.put(`/addresses/${pathSegment(address.id)}`, address.toJson()),
    );
  },

  async getCountriesDialCodes(): Promise<CountryDialCode[]> {
    return GetCountriesDialCodesResponse.fromJson(await ApiService.get('/addresses/countries'))
      .data;
  },
};
