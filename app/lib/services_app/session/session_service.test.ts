/*
 * Runs SessionService against the real user provider, storage service and localization, with the
 * disk replaced by an in-memory backend. Before each test the backend, the held user and the
 * language are set up afresh, so nothing carries over from the test before. The tests then compare
 * three places that a session touches: the user held in memory, the texts on the disk and the list
 * of writes. Listeners on UserProvider show whether a change caused a redraw.
 */
import { UserProvider, initialUser } from '../../provider/user_provider';
import { AccountConfirmationType, User } from '../../services_api/auth/auth_types';
import { userJson } from '../../services_api/test_support/fixtures';
import { AppLocale, LocalizationServiceDelegate } from '../localization/localization_service';
import type { StorageBackend } from '../storage/storage_backend_types';
import { setStorageBackendForTests, StorageKey, StorageService } from '../storage/storage_service';
import { SessionService } from './session_service';

/** A backend in memory that records every write, in order. */
function recordingBackend(): {
  backend: StorageBackend;
  disk: Map<string, string>;
  writes: string[];
} {
  const disk = new Map<string, string>();
  const writes: string[] = [];
  const backend: StorageBackend = {
    // Hands out a copy, so the disk map changes through `write` and `removeAll` alone.
    open: async () => new Map(disk),
    write: async (key, text) => {
      writes.push(key);
      disk.set(key, text);
    },
    removeAll: async (keys) => {
      // Removals are not recorded in `writes`; tests see them in the keys left on `disk`.
      for (const key of keys) disk.delete(key);
    },
  };
  return { backend, disk, writes };
}

function userOf(overrides: Record<string, unknown> = {}): User {
  // The overrides are spread last, so a test can replace the default token as well.
  return User.fromJson(userJson({ access_token: 'tok-1', ...overrides }));
}

let store: ReturnType<typeof recordingBackend>;

beforeEach(async () => {
  store = recordingBackend();
  // The backend has to be in place before `initStorage`, so that the storage starts from this
  // test's empty disk.
  setStorageBackendForTests(store.backend);
  await StorageService.initStorage();
  UserProvider.clearUserProvider();
  await LocalizationServiceDelegate.load(new AppLocale('en', 'US'));
});

afterEach(() => {
  // Spies sit on the shared StorageService object and would otherwise reach into the next test.
  jest.restoreAllMocks();
});

describe('SessionService', () => {
  it('start stores the user and its token once each, then holds the user and redraws', async () => {
    const listener = jest.fn();
    const unsubscribe = UserProvider.subscribe(listener);
    const user = userOf();
    await SessionService.start(user);
    unsubscribe();

    // Sorting takes the order of the two writes out of the check, while the exact list still fails
    // on a second write of either key.
    expect(store.writes.sort()).toEqual([StorageKey.token, StorageKey.user]);
    expect(JSON.parse(store.disk.get(StorageKey.token) ?? '')).toBe('tok-1');
    expect(JSON.parse(store.disk.get(StorageKey.user) ?? '')).toEqual(user.toJson());
    expect(UserProvider.getUser()).toBe(user);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('start fails and holds nobody when the store cannot save', async () => {
    // One call of `save` is rejected; later calls would reach the real method again.
    jest.spyOn(StorageService, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(SessionService.start(userOf())).rejects.toThrow('disk full');
    expect(UserProvider.getUser().id).toBe(initialUser().id);
  });

  it('resume holds a user read back from the store without writing it again', async () => {
    const user = userOf();
    SessionService.resume(user);
    // `resume` is not awaited, so this save serves as a marker: a write begun by `resume` would
    // appear in the list beside the language code.
    await StorageService.save(StorageKey.languageCode, 'en');

    expect(store.writes).toEqual([StorageKey.languageCode]);
    expect(UserProvider.getUser()).toBe(user);
  });

  it('replaceUser stores the new user once and keeps the token of the sign-in', async () => {
    await SessionService.start(userOf());
    // Empties the array in place, because the backend keeps pushing to this same array; a new one
    // would stay empty.
    store.writes.length = 0;
    const renamed = userOf({ first_name: 'Bia', access_token: '' });
    SessionService.replaceUser(renamed);
    await StorageService.save(StorageKey.languageCode, 'en');

    expect(store.writes).toEqual([StorageKey.user, StorageKey.languageCode]);
    expect(UserProvider.getUser().firstName).toBe('Bia');
    // The replacing user carries no token of its own, yet the stored one must survive.
    expect(StorageService.read(StorageKey.token)).toBe('tok-1');
  });

  it.each([
    // [phone confirmed, e-mail confirmed, what is left]
    [true, false, AccountConfirmationType.email],
    [false, true, AccountConfirmationType.phone],
    [true, true, AccountConfirmationType.none],
  ])(
    'confirmContacts(%p, %p) leaves %p to confirm, stored, without a redraw',
    async (phone, email, left) => {
      await SessionService.start(userOf({ phone_validated: false, email_validated: false }));
      // Subscribed after `start`, whose own redraw would otherwise be counted.
      const listener = jest.fn();
      const unsubscribe = UserProvider.subscribe(listener);
      SessionService.confirmContacts(phone, email);
      unsubscribe();

      expect(UserProvider.getUser().accountConfirmationType).toBe(left);
      // Read through StorageService rather than from `disk`, as `confirmContacts` is not awaited
      // and the new values must be readable at once.
      const stored = StorageService.read(StorageKey.user) as Record<string, unknown>;
      expect([stored['phone_validated'], stored['email_validated']]).toEqual([phone, email]);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('end holds nobody and keeps only the language in use in the store', async () => {
    await SessionService.start(userOf());
    await StorageService.save(StorageKey.languageCode, 'pt');
    // Loading a language does not store it, so the store still says pt while es is on screen. That
    // difference shows which of the two `end` keeps.
    await LocalizationServiceDelegate.load(new AppLocale('es', 'ES'));
    await SessionService.end();

    expect(UserProvider.getUser().id).toBe(initialUser().id);
    expect([...store.disk.keys()]).toEqual([StorageKey.languageCode]);
    expect(JSON.parse(store.disk.get(StorageKey.languageCode) ?? '')).toBe('es');
    expect(StorageService.read(StorageKey.token)).toBeUndefined();
  });

  it('end after an account deletion keeps nothing, not even the language', async () => {
    await SessionService.start(userOf());
    await StorageService.save(StorageKey.languageCode, 'en');
    await SessionService.end({ keepLanguage: false });

    expect(UserProvider.getUser().id).toBe(initialUser().id);
    expect([...store.disk.keys()]).toEqual([]);
  });

  it('end clears the held user even when the store fails', async () => {
    await SessionService.start(userOf());
    // With the clearing rejected, `end` must pass the error on and still let go of the user, so
    // that a failing disk leaves nobody signed in on screen.
    jest.spyOn(StorageService, 'clearAll').mockRejectedValueOnce(new Error('locked'));
    await expect(SessionService.end()).rejects.toThrow('locked');
    expect(UserProvider.getUser().id).toBe(initialUser().id);
  });
});
