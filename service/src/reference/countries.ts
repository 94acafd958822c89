/*
 * Builds the country list from the phone library's regions and gives it out in the request's
 * language. The base table is made once, when the module loads; names are added and sorted on the
 * first request for a locale and kept for later ones. Flag links are made on each call, because
 * they depend on publicUrl.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import countryNames from 'i18n-iso-countries';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { languageOf, type Locale } from '../i18n/messages.ts';
import type { CountryJson } from '../model/answers.ts';

/**
 * An ES module has no require of its own; this one loads the JSON name tables and locates the flag
 * package.
 */
const require = createRequire(import.meta.url);
for (const language of ['pt', 'en', 'es']) {
  countryNames.registerLocale(require(`i18n-iso-countries/langs/${language}.json`));
}

/** The folder of 4:3 SVG flags that GET /flags/<code>.svg serves. */
export const flagsDir = path.join(
  path.dirname(require.resolve('flag-icons/package.json')),
  'flags',
  '4x3',
);

// Regions that the phone metadata knows but the country tables and the flag set do not.
const extraNames: Record<string, Record<'pt' | 'en' | 'es', string>> = {
  AC: { pt: 'Ilha de Ascensão', en: 'Ascension Island', es: 'Isla Ascensión' },
  TA: { pt: 'Tristão da Cunha', en: 'Tristan da Cunha', es: 'Tristán de Acuña' },
};
/**
 * Both regions use the flag file sh.svg.
 */
const flagOf: Record<string, string> = { AC: 'sh', TA: 'sh' };

interface Country {
  id: number;
  code: string;
  dialCode: string;
  flagFile: string;
}

/**
 * The id is the position among the sorted codes, so it shifts when the library adds or drops a
 * region. slice() leaves the library's own array unsorted.
 */
const all: readonly Country[] = getCountries()
  .slice()
  .sort()
  .map((code, index) => ({
    id: index + 1,
    code,
    dialCode: `+${getCountryCallingCode(code)}`,
    flagFile: `${flagOf[code] ?? code.toLowerCase()}.svg`,
  }));

/**
 * Countries can share a dial code, as US and CA share +1, so the set is smaller than the list.
 */
const dialCodes = new Set(all.map((country) => country.dialCode));

export function isKnownDialCode(dialCode: string): boolean {
  return dialCodes.has(dialCode);
}

function nameOf(code: string, language: 'pt' | 'en' | 'es'): string {
  // A region that neither table knows is shown by its code.
  return extraNames[code]?.[language] ?? countryNames.getName(code, language) ?? code;
}

export type { CountryJson };

/**
 * Holds the names and their order for each locale, without anything that depends on publicUrl.
 */
const sorted = new Map<Locale, { country: Country; name: string }[]>();

/** Every country with its dial codes, named and sorted in the request's language. */
export function countryList(locale: Locale, publicUrl: string): CountryJson[] {
  let list = sorted.get(locale);
  if (list === undefined) {
    const language = languageOf(locale);
    const collator = new Intl.Collator(language);
    list = all
      .map((country) => ({ country, name: nameOf(country.code, language) }))
      .sort((a, b) => collator.compare(a.name, b.name));
    sorted.set(locale, list);
  }
  return list.map(({ country, name }) => ({
    id: country.id,
    code: country.code,
    name,
    flag: `${publicUrl}/flags/${country.flagFile}`,
    dial_code: country.dialCode,
    dial_codes: [{ dial_code: country.dialCode }],
  }));
}

export function countryName(code: string, locale: Locale): string {
  return nameOf(code, languageOf(locale));
}
