/*
 * Runs the start page on a fake clock with an in-memory device store, a substitute store-version
 * checker and a mocked fetch, and judges it by the screen that ends up shown. Most tests go
 * through start(), which installs the substitutes, renders, lets the promises finish and then
 * moves the clock past the store-check delay; tests that look at a moment in between do these
 * steps themselves. The user holder, the keyboard handler and the substitutes live outside the
 * rendered tree, so the hooks around each test put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Keyboard, TextInput } from 'react-native';

import { renderApp } from '../../../test/render';
import enTexts from '../../../lang/en.json';
import ptTexts from '../../../lang/pt.json';
import { UserProvider, initialUser } from '../../provider/user_provider';
import { userJson } from '../../services_api/test_support/fixtures';
import { setStoreVersionCheckerForTests } from '../../services_app/app_update/app_update_service';
import type { StoreVersionChecker } from '../../services_app/app_update/app_update_types';
import {
  getLocale,
  LocalizationService,
  LocalizationServiceDelegate,
  setTranslationFileReaderForTests,
} from '../../services_app/localization/localization_service';
import type { StorageBackend } from '../../services_app/storage/storage_backend_types';
import {
  setStorageBackendForTests,
  StorageKey,
  StorageService,
} from '../../services_app/storage/storage_service';
import {
  InitialPage,
  resetKeyboardBlurHandlerForTests,
  STORE_CHECK_DELAY_MS,
} from './initial_page';

// The store and outside applications cannot run here; everything else is the real app.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/** The device's store as the app finds it at start: key to stored JSON text. */
function deviceStore(stored: Record<string, string>) {
  // The map plays the device's disk: open hands out a copy, so only write and removeAll change it,
  // and a test that reads it sees what was really persisted.
  const values = new Map(Object.entries(stored));
  const backend: StorageBackend = {
    open: async () => new Map(values),
    write: async (key, text) => {
      values.set(key, text);
    },
    removeAll: async (keys) => keys.forEach((key) => values.delete(key)),
  };
  return { values, backend };
}

const noUpdate: StoreVersionChecker = { check: async () => ({ canUpdate: false, storeUrl: null }) };
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.plixplix.app';

/**
 * Ten rounds of the microtask queue let chained promises finish without moving the fake clock. A
 * longer chain of awaits during start-up would need more rounds. The act wrapper applies the state
 * updates they cause before the next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Both substitutes must be in place before the render, since the page uses them as it starts. The
 * first settle lets the language load, so that the delay is already running when the clock moves;
 * the second lets the checker's answer lead to the next screen. The device is returned so that a
 * test can look at what stayed stored.
 */
async function start(stored: Record<string, string>, checker: StoreVersionChecker = noUpdate) {
  const device = deviceStore(stored);
  setStorageBackendForTests(device.backend);
  setStoreVersionCheckerForTests(checker);
  renderApp(<InitialPage />);
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(STORE_CHECK_DELAY_MS);
  });
  await settle();
  return device;
}

/**
 * Stored values are JSON texts, so the language code en is held with its quotes, as "en".
 */
const text = (value: unknown) => JSON.stringify(value);
const fetchSpy = jest.fn();

beforeEach(() => {
  // With fake timers the store-check delay passes only when a test advances the clock.
  jest.useFakeTimers();
  globalThis.fetch = fetchSpy;
  fetchSpy.mockReset();
  // The user holder outlives a render, so without this a user signed in by one test would still be
  // there in the next.
  UserProvider.setUser(initialUser());
  // The keyboard subscription is made once per run; forgetting it here lets the keyboard test
  // count from zero whatever ran before.
  resetKeyboardBlurHandlerForTests();
});

afterEach(() => {
  // Timers still waiting run while the clock is fake and inside act, before real timers return.
  // Only those already pending run, so a timer that sets itself again cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  setStorageBackendForTests();
  setStoreVersionCheckerForTests();
});

describe('start-up', () => {
  it('shows the welcome in Portuguese, then waits 1750 ms before it asks the store', async () => {
    const check = jest.fn(noUpdate.check);
    setStorageBackendForTests(deviceStore({}).backend);
    setStoreVersionCheckerForTests({ check });
    renderApp(<InitialPage />);
    // Before any promise has finished no language is loaded, so the welcome is still blank.
    expect(screen.getByTestId('initial_page.welcome')).toHaveTextContent('');
    await settle();
    expect(screen.getByTestId('initial_page.welcome')).toHaveTextContent(ptTexts.welcome);

    // Stopping at 1749 ms and then adding 1 ms pins the delay from both sides: a shorter or a
    // longer wait would fail.
    await act(async () => {
      jest.advanceTimersByTime(STORE_CHECK_DELAY_MS - 1);
    });
    expect(check).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  // userJson() alone gives a fully confirmed user, so each case switches off just the flags it
  // names. The last two differ in kind: one text is cut off and cannot be parsed, the other parses
  // but yields an array.
  it.each([
    ['nothing stored', {}],
    [
      'a user whose phone is not confirmed',
      {
        user: text(userJson({ phone_validated: false })),
        token: text('tok'),
        languageCode: text('en'),
      },
    ],
    ['a user whose e-mail is not confirmed', { user: text(userJson({ email_validated: false })) }],
    [
      'a user with nothing confirmed',
      { user: text(userJson({ email_validated: false, phone_validated: false })) },
    ],
    ['a user text that is not JSON', { user: '{"id": 42, "first_na', token: text('tok') }],
    ['a user that is not a user record', { user: text(['Ana']) }],
  ])('%s: the store is cleared and the sign-in screen opens', async (_, stored) => {
    const device = await start(stored);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(screen.queryByTestId('initial_page.screen')).toBeNull();
    await settle();
    // The whole store goes, not just the user: the first unconfirmed case also had a token and a
    // language code.
    expect([...device.values.keys()]).toEqual([]);
    expect(StorageService.read(StorageKey.languageCode)).toBeUndefined();
    expect(UserProvider.getUser().id).toBe('');
  });

  it('keeps the language already loaded after clearing the store', async () => {
    // Clearing removes the stored code but not the texts in memory, so the sign-in screen stays in
    // English.
    await start({ user: text(userJson({ phone_validated: false })), languageCode: text('en') });
    expect(getLocale().toString()).toBe('en_US');
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  it('a fully confirmed user goes home without asking the service', async () => {
    // Home's network tile asks for its count of new entries: that is home's, not start-up's.
    fetchSpy.mockImplementation(
      async () =>
        new Response(JSON.stringify({ data: { unseen: 0 } }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const device = await start({ user: text(userJson()), languageCode: text('pt') });
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(UserProvider.getUser().firstName).toBe('Ana');
    // The exact list matters: with the tile's count as the sole request, start-up itself sent
    // none.
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([
      expect.stringMatching(/\/user\/connections\/unseen-count$/),
    ]);
    // One more round would reveal a clearing of the store that finishes late.
    await settle();
    expect(device.values.has('user')).toBe(true);
  });

  it('a stored English choice shows English from the first text on', async () => {
    setStorageBackendForTests(deviceStore({ languageCode: text('en') }).backend);
    renderApp(<InitialPage />);
    await settle();
    expect(screen.getByTestId('initial_page.welcome')).toHaveTextContent(enTexts.welcome);
    expect(getLocale().toString()).toBe('en_US');
  });

  it.each([
    ['a code that is not supported', 'fr'],
    ['a value that is not a code', '{"x":1}'],
  ])('falls back to Portuguese for %s', async (_, stored) => {
    // The code fr is wrapped into JSON text first, while the second value is already JSON and goes
    // in as it stands, decoding to an object instead of a string.
    setStorageBackendForTests(
      deviceStore({ languageCode: stored === 'fr' ? text('fr') : stored }).backend,
    );
    renderApp(<InitialPage />);
    await settle();
    expect(getLocale().toString()).toBe('pt_BR');
  });
});

describe('a language file that fails to download', () => {
  // The hooks for the whole file leave the translation reader alone, so this group resets it.
  afterEach(() => setTranslationFileReaderForTests());

  it('says the service is unreachable in the stored language and starts once a retry reads it', async () => {
    // As at a real start: the toolkit's language is adopted, no file read yet.
    LocalizationServiceDelegate.adopt(LocalizationService.defaultLocale);
    let online = false;
    // Only English can ever be read, and only once online is true, so recovery cannot come from
    // the Portuguese file. The error texts are expected in English while every read still fails.
    setTranslationFileReaderForTests((code) =>
      online && code === 'en'
        ? Promise.resolve({ default: enTexts })
        : Promise.reject(new Error('Loading chunk failed')),
    );
    const check = jest.fn(noUpdate.check);
    setStorageBackendForTests(deviceStore({ languageCode: text('en') }).backend);
    setStoreVersionCheckerForTests({ check });
    renderApp(<InitialPage />);
    await settle();
    expect(screen.getByTestId('initial_page.error_page.message')).toHaveTextContent(
      enTexts.apiUnreachable,
    );
    expect(screen.getByTestId('initial_page.error_page.try_again.button')).toHaveTextContent(
      enTexts.tryAgain,
    );
    // Four delays, 7000 ms, pass without a check: the wait does not count down while the language
    // is missing.
    await act(async () => {
      jest.advanceTimersByTime(STORE_CHECK_DELAY_MS * 4);
    });
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login.screen')).toBeNull();

    // Still offline: the message stays.
    await act(async () => {
      fireEvent.press(screen.getByTestId('initial_page.error_page.try_again.button'));
    });
    await settle();
    expect(screen.getByTestId('initial_page.error_page')).toBeTruthy();

    online = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('initial_page.error_page.try_again.button'));
    });
    await settle();
    expect(screen.queryByTestId('initial_page.error_page')).toBeNull();
    expect(screen.getByTestId('initial_page.welcome')).toHaveTextContent(enTexts.welcome);
    // After the successful retry the normal delay applies, and the failed attempts have left no
    // extra checks behind.
    await act(async () => {
      jest.advanceTimersByTime(STORE_CHECK_DELAY_MS);
    });
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(getLocale().toString()).toBe('en_US');
  });
});

describe('the store check', () => {
  const update: StoreVersionChecker = {
    check: async () => ({ canUpdate: true, storeUrl: STORE_URL }),
  };

  it('an available update is the only way on, whatever is stored', async () => {
    const keyboard = jest.spyOn(Keyboard, 'addListener');
    // The user is fully confirmed and would otherwise reach home, which shows that the update goes
    // first. The stored user is kept, and the keyboard subscription is not made on this path.
    const device = await start({ user: text(userJson()) }, update);
    expect(screen.getByTestId('update_app.screen')).toBeTruthy();
    expect(screen.queryByTestId('home.screen')).toBeNull();
    expect(screen.queryByTestId('login.screen')).toBeNull();
    expect(device.values.has('user')).toBe(true);
    expect(keyboard.mock.calls.map(([event]) => event)).not.toContain('keyboardDidHide');

    await act(async () => {
      fireEvent.press(screen.getByTestId('update_app.update.button'));
    });
    expect(Linking.openURL).toHaveBeenCalledWith(STORE_URL);
    // Opening the store page does not let the user past the update screen.
    expect(screen.getByTestId('update_app.screen')).toBeTruthy();
  });

  // Neither a rejected check nor canUpdate without an address may block the user; with an empty
  // store both end at sign-in.
  it.each([
    [
      'the store cannot be reached',
      { check: async () => Promise.reject(new TypeError('Network request failed')) },
    ],
    [
      'an update without a store page',
      { check: async () => ({ canUpdate: true, storeUrl: null }) },
    ],
  ])('%s: start-up goes on as without an update', async (_, checker) => {
    await start({}, checker);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });
});

describe('the keyboard', () => {
  it('a keyboard closed by the system takes the focus from the field, once subscribed per run', async () => {
    const addListener = jest.spyOn(Keyboard, 'addListener');
    await start({});
    // The second start in the same test must not add another keyboardDidHide listener.
    await start({});
    const hides = addListener.mock.calls.filter(([event]) => event === 'keyboardDidHide');
    expect(hides).toHaveLength(1);

    // An empty object will do as the focused field, because blurTextInput is mocked too and no
    // real input is touched.
    const field = {} as ReturnType<typeof TextInput.State.currentlyFocusedInput>;
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field);
    const blur = jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => undefined);
    // Each recorded call holds the event name and then the callback, which is called directly in
    // place of a real keyboard closing.
    const onHide = hides[0]![1] as () => void;
    onHide();
    expect(blur).toHaveBeenCalledWith(field);
  });
});
