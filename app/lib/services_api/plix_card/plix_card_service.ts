import { ApiService } from '../api/api_service';
import { pathSegment } from '../api/path';
import { apiErrorStatus } from '../api/api_types';
import {
  CreatePlixCardContactResponse,
  GetPlixCardContactResponse,
  GetPlixCardLinkResponse,
  GetPlixCardResponse,
  GetPlixCardShareCountResponse,
  GetPlixCardsResponse,
  GetShareLinkDataResponse,
  GetUserContactsResponse,
  UpdatePlixCardContactResponse,
  decodeShareText,
  type CreatePlixCardContactParams,
  type DeletePlixCardContactParams,
  type DeletePlixCardParams,
  type EditPlixCardsParams,
  type FavoritePlixCardParams,
  type GetPlixCardContactParams,
  type GetPlixCardShareCountParams,
  type GetPlixCardsParams,
  type PlixCard,
  type PlixCardContact,
  type PlixCardParams,
  SharePlixCardResult,
  type SharePlixCardParams,
  type UpdatePlixCardContactParams,
} from './plix_card_types';
import { shareLinkToken } from './share_link';

/** Cards, the user's contacts and card shares. Nothing here catches: failures reach the caller. */
export const PlixCardService = {
  /** The signed-in user's cards. */
  async getPlixCards(): Promise<PlixCard[]> {
    return GetPlixCardsResponse.fromJson(await ApiService.get('/cards')).data;
  },

  async getPlixCard(params: GetPlixCardsParams): Promise<PlixCard> {
    return GetPlixCardResponse.fromJson(await ApiService.get(`/cards/${pathSegment(params.id)}`))
      .data;
  },

  async createPlixCard(params: PlixCardParams): Promise<PlixCard> {
    return GetPlixCardResponse.fromJson(await ApiService.post('/cards', params.toJson())).data;
  },

  async editPlixCard(params: EditPlixCardsParams): Promise<PlixCard> {
    return GetPlixCardResponse.fromJson(
      await ApiService.put(`/cards/${pathSegment(params.id)}`, params.params.toJson()),
    ).data;
  },

  async deletePlixCard(params: DeletePlixCardParams): Promise<void> {
    await ApiService.delete(`/cards/${pathSegment(params.id)}`);
  },

  async favoritePlixCard(params: FavoritePlixCardParams): Promise<void> {
    await ApiService.post(`/cards/${pathSegment(params.id)}/favorite`);
  },

  /** How many people the card was shared with. */
  async getPlixCardShareCount(params: GetPlixCardShareCountParams): Promise<number> {
    return GetPlixCardShareCountResponse.fromJson(
      await ApiService.get(`/cards/${pathSegment(params.id)}/shares`),
    ).total;
  },

  /** The link to send for a share. */
  async getPlixCardLink(params: SharePlixCardParams): Promise<string> {
    return GetPlixCardLinkResponse.fromJson(
      await ApiService.post('/shared-urls/create', params.toJson()),
    ).sharedUrl;
  },

  /**
   * Posts received share data (pasted or scanned) unchanged; the service judges it. Text that is
   * not JSON, or JSON that is not an object, fails before any request. Answers whether the person
   * was added or was in the network already, and their name.
   */
  async sharePlixCard(text: string): Promise<SharePlixCardResult> {
    // A share link of this service stands for its share data, which the service hands out; any
    // other text must be the data itself.
    const token = shareLinkToken(text, ApiService.baseUrl);
    const body =
      token === null
        ? decodeShareText(text)
        : GetShareLinkDataResponse.fromJson(
            await ApiService.get(`/shared-urls/${pathSegment(token)}`),
          ).data;
    const answer = await ApiService.postWithStatus('/user/connections', body);
    return SharePlixCardResult.fromAnswer(answer.status, answer.body);
  },

  /** Every contact the user has. */
  async getPlixCardsContacts(): Promise<PlixCardContact[]> {
    return GetUserContactsResponse.fromJson(await ApiService.get('/user/contacts')).data;
  },

  /** The user's existing contact with that kind, text and dial code, or null. */
  async getPlixCardContact(params: GetPlixCardContactParams): Promise<PlixCardContact | null> {
    return GetPlixCardContactResponse.fromJson(
      await ApiService.get('/user/contacts/find', params.toQuery()),
    ).data;
  },

  async createPlixCardContact(params: CreatePlixCardContactParams): Promise<PlixCardContact> {
    return CreatePlixCardContactResponse.fromJson(
      await ApiService.post('/user/contacts', params.toJson()),
    ).data;
  },

  async updatePlixCardContact(params: UpdatePlixCardContactParams): Promise<PlixCardContact> {
    return UpdatePlixCardContactResponse.fromJson(
      await ApiService.put(`/user/contacts/${pathSegment(params.id)}`, params.toJson()),
    ).data;
  },

  /** Resolves also when the service has no such contact: it is gone, as asked. */
  async deletePlixCardContact(params: DeletePlixCardContactParams): Promise<void> {
    try {
      await ApiService.delete(`/user/contacts/${pathSegment(params.id)}`);
    } catch (error) {
      if (apiErrorStatus(error) === 404) return;
      throw error;
    }
  },
};
