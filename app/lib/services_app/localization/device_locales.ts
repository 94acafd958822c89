import { AppLocale } from './app_locale';
import { systemLanguageTags } from './system_languages';

/**
 * The device's preferred languages, most preferred first: the whole list the system settings
 * give on phones (which have no `navigator.languages`), the browser's list on the web.
 */
export function deviceLocales(): AppLocale[] {
  let tags: string[] = [];
  try {
    tags = systemLanguageTags().filter((tag) => typeof tag === 'string' && tag !== '');
  } catch {
    // No list from the system: the runtime's own language below.
  }
  if (tags.length === 0) tags = [Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map((tag) => AppLocale.parse(tag));
}
