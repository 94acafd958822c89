import type { AppLocale } from '../../services_app/localization/app_locale';

const namers = new Map<string, Intl.DisplayNames | null>();

function namerFor(tag: string): Intl.DisplayNames | null {
  let namer = namers.get(tag);
  if (namer === undefined) {
    // Some phone engines have no Intl.DisplayNames: the code then stands alone.
    namer =
      typeof Intl.DisplayNames === 'function'
        ? new Intl.DisplayNames([tag], { type: 'region', fallback: 'none' })
        : null;
    namers.set(tag, namer);
  }
  return namer;
}

/** The country's name in the app's language ("Alemanha" for DE in Portuguese), if known. */
export function countryName(code: string, locale: AppLocale): string | undefined {
  try {
    return namerFor(locale.toLanguageTag())?.of(code.toUpperCase()) ?? undefined;
  } catch {
    // Not a region code the engine knows.
    return undefined;
  }
}
