import { getLocales } from 'expo-localization';

/** The language tags the phone's settings list, most preferred first. */
export function systemLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
