/*
 * Turns each action on the user's network into one request through ApiService. Answers to the
 * reads go through the fromJson readers, so a malformed body rejects the promise instead of
 * reaching a screen; the writes ignore the body and resolve with nothing. Ids pass through
 * pathSegment before they enter a path.
 */
import { ApiService } from '../api/api_service';
import { asObject, requireObject } from '../api/json_reader';
import { pathSegment } from '../api/path';
import {
  GetPlixNetworkContactsResponse,
  PlixNetworkContact,
  type DeletePlixNetworkContactParams,
  type FavoritePlixNetworkContactParams,
  type GetPlixNetworkContactParams,
  type GetPlixNetworkContactsParams,
} from './plix_network_types';

/** The people whose cards the user received. Adding one is `PlixCardService.sharePlixCard`. */
export const PlixNetworkService = {
  /** One page; the service decides its size and order. */
  async getPlixNetworkContacts(
    params: GetPlixNetworkContactsParams,
  ): Promise<GetPlixNetworkContactsResponse> {
    // The whole body is handed over, because the paging values in "meta" sit beside "data".
    return GetPlixNetworkContactsResponse.fromJson(
      await ApiService.get('/user/connections', { page: params.page }),
    );
  },

  /** One person with the full cards they shared. */
  async getPlixNetworkContact(params: GetPlixNetworkContactParams): Promise<PlixNetworkContact> {
    const body = await ApiService.get(`/user/connections/${pathSegment(params.id)}/show`);
    // Here "data" is the person itself, read by the same reader as a list entry.
    return PlixNetworkContact.fromJson(requireObject(asObject(body, 'answer'), 'data'));
  },

  async favoritePlixNetworkContact(params: FavoritePlixNetworkContactParams): Promise<void> {
    await ApiService.post(`/user/connections/${pathSegment(params.id)}/favorite`);
  },

  // Shares its path with the favourite call; only the HTTP method tells setting the mark from
  // removing it.
  async unfavoritePlixNetworkContact(params: FavoritePlixNetworkContactParams): Promise<void> {
    await ApiService.delete(`/user/connections/${pathSegment(params.id)}/favorite`);
  },

  async deletePlixNetworkContact(params: DeletePlixNetworkContactParams): Promise<void> {
    await ApiService.delete(`/user/connections/${pathSegment(params.id)}`);
  },
};
