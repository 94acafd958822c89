// The one way into and out of a session: what is stored, in which order, and what is kept.
import { UserProvider } from '../../provider/user_provider';
import type { User } from '../../services_api/auth/auth_types';
import type { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { getLocale } from '../localization/localization_service';
import { QueryCacheService } from '../query_cache/query_client';
import { StorageKey, StorageService } from '../storage/storage_service';

export const SessionService = {
  /**
   * Sign-in and sign-up: stores the user and its token, then makes it the signed-in user. Fails
   * when the store does; the user is held only once both are stored.
   */
  async start(user: User): Promise<void> {
    await Promise.all([
      StorageService.save(StorageKey.user, user.toJson()),
      StorageService.save(StorageKey.token, user.accessToken),
    ]);
    QueryCacheService.begin();
    UserProvider.holdUser(user);
  },

  /** Start-up: a user read back from the store is held again, not stored a second time. */
  resume(user: User): void {
    // The kept answers come back at once (the store is open); waiting changes go out when they can.
    void QueryCacheService.resume();
    UserProvider.holdUser(user);
  },

  /** The account's new state (profile or picture saved): stored once and redrawn; token kept. */
  replaceUser(user: User): void {
    UserProvider.setUser(user);
  },

  /** The service took this card as the favourite: stored with the user and redrawn. */
  setFavoriteCard(card: PlixCard): void {
    UserProvider.setFavoritePlixCard(card);
  },

  /** A contact confirmed by its code: the user's flags, stored; the screens move on by themselves. */
  confirmContacts(phoneValidated: boolean, emailValidated: boolean): void {
    UserProvider.setAccountConfirmationType(phoneValidated, emailValidated);
  },

  /**
   * Sign-out: nobody is held from now on, and the store keeps only the language in use, so the
   * choice survives. After an account deletion (`keepLanguage` false) nothing at all is kept.
   * Fails when the store does; the held user is cleared first all the same.
   */
  async end({ keepLanguage = true }: { keepLanguage?: boolean } = {}): Promise<void> {
    const languageCode = getLocale().languageCode;
    UserProvider.clearUserProvider();
    QueryCacheService.end();
    await StorageService.clearAll();
    if (keepLanguage) await StorageService.save(StorageKey.languageCode, languageCode);
  },
};
