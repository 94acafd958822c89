/*
 * Feeds `deviceLocales` a mocked system list and checks both the parsed result and the fallback
 * when that list is empty or cannot be read.
 */
import { getLocales } from 'expo-localization';

import { deviceLocales } from './device_locales';
import { LocalizationService } from './localization_service';

// The system's language settings are a native module.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedLocales = getLocales as jest.Mock;

describe('deviceLocales', () => {
  it('reads every language the phone lists, so a later one still picks a supported locale', () => {
    mockedLocales.mockReturnValue([
      { languageTag: 'fr-FR' },
      { languageTag: 'es-ES' },
      { languageTag: 'en-US' },
    ]);
    const locales = deviceLocales();
    expect(locales.map((locale) => locale.toString())).toEqual(['fr_FR', 'es_ES', 'en_US']);
    // French is unsupported; of the other two, English wins because it precedes Spanish among the
    // supported locales.
    const chosen = LocalizationService.localeResolutionCallback(
      locales,
      LocalizationService.supportedLocales,
    );
    expect(chosen?.toString()).toBe('en_US');
  });

  it.each([
    ['an empty list', () => []],
    [
      'a failing module',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('falls back to the runtime language with %s', (_, list) => {
    mockedLocales.mockImplementation(list);
    // Only the count is checked, since the runtime's language depends on the machine running the
    // test.
    expect(deviceLocales()).toHaveLength(1);
  });
});
