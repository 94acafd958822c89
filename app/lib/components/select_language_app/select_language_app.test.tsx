/*
 * Drives the language button through real presses and checks what ends up on screen, in the
 * current locale and in storage. The first suite covers the choice itself: the options offered, a
 * failed language file, the screen rebuilt and a dismissed popover. The second signs a user in and
 * replaces the HTTP fetch with one whose replies the test releases by index, so it can decide
 * which of two overlapping reads finishes first. Locale, storage and the fetch setting outlive a
 * single test, so the hooks reset them around each one, and the locale is set before anything
 * renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import enTexts from '../../../lang/en.json';
import esTexts from '../../../lang/es.json';
import ptTexts from '../../../lang/pt.json';
import { Home } from '../../pages/home/home';
import { UserProvider } from '../../provider/user_provider';
import { ApiService, defaultApiSettings } from '../../services_api/api/api_service';
import { User } from '../../services_api/auth/auth_types';
import { cardJson, userJson } from '../../services_api/test_support/fixtures';
import {
  AppLocale,
  changeLanguage,
  getLocale,
  setTranslationFileReaderForTests,
} from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { NavigatorApp } from '../../navigator/navigator_app';
import { textOf } from '../common/test_support';
import { SelectLanguageApp } from './select_language_app';

// There is no layout here: host views report where they are through the preset's shared mock.
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
/**
 * The mock module may arrive as an ES module with a default export or as the bare object, so both
 * shapes are accepted.
 */
const { measureInWindow } = (nativeMethods.default ?? nativeMethods) as {
  measureInWindow: jest.Mock;
};

/**
 * Stands for the screen that holds the button. Its test ID tells whether that screen survived: it
 * must be gone after a successful choice and still there after a dismissed popover.
 */
function MenuHeader() {
  return (
    <View testID="menu.screen">
      <SelectLanguageApp />
    </View>
  );
}

/**
 * Opens the popover and picks a language by its code. The press sits in an async act because
 * choosing starts promise work (load the language, save it, open the root screen) that has to
 * advance before the test looks at the result.
 */
async function openAndChoose(code: string): Promise<void> {
  fireEvent.press(screen.getByTestId('select_language'));
  const option = await screen.findByTestId(`options.option.${code}`);
  await act(async () => {
    fireEvent.press(option);
  });
}

describe('SelectLanguageApp', () => {
  beforeEach(async () => {
    // The four numbers are x, y, width and height. The button appears as a 46 by 36 box at (16,
    // 40), which gives the popover an anchor to be placed against.
    measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
      report(16, 40, 46, 36),
    );
    jest.useFakeTimers();
    await StorageService.initStorage();
    await StorageService.clearAll();
    // The locale is module state and would otherwise carry over from the previous test. This call
    // leaves the stored language code unset, which lets later tests read an undefined code as
    // "nothing was chosen".
    await changeLanguage(new AppLocale('pt', 'BR'));
  });
  afterEach(() => {
    measureInWindow.mockReset();
    // Timers still pending are run inside act while the clock is fake; once real timers are back,
    // they could no longer be driven from here.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each([
    ['pt', 'Português'],
    ['en', 'English'],
    ['es', 'Español'],
  ])('in %s offers each language in its own words, the one in use marked', async (code, own) => {
    await changeLanguage(new AppLocale(code, ''));
    renderApp(<MenuHeader />);
    expect(screen.getByTestId('select_language')).toHaveProp('accessibilityLabel', own);
    fireEvent.press(screen.getByTestId('select_language'));
    const rows = ['pt', 'en', 'es'].map((c) => screen.getByTestId(`options.option.${c}`));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Português',
      'English',
      'Español',
    ]);
    expect(rows.map((row) => row.props.accessibilityRole)).toEqual(['radio', 'radio', 'radio']);
    // Exactly one row may be checked. For 'en' the expected list is [false, true, false].
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual(
      ['pt', 'en', 'es'].map((c) => c === code),
    );
  });

  it('keeps the language, its flag and the screen when the new file fails to download', async () => {
    // The rejected read makes changeLanguage throw, so the handler shows its message and returns
    // before saving or navigating.
    setTranslationFileReaderForTests(() => Promise.reject(new Error('Loading chunk failed')));
    try {
      renderApp(<MenuHeader />);
      await openAndChoose('en');
    } finally {
      // Called without an argument to put the normal reader back. It is in a finally block so that
      // a failing step can't leave the rejecting reader in place for later tests.
      setTranslationFileReaderForTests();
    }
    // The message is expected in Portuguese because the language never changed.
    expect(await screen.findByText(ptTexts.apiUnreachable)).toBeTruthy();
    expect(getLocale().toString()).toBe('pt_BR');
    expect(StorageService.read(StorageKey.languageCode)).toBeUndefined();
    expect(screen.queryByTestId('home.screen')).toBeNull();
    // The error message now lies over the button, which hides it from accessibility queries, so
    // the lookup has to include hidden elements.
    expect(screen.getByTestId('select_language', { includeHiddenElements: true })).toHaveProp(
      'accessibilityLabel',
      'Português',
    );
  });

  it('rebuilds the screen it is asked to, such as sign-in', async () => {
    renderApp(
      <View testID="menu.screen">
        <SelectLanguageApp rebuild="login" />
      </View>,
    );
    await openAndChoose('es');
    expect(await screen.findByTestId('login.screen')).toHaveTextContent(esTexts.login, {
      exact: false,
    });
    // The rebuilt screen replaces the whole stack, so the one the button was on must be gone.
    expect(screen.queryByTestId('menu.screen')).toBeNull();
    expect(StorageService.read(StorageKey.languageCode)).toBe('es');
  });

  // Storage keeps the bare code while the locale in use has its region: choosing 'en' stores 'en'
  // and yields en_US. The 'pt' row shows that picking the language already in use still saves it
  // and rebuilds home.
  it.each([
    ['en', enTexts.myPlixCards, 'en_US'],
    ['es', esTexts.myPlixCards, 'es_ES'],
    ['pt', ptTexts.myPlixCards, 'pt_BR'],
  ])('choosing %s saves it and rebuilds from home in that language', async (code, tile, locale) => {
    renderApp(<MenuHeader />);
    await openAndChoose(code);

    expect(await screen.findByTestId('home.screen')).toHaveTextContent(tile, { exact: false });
    expect(screen.queryByTestId('menu.screen')).toBeNull();
    expect(StorageService.read(StorageKey.languageCode)).toBe(code);
    expect(getLocale().toString()).toBe(locale);
  });

  it('a tap outside the popover changes nothing', async () => {
    renderApp(<MenuHeader />);
    fireEvent.press(screen.getByTestId('select_language'));
    await screen.findByTestId('options.option.en');
    // The barrier is hidden from screen readers behind the modal content; a finger still hits it.
    fireEvent.press(screen.getByTestId('popover.barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('popover')).toBeNull();
    expect(screen.getByTestId('menu.screen')).toBeTruthy();
    expect(StorageService.read(StorageKey.languageCode)).toBeUndefined();
  });
});

// The service's own wording of a card kind, in the language each request asks for.
const PERSONAL: Readonly<Record<string, string>> = {
  pt_BR: 'Pessoal',
  en: 'Personal',
  es: 'Personal (es)',
};

/**
 * Builds the user as the service would word it. The language must be a key of PERSONAL, such as
 * 'pt_BR' or 'en'; another value would leave the description undefined.
 */
function userIn(language: string): Record<string, unknown> {
  return userJson({
    favorite_card: cardJson({ card_type: { id: 1, description: PERSONAL[language], value: 1 } }),
  });
}

interface SentRequest {
  url: string;
  language: string;
}

/**
 * The HTTP boundary: each request is recorded and held until the test answers it, with the
 * user as the service words it in the request's language, or with a failure.
 */
function serviceAtTheBoundary() {
  // The two lists grow together, so one index names both a request and the reply it waits for.
  const sent: SentRequest[] = [];
  const answers: ReturnType<typeof deferred<Response>>[] = [];
  ApiService.configure({
    fetch: async (input, init) => {
      // Home's network tile asks for its count of new entries; it is answered here, unrecorded.
      if (String(input).endsWith('/user/connections/unseen-count')) {
        // Keeping this call out of the lists means index 0 stays the first read of the user,
        // whatever home asks for.
        return new Response(JSON.stringify({ data: { unseen: 0 } }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      }
      const headers = new Headers(init?.headers);
      sent.push({ url: String(input), language: headers.get('Accept-Language') ?? '' });
      const answer = deferred<Response>();
      answers.push(answer);
      return answer.promise;
    },
  });
  return {
    sent,
    // Releases one held request. A 200 carries the user in the language that very request asked
    // for, not the current one, which is what makes a late reply recognisable by its words.
    async answer(index: number, status = 200): Promise<void> {
      const body = status === 200 ? { data: userIn(sent[index].language) } : { message: 'down' };
      await act(async () => {
        answers[index].resolve(
          new Response(JSON.stringify(body), {
            status,
            headers: { 'Content-Type': 'application/json' },
          }),
        );
      });
      // The answer's body and the redraw come a few ticks later.
      for (let round = 0; round < 5; round += 1) await act(async () => jest.runAllTicks());
    },
  };
}

function cardKindShown(): string {
  // Home may be under the menu's layer, hidden from screen readers but drawn.
  const kind = screen.getAllByTestId('home.favorite_card.sub_header.type', {
    includeHiddenElements: true,
  });
  // Joining all matches exposes a duplicate: two cards drawn would give "Pessoal | Pessoal" and
  // fail the comparison.
  return kind.map(textOf).join(' | ');
}

/**
 * Reads storage rather than the provider, to check what was persisted. It needs a stored user and
 * throws without one.
 */
function storedCardKind(): unknown {
  const stored = StorageService.read(StorageKey.user) as { favorite_card: { card_type: unknown } };
  return (stored.favorite_card.card_type as { description: string }).description;
}

describe('SelectLanguageApp and the texts the service supplies', () => {
  beforeEach(async () => {
    measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
      report(16, 40, 46, 36),
    );
    jest.useFakeTimers();
    await StorageService.initStorage();
    await StorageService.clearAll();
    await changeLanguage(new AppLocale('pt', 'BR'));
    // The stored code decides the language that requests ask for, so it must agree with the locale
    // from the start.
    await StorageService.save(StorageKey.languageCode, 'pt');
  });
  afterEach(() => {
    measureInWindow.mockReset();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // Puts the default settings back so that the held fetch doesn't reach another test.
    ApiService.configure(defaultApiSettings());
  });

  /** Signed in in Portuguese, home showing, the side menu's header on top of it. */
  async function signedInHome(): Promise<void> {
    const user = User.fromJson(userIn('pt_BR'));
    UserProvider.setUser(user);
    // The token is what counts as signed in; without it the user would not be read again after a
    // change of language.
    await StorageService.save(StorageKey.token, user.accessToken);
    renderApp(<Home />);
    await act(async () => {
      void NavigatorApp.push(<MenuHeader />);
    });
    await screen.findByTestId('menu.screen');
    expect(cardKindShown()).toBe('Pessoal');
  }

  it('reads the user again in the new language: home and the stored user follow it', async () => {
    const service = serviceAtTheBoundary();
    await signedInHome();
    await openAndChoose('en');
    // Comparing the whole list also proves that the change caused a single recorded request.
    expect(service.sent).toEqual([{ url: expect.stringMatching(/\/user$/), language: 'en' }]);
    await service.answer(0);

    expect(cardKindShown()).toBe('Personal');
    // What the next start reads.
    expect(storedCardKind()).toBe('Personal');
  });

  it('keeps the stored user when the read fails, with no message', async () => {
    const service = serviceAtTheBoundary();
    await signedInHome();
    await openAndChoose('en');
    await service.answer(0, 500);

    expect(cardKindShown()).toBe('Pessoal');
    expect(storedCardKind()).toBe('Pessoal');
    expect(screen.queryByTestId('modal.message')).toBeNull();
    // The app's own texts are English by now even though the card's kind stays Portuguese: a
    // failed read doesn't undo the change of language.
    expect(screen.getByTestId('home.screen')).toHaveTextContent(enTexts.myPlixCards, {
      exact: false,
    });
  });

  it.each([
    ['answered first', 200, 'Personal (es)'],
    // The English words must not be stored while the screen is Spanish.
    ['failing', 500, 'Pessoal'],
  ])(
    'an answer overtaken by a second change of language is dropped, the second %s',
    async (_name, second, kind) => {
      const service = serviceAtTheBoundary();
      await signedInHome();
      await openAndChoose('en');
      // The first choice rebuilt the stack from home and removed the menu, so it is pushed again
      // to reach the button.
      await act(async () => {
        void NavigatorApp.push(<MenuHeader />);
      });
      await openAndChoose('es');
      expect(service.sent.map((request) => request.language)).toEqual(['en', 'es']);
      // The newer request is answered first, then the older. With 200, the Spanish user is stored
      // and the late English reply finds both user and language changed. With 500, the user is
      // unchanged, but the language has gone from 'en' to 'es', and that alone drops the English
      // reply.
      await service.answer(1, second);
      await service.answer(0);

      expect(cardKindShown()).toBe(kind);
      expect(storedCardKind()).toBe(kind);
    },
  );

  it('asks nothing while nobody is signed in', async () => {
    const service = serviceAtTheBoundary();
    renderApp(<MenuHeader />);
    await openAndChoose('en');
    // Gives a request that starts late the chance to show up; otherwise the empty list could pass
    // too early.
    await settle();
    expect(service.sent).toEqual([]);
  });
});

/**
 * Runs the queued ticks once inside act, so that promise work and the redraws it causes are done
 * before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => jest.runAllTicks());
}
