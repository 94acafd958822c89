/*
 * Drives the module-level user holder through its plain operations and then through its hooks,
 * checking three effects: what is held, what is stored, and whether listeners are called. The held
 * user outlives a test, so the holder and the store are both reset before each one. Notifications
 * are counted by a real subscription, started after the setup calls so that they are not counted.
 * The hook test then shows the same split on screen: a change that notifies redraws, and one that
 * only stores does not.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AccountConfirmationType, User } from '../services_api/auth/auth_types';
import { PlixCard } from '../services_api/plix_card/plix_card_types';
import { cardJson, userJson } from '../services_api/test_support/fixtures';
import { StorageKey, StorageService } from '../services_app/storage/storage_service';
import { UserProvider, useFavoritePlixCard, useUser, useUserAvatar } from './user_provider';

/**
 * Reads without waiting, straight after a setter: the holder does not await its save, and the
 * store gives the new value at once.
 */
function storedUser(): unknown {
  return StorageService.read(StorageKey.user);
}

/** Counts the notifications of the holder during the test. */
function watchNotifications(): { count: () => number } {
  let count = 0;
  const unsubscribe = UserProvider.subscribe(() => {
    count += 1;
  });
  // Queued here instead of being left to the test, so the listener is removed even when an
  // expectation fails midway.
  afterEachCleanups.push(unsubscribe);
  return { count: () => count };
}

const afterEachCleanups: (() => void)[] = [];

// Two resets are needed because clearUserProvider replaces the held user without touching the
// store.
beforeEach(async () => {
  UserProvider.clearUserProvider();
  await StorageService.clearAll();
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no unsubscribe is run again after
  // a later test.
  afterEachCleanups.splice(0).forEach((cleanup) => cleanup());
});

describe('UserProvider', () => {
  it('holds the initial user while nobody is signed in', () => {
    const user = UserProvider.getUser();
    expect(user).toMatchObject({
      id: '',
      firstName: '',
      lastName: '',
      email: '',
      dialCode: '',
      phone: '',
      formatedPhone: '',
      accessToken: '',
      emailValidated: false,
      phoneValidated: false,
      avatar: null,
      accountConfirmationType: AccountConfirmationType.none,
    });
    expect(user.favoriteCard.toJson()).toEqual(PlixCard.empty().toJson());
  });

  it('setUser holds, stores and notifies', () => {
    const notifications = watchNotifications();
    const user = User.fromJson(userJson());
    UserProvider.setUser(user);
    // toBe asks for the very same object: the holder keeps the user it is given, not a copy.
    expect(UserProvider.getUser()).toBe(user);
    expect(storedUser()).toEqual(user.toJson());
    expect(User.fromJson(storedUser())).toEqual(user);
    expect(notifications.count()).toBe(1);
  });

  it('setFavoritePlixCard changes the favourite card, stores the user and notifies', () => {
    UserProvider.setUser(User.fromJson(userJson()));
    const notifications = watchNotifications();
    const card = PlixCard.fromJson(cardJson({ id: 99, name: 'Outro' }));
    UserProvider.setFavoritePlixCard(card);
    expect(UserProvider.getFavoritePlixCard()).toBe(card);
    expect(UserProvider.getUser().firstName).toBe('Ana');
    // The card was built with the number 99, but its id is written to the store as text.
    expect(storedUser()).toMatchObject({ favorite_card: { id: '99', name: 'Outro' } });
    expect(notifications.count()).toBe(1);
  });

  // With the phone unconfirmed and the email confirmed, the type is phone; once both are
  // confirmed, copyWith must give none instead of carrying the old type over.
  it('setAccountConfirmationType recomputes the type and stores it without notifying', () => {
    UserProvider.setUser(
      User.fromJson(userJson({ phone_validated: false, email_validated: true })),
    );
    expect(UserProvider.getUser().accountConfirmationType).toBe(AccountConfirmationType.phone);
    const notifications = watchNotifications();
    UserProvider.setAccountConfirmationType(true, true);
    expect(UserProvider.getUser()).toMatchObject({
      phoneValidated: true,
      emailValidated: true,
      accountConfirmationType: AccountConfirmationType.none,
    });
    expect(storedUser()).toMatchObject({ phone_validated: true, email_validated: true });
    expect(notifications.count()).toBe(0);
  });

  it('clearUserProvider goes back to the initial user and leaves the store unchanged', () => {
    const user = User.fromJson(userJson());
    UserProvider.setUser(user);
    const notifications = watchNotifications();
    UserProvider.clearUserProvider();
    expect(UserProvider.getUser().id).toBe('');
    expect(UserProvider.getUser().accountConfirmationType).toBe(AccountConfirmationType.none);
    expect(storedUser()).toEqual(user.toJson());
    expect(notifications.count()).toBe(0);
  });
});

describe('hooks', () => {
  it('redraw on notifying changes only', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return { user: useUser(), card: useFavoritePlixCard(), avatar: useUserAvatar() };
    });
    expect(result.current.avatar).toBeNull();

    act(() => UserProvider.setUser(User.fromJson(userJson())));
    expect(result.current.user.firstName).toBe('Ana');
    expect(result.current.avatar).toBe('https://cdn.example/ana.jpg');
    expect(result.current.card.id).toBe('10');

    // Compared with a count taken just before, since the number of earlier renders is React's
    // affair.
    const rendersBefore = renders;
    act(() => UserProvider.setAccountConfirmationType(false, false));
    expect(renders).toBe(rendersBefore);

    act(() => UserProvider.setFavoritePlixCard(PlixCard.fromJson(cardJson({ id: 11 }))));
    expect(result.current.card.id).toBe('11');
  });
});
