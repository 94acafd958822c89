import type { AppLocale } from './app_locale';

// Phones take the language of each text from the app's own setting; nothing to mark.
export function markDocumentLanguage(_locale: AppLocale): void {}
