// The app-wide holder of the signed-in user: plain operations for code outside components,
// hooks for screens that must redraw when the user changes. It always holds a user: the
// empty initial one while nobody is signed in.
import { useSyncExternalStore } from 'react';

import { AccountConfirmationType, User } from '../services_api/auth/auth_types';
import type { PlixCard } from '../services_api/plix_card/plix_card_types';
import { StorageKey, StorageService } from '../services_app/storage/storage_service';

type Listener = () => void;

/**
 * Nobody signed in: empty texts, flags false, no avatar, an empty favourite card, and nothing
 * left to confirm.
 */
export function initialUser(): User {
  return new User({}, AccountConfirmationType.none);
}

let heldUser: User = initialUser();
const listeners = new Set<Listener>();

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function store(user: User): void {
  // Callers never wait for the disk; the store itself sees the value at once.
  StorageService.save(StorageKey.user, user.toJson()).catch(() => undefined);
}

export const UserProvider = {
  /** The held user. Screens use `useUser()` instead, to redraw on change. */
  getUser(): User {
    return heldUser;
  },

  getFavoritePlixCard(): PlixCard {
    return heldUser.favoriteCard;
  },

  getUserAvatar(): string | null {
    return heldUser.avatar;
  },

  /** Replaces the user, stores it and redraws the screens that show it. */
  setUser(user: User): void {
    heldUser = user;
    store(user);
    notify();
  },

  /**
   * Replaces the user and redraws, without storing it: for the session, which has stored it
   * already and waited for the store.
   */
  holdUser(user: User): void {
    heldUser = user;
    notify();
  },

  /** Makes the card the user's favourite, stores the user and redraws. */
  setFavoritePlixCard(card: PlixCard): void {
    heldUser = heldUser.copyWith({ favoriteCard: card });
    store(heldUser);
    notify();
  },

  /**
   * Records newly confirmed contacts and stores the user. It does not redraw: the confirmation
   * screens move on by themselves.
   */
  setAccountConfirmationType(phoneValidated: boolean, emailValidated: boolean): void {
    heldUser = heldUser.copyWith({ phoneValidated, emailValidated });
    store(heldUser);
  },

  /** Back to the initial user; neither stores nor redraws (sign-out clears the store itself). */
  clearUserProvider(): void {
    heldUser = initialUser();
  },

  /** Called after every notifying change; returns the unsubscribe function. */
  subscribe,
};

/** The held user; the calling component redraws when a change notifies. */
export function useUser(): User {
  return useSyncExternalStore(subscribe, UserProvider.getUser, UserProvider.getUser);
}

/** The held user's favourite card; the calling component redraws when a change notifies. */
export function useFavoritePlixCard(): PlixCard {
  return useSyncExternalStore(
    subscribe,
    UserProvider.getFavoritePlixCard,
    UserProvider.getFavoritePlixCard,
  );
}

/** The held user's avatar address (null when none); redraws when a change notifies. */
export function useUserAvatar(): string | null {
  return useSyncExternalStore(subscribe, UserProvider.getUserAvatar, UserProvider.getUserAvatar);
}
