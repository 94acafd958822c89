import { ApiService } from '../api/api_service';
import { asObject, requireObject } from '../api/json_reader';
import { pathSegment } from '../api/path';
import {
  filterQuery,
  GetPlixNetworkContactsResponse,
  PlixNetworkContact,
  readCurrentEvent,
  readMetEvents,
  readUserTags,
  type CurrentEvent,
  type MetEvent,
  type NotesJsonChanges,
  type UserTag,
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
    return GetPlixNetworkContactsResponse.fromJson(
      await ApiService.get('/user/connections', {
        page: params.page,
        ...filterQuery(params.filter),
      }),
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

  /** Saves what the user keeps about a person; answers the person as the service now has them. */
  async updatePersonNotes(id: string, changes: NotesJsonChanges): Promise<PlixNetworkContact> {
    const body = await ApiService.patch(`/user/connections/${pathSegment(id)}/notes`, {
      ...changes,
    });
    return PlixNetworkContact.fromJson(requireObject(asObject(body, 'answer'), 'data'));
  },

  /** The user's tags in use, in name order. */
  async getUserTags(): Promise<UserTag[]> {
    return readUserTags(await ApiService.get('/user/tags'));
  },

  /** The events people were met at, latest first. */
  async getMetEvents(): Promise<MetEvent[]> {
    return readMetEvents(await ApiService.get('/user/events'));
  },

  /** The event on now, or null. */
  async getCurrentEvent(): Promise<CurrentEvent | null> {
    return readCurrentEvent(await ApiService.get('/user/event'));
  },

  async startEvent(name: string, place: string): Promise<CurrentEvent | null> {
    return readCurrentEvent(await ApiService.put('/user/event', { name, place }));
  },

  async endEvent(): Promise<void> {
    await ApiService.delete('/user/event');
  },

  async deletePlixNetworkContact(params: DeletePlixNetworkContactParams): Promise<void> {
    await ApiService.delete(`/user/connections/${pathSegment(params.id)}`);
  },
};
