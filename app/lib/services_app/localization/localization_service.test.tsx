/*
 * Runs the localization service against the app's translation files, covering language changes,
 * decoding, the stored choice, start-up resolution and redraws. The service keeps its language,
 * texts and load ticket in module state that carries over from one test to the next, so tests that
 * depend on the language on screen set it first. Storage is replaced by a spy that is undone after
 * each test, whereas a substituted file reader must be put back by the test itself. Tests that
 * need an untouched or specially fed service load a separate copy of the module.
 */
import { act, renderHook } from '@testing-library/react-native';

import en from '../../../lang/en.json';
import es from '../../../lang/es.json';
import pt from '../../../lang/pt.json';
import { StorageKey, StorageService } from '../storage/storage_service';
import { AppLocale } from './app_locale';
import { Labels } from './labels/labels';
import { ValidatorsLabels } from './labels/validators_labels';
import {
  changeLanguage,
  getApiLanguage,
  getLocale,
  LocalizationService,
  LocalizationServiceDelegate,
  LocalizationStore,
  setTranslationFileReaderForTests,
  translate,
  useLocale,
} from './localization_service';

/**
 * These are the very objects of the supported list, in its order, so later `toBe` checks compare
 * identity and not just equal codes.
 */
const [ptBR, enUS, esES] = LocalizationService.supportedLocales;

/**
 * Takes a function and not a plain value, so that a case can also make the read throw.
 */
function storedLanguage(value: () => unknown): void {
  jest.spyOn(StorageService, 'read').mockImplementation((key: StorageKey) => {
    expect(key).toBe(StorageKey.languageCode);
    return value();
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('before the first load', () => {
  it('answers empty texts in pt_BR', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module: nothing loaded yet.
      const fresh: typeof import('./localization_service') = require('./localization_service');
      // The initial instance holds an empty map, so the lookup gives undefined and the static
      // `translate` turns that into ''.
      expect(fresh.translate(Labels.welcome)).toBe('');
      expect(fresh.getLocale().toString()).toBe('pt_BR');
    });
  });
});

describe('changeLanguage and translate', () => {
  it.each([
    [ptBR, pt.welcome],
    [enUS, en.welcome],
    [esES, es.welcome],
  ])('%s: welcome comes from its own file', async (locale, text) => {
    await changeLanguage(locale);
    expect(getLocale()).toBe(locale);
    expect(translate(Labels.welcome)).toBe(text);
  });

  it('translates validation keys from the same file', async () => {
    await changeLanguage(enUS);
    expect(translate(ValidatorsLabels.requiredEmail)).toBe(en.requiredEmail);
  });

  it('loads by language whatever the country', async () => {
    // The file name is built from the language code alone, so es_MX reads lang/es.json.
    await changeLanguage(new AppLocale('es', 'MX'));
    expect(translate(Labels.cancel)).toBe(es.cancel);
  });

  it('fails for a language without a file and keeps the texts already loaded', async () => {
    await changeLanguage(ptBR);
    // No reader is registered for "fr", so the error naming the file is thrown before the locale
    // or the texts are assigned.
    await expect(changeLanguage(new AppLocale('fr', 'FR'))).rejects.toThrow('lang/fr.json');
    expect(translate(Labels.welcome)).toBe(pt.welcome);
  });

  it('keeps the language and its texts when the new file fails to download', async () => {
    await changeLanguage(ptBR);
    setTranslationFileReaderForTests(() => Promise.reject(new Error('chunk failed')));
    try {
      await expect(changeLanguage(enUS)).rejects.toThrow('chunk failed');
    } finally {
      setTranslationFileReaderForTests();
    }
    expect(getLocale()).toBe(ptBR);
    expect(translate(Labels.welcome)).toBe(pt.welcome);
  });

  // If Spanish takes ticket 6, English takes 7 and is applied first. When the Spanish file
  // arrives, 6 no longer equals the latest ticket, so that call resolves without changing
  // anything.
  it('applies the latest choice when an earlier download ends after it', async () => {
    await changeLanguage(ptBR);
    let finishSpanish: () => void = () => {};
    setTranslationFileReaderForTests((code) =>
      code === 'es'
        ? new Promise((resolve) => {
            finishSpanish = () => resolve({ default: es });
          })
        : Promise.resolve({ default: en }),
    );
    try {
      // The reader is called synchronously, before the first await inside `changeLanguage`, so
      // `finishSpanish` is already the real resolver when this line returns.
      const spanish = changeLanguage(esES);
      await changeLanguage(enUS);
      finishSpanish();
      await spanish;
    } finally {
      setTranslationFileReaderForTests();
    }
    expect(getLocale()).toBe(enUS);
    expect(translate(Labels.welcome)).toBe(en.welcome);
  });

  it("keeps a change made while the loader's first load still runs", async () => {
    // `load` installs its new English instance before it waits for the file, so the
    // `changeLanguage` below acts on that same instance with a later ticket. Whichever file
    // arrives first, only the Spanish texts are kept.
    const delayed = LocalizationServiceDelegate.load(enUS);
    const latest = changeLanguage(esES);
    await Promise.all([delayed, latest]);
    expect(getLocale()).toBe(esES);
    expect(translate(Labels.welcome)).toBe(es.welcome);
  });
});

describe('a loaded file', () => {
  async function loadFile(json: unknown): Promise<typeof import('./localization_service')> {
    let fresh: typeof import('./localization_service') | undefined;
    // The file is read when the language is first used: the load runs inside the isolation too.
    try {
      await jest.isolateModulesAsync(async () => {
        // `doMock` is not hoisted, so it can use `json`; it has to run before the service imports
        // the file.
        jest.doMock('../../../lang/pt.json', () => json);
        fresh = require('./localization_service');
        const service = fresh as typeof import('./localization_service');
        await service.changeLanguage(service.LocalizationService.defaultLocale);
      });
    } finally {
      // The other tests read the real file.
      jest.dontMock('../../../lang/pt.json');
    }
    return fresh as typeof import('./localization_service');
  }

  it('gives an empty text for a key it lacks and a number in its text form', async () => {
    const service = await loadFile({ welcome: 'Olá', version: 2 });
    expect(service.translate(Labels.welcome)).toBe('Olá');
    // Values that are not text are converted while decoding: the number 2 becomes '2'.
    expect(service.translate(Labels.version)).toBe('2');
    expect(service.translate(Labels.login)).toBe('');
  });

  // `typeof` answers "object" for a list and for null as well, so the decoder tests for those two
  // separately; each case here exercises a different part of its check.
  it.each([
    ['a list', ['welcome']],
    ['a text', 'welcome'],
    ['null', null],
  ])('that is %s makes the load fail', async (_what, json) => {
    await expect(loadFile(json)).rejects.toThrow('lang/pt.json is not a JSON object');
  });
});

describe('getApiLanguage', () => {
  it.each([
    ['nothing stored', () => undefined, 'pt_BR'],
    ['"pt"', () => 'pt', 'pt_BR'],
    ['"en"', () => 'en', 'en'],
    ['"es"', () => 'es', 'es'],
    ['an empty text', () => '', 'pt_BR'],
    ['a number', () => 3, 'pt_BR'],
    [
      'a value that does not decode',
      () => {
        throw new SyntaxError('bad JSON');
      },
      'pt_BR',
    ],
  ])('with %s answers %s (Portuguese on screen)', async (_what, value, expected) => {
    // Values that are unusable or cannot be read fall back to the language on screen, so it must
    // be known here: "pt", which is sent as pt_BR.
    await changeLanguage(ptBR);
    storedLanguage(value);
    expect(getApiLanguage()).toBe(expected);
  });

  it('follows the stored code before the language on screen', async () => {
    await changeLanguage(enUS);
    storedLanguage(() => 'es');
    expect(getApiLanguage()).toBe('es');
  });

  it('follows the language on screen when nothing is stored', async () => {
    await changeLanguage(enUS);
    storedLanguage(() => undefined);
    expect(getApiLanguage()).toBe('en');
  });
});

describe('getStoredLocale', () => {
  it.each([
    ['en', enUS],
    ['es', esES],
    ['pt', ptBR],
    ['fr', ptBR],
    [undefined, ptBR],
  ])('stored %s starts in %s', (code, expected) => {
    storedLanguage(() => code);
    expect(LocalizationService.getStoredLocale()).toBe(expected);
  });
});

describe('localeResolutionCallback', () => {
  const supported = LocalizationService.supportedLocales;
  // Only undefined triggers the default for `list`, so an explicit null reaches the callback as an
  // absent list.
  const resolve = (tags: string[] | null, list: readonly AppLocale[] | null = supported) =>
    LocalizationService.localeResolutionCallback(
      tags?.map((tag) => AppLocale.parse(tag)),
      list,
    )?.toString();

  // A match needs both language and country. "en-GB" therefore misses en_US, and "pt" alone equals
  // no supported locale either: it gets pt_BR as the default.
  it.each([
    [['en-US'], 'en_US'],
    [['es_ES'], 'es_ES'],
    [['en-GB'], 'pt_BR'],
    [['pt'], 'pt_BR'],
    [['fr-FR', 'es-ES'], 'es_ES'],
    // The order of the supported locales decides, not the device's preference.
    [['es-ES', 'en-US'], 'en_US'],
    [[], 'pt_BR'],
  ])('device %j starts in %s', (tags, expected) => {
    expect(resolve(tags)).toBe(expected);
  });

  // An absent list differs from an empty one, which still resolves to the default.
  it('answers no locale when either list is absent', () => {
    expect(resolve(null)).toBeUndefined();
    expect(resolve(['en-US'], null)).toBeUndefined();
  });
});

describe('canonical language codes', () => {
  it.each([
    ['iw', 'IL', 'he_IL'],
    ['in', 'ID', 'id_ID'],
    ['mo', undefined, 'ro'],
    ['PT', 'br', 'pt_BR'],
    ['de', 'DD', 'de_DE'],
    ['pt', 'BR', 'pt_BR'],
  ])('%s_%s reads as %s', (language, country, expected) => {
    expect(new AppLocale(language, country).toString()).toBe(expected);
  });

  it('compares stored codes in canonical form', () => {
    expect(LocalizationService.findSupportedLocale('EN')).toBe(enUS);
    // "iw" is first turned into "he", which no supported locale uses.
    expect(LocalizationService.findSupportedLocale('iw')).toBeUndefined();
  });

  it('skips a script subtag when parsing a tag', () => {
    // "Hant" is neither two letters nor three digits, so the search for a country moves on to
    // "TW".
    expect(AppLocale.parse('zh-Hant-TW').toString()).toBe('zh_TW');
  });
});

// Only the language counts here, unlike in `localeResolutionCallback`: "en" without a country is
// supported.
describe('LocalizationServiceDelegate', () => {
  it.each([
    [new AppLocale('pt', 'PT'), true],
    [new AppLocale('en'), true],
    [new AppLocale('es', 'AR'), true],
    [new AppLocale('fr', 'FR'), false],
  ])('supports %s: %s', (locale, expected) => {
    expect(LocalizationServiceDelegate.isSupported(locale)).toBe(expected);
  });

  it('makes the instance in use and never reloads by itself', async () => {
    const service = await LocalizationServiceDelegate.load(enUS);
    expect(LocalizationService.of()).toBe(service);
    expect(service.translate(Labels.welcome)).toBe(en.welcome);
    // The instance method exposes a missing key as undefined; only the static `translate` replaces
    // it with ''.
    expect(service.translate('noSuchKey')).toBeUndefined();
    expect(LocalizationServiceDelegate.shouldReload()).toBe(false);
  });
});

describe('redrawing', () => {
  it('notifies subscribers once the new texts are in', async () => {
    await changeLanguage(ptBR);
    const seen: string[] = [];
    const unsubscribe = LocalizationStore.subscribe(() => {
      // The snapshot is replaced before the listeners run, so this reads the Spanish text and not
      // the Portuguese one.
      seen.push(LocalizationStore.getSnapshot().localizedStrings.get('welcome') ?? '');
    });
    await changeLanguage(esES);
    unsubscribe();
    // This change comes after unsubscribing, so it must add no second entry to `seen`.
    await changeLanguage(enUS);
    expect(seen).toEqual([es.welcome]);
  });

  it('redraws a component that reads the language', async () => {
    await changeLanguage(ptBR);
    // `translate` subscribes to nothing by itself; it is `useLocale` that makes the component
    // render again and so pick up the new text.
    const { result } = renderHook(() => ({ locale: useLocale(), text: translate(Labels.welcome) }));
    expect(result.current).toEqual({ locale: ptBR, text: pt.welcome });
    await act(() => changeLanguage(enUS));
    expect(result.current).toEqual({ locale: enUS, text: en.welcome });
  });
});
