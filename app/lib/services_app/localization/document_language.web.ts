import type { AppLocale } from './app_locale';

/** The page's `lang`, so that screen readers speak the texts in the app's language. */
export function markDocumentLanguage(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale.toLanguageTag();
}
