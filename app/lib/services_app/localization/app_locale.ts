// Deprecated language subtags and their preferred replacements (IANA language subtag registry),
// so that a locale reported with an old code ("iw", "in", "mo" ...) compares equal to its current one.
const deprecatedLanguageCodes: ReadonlyMap<string, string> = new Map(
  Object.entries({
    in: 'id',
    iw: 'he',
    ji: 'yi',
    jw: 'jv',
    mo: 'ro',
    aam: 'aas',
    adp: 'dz',
    aue: 'ktz',
    ayx: 'nun',
    bgm: 'bcg',
    bjd: 'drl',
    ccq: 'rki',
    cjr: 'mom',
    cka: 'cmr',
    cmk: 'xch',
    coy: 'pij',
    cqu: 'quh',
    drh: 'khk',
    drw: 'prs',
    gav: 'dev',
    gfx: 'vaj',
    ggn: 'gvr',
    gti: 'nyc',
    guv: 'duz',
    hrr: 'jal',
    ibi: 'opa',
    ilw: 'gal',
    jeg: 'oyb',
    kgc: 'tdf',
    kgh: 'kml',
    koj: 'kwv',
    krm: 'bmf',
    ktr: 'dtp',
    kvs: 'gdj',
    kwq: 'yam',
    kxe: 'tvd',
    kzj: 'dtp',
    kzt: 'dtp',
    lii: 'raq',
    lmm: 'rmx',
    meg: 'cir',
    mst: 'mry',
    mwj: 'vaj',
    myt: 'mry',
    nad: 'xny',
    ncp: 'kdz',
    nnx: 'ngv',
    nts: 'pij',
    oun: 'vaj',
    pcr: 'adx',
    pmc: 'huw',
    pmu: 'phr',
    ppa: 'bfy',
    ppr: 'lcq',
    pry: 'prt',
    puz: 'pub',
    sca: 'hle',
    skk: 'oyb',
    tdu: 'dtp',
    thc: 'tpo',
    thx: 'oyb',
    tie: 'ras',
    tkk: 'twm',
    tlw: 'weo',
    tmp: 'tyj',
    tne: 'kak',
    tnf: 'prs',
    tsf: 'taj',
    uok: 'ema',
    xba: 'cax',
    xia: 'acn',
    xkh: 'waw',
    xsj: 'suj',
    ybd: 'rki',
    yma: 'lrr',
    ymt: 'mtm',
    yos: 'zom',
    yuu: 'yug',
  }),
);

// Deprecated region subtags and their replacements.
const deprecatedCountryCodes: ReadonlyMap<string, string> = new Map(
  Object.entries({
    BU: 'MM',
    DD: 'DE',
    FX: 'FR',
    TP: 'TL',
    YD: 'YE',
    ZR: 'CD',
  }),
);

/** The canonical form of a language code: lower case, obsolete codes replaced. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  return deprecatedLanguageCodes.get(lower) ?? lower;
}

/** The canonical form of a country code: upper case, obsolete codes replaced. */
export function canonicalCountryCode(code: string): string {
  const upper = code.trim().toUpperCase();
  return deprecatedCountryCodes.get(upper) ?? upper;
}

/** A language with an optional country, always held in canonical form. */
export class AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = canonicalLanguageCode(languageCode);
    const country = countryCode === undefined ? '' : canonicalCountryCode(countryCode);
    this.countryCode = country === '' ? undefined : country;
  }

  /** Reads "pt_BR", "pt-BR" or "pt" (a script subtag such as "zh-Hant-TW" is skipped). */
  static parse(tag: string): AppLocale {
    const parts = tag.split(/[-_]/).filter((part) => part !== '');
    const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new AppLocale(parts[0] ?? '', country);
  }

  equals(other: AppLocale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  /** The BCP 47 tag ("pt-BR"), as HTML's `lang` and the Intl APIs take it. */
  toLanguageTag(): string {
    return this.countryCode === undefined
      ? this.languageCode
      : `${this.languageCode}-${this.countryCode}`;
  }

  /** "pt_BR", or the language code alone when there is no country. */
  toString(): string {
    return this.countryCode === undefined
      ? this.languageCode
      : `${this.languageCode}_${this.countryCode}`;
  }
}
