/*
 * Checks that the `lang` of the html element tracks the language applied by `changeLanguage`, and
 * that a rejected load leaves it alone, since `changeLanguage` publishes only after the file has
 * been read.
 */
import {
  AppLocale,
  changeLanguage,
  setTranslationFileReaderForTests,
} from './localization_service';

describe("the page's language", () => {
  it.each([
    ['pt', 'BR', 'pt-BR'],
    ['en', 'US', 'en-US'],
    ['es', 'ES', 'es-ES'],
  ])('follows the app in %s', async (language, country, tag) => {
    await changeLanguage(new AppLocale(language, country));
    expect(document.documentElement.lang).toBe(tag);
  });

  it('stays when the new language fails to load', async () => {
    await changeLanguage(new AppLocale('es', 'ES'));
    setTranslationFileReaderForTests(() => Promise.reject(new Error('Loading chunk failed')));
    try {
      await expect(changeLanguage(new AppLocale('en', 'US'))).rejects.toThrow();
    } finally {
      // Puts the bundled reader back even when the assertion above fails.
      setTranslationFileReaderForTests();
    }
    expect(document.documentElement.lang).toBe('es-ES');
  });
});
