/*
 * Checks the browser's chain of sources: its language list, then its single language, then the
 * runtime's own, with the native module left untouched.
 */
import { getLocales } from 'expo-localization';

import { deviceLocales } from './device_locales';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

describe('deviceLocales in the browser', () => {
  // The spy replaces the property's getter, so each test can choose the list; it is restored
  // afterwards because `navigator` is shared.
  const languages = jest.spyOn(navigator, 'languages', 'get');
  afterAll(() => languages.mockRestore());

  it('reads the browser’s own list, without expo-localization’s costly one', () => {
    languages.mockReturnValue(['fr-FR', 'es-ES', 'en-US']);
    expect(deviceLocales().map((locale) => locale.toString())).toEqual(['fr_FR', 'es_ES', 'en_US']);
    expect(getLocales).not.toHaveBeenCalled();
  });

  it('falls back to the browser’s one language, then to the runtime’s', () => {
    languages.mockReturnValue([]);
    const language = jest.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    expect(deviceLocales().map((locale) => locale.toString())).toEqual(['pt_BR']);
    // An empty tag is filtered out, which leaves the runtime's language as the one entry.
    language.mockReturnValue('');
    expect(deviceLocales()).toHaveLength(1);
    language.mockRestore();
  });
});
