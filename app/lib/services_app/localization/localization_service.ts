import { useSyncExternalStore } from 'react';

import { StorageKey, StorageService } from '../storage/storage_service';
import { AppLocale, canonicalLanguageCode } from './app_locale';
import { markDocumentLanguage } from './document_language';
import { Labels } from './labels/labels';
import type { SpokenLabels } from './labels/spoken_labels';
import { ValidatorsLabels } from './labels/validators_labels';

export { AppLocale } from './app_locale';

export type TranslationKey = Labels | ValidatorsLabels | SpokenLabels;

const supportedLocales: readonly AppLocale[] = Object.freeze([
  new AppLocale('pt', 'BR'),
  new AppLocale('en', 'US'),
  new AppLocale('es', 'ES'),
]);
const defaultLocale = supportedLocales[0];

// The translation files, keyed by language code ("lang/<code>.json"). Each is a chunk of its own
// on the web, fetched when its language is first used: only the one on screen loads at start.
const translationFiles: ReadonlyMap<string, () => Promise<{ default: unknown }>> = new Map([
  ['pt', () => import('../../../lang/pt.json')],
  ['en', () => import('../../../lang/en.json')],
  ['es', () => import('../../../lang/es.json')],
]);

type TranslationFileReader = (languageCode: string) => Promise<{ default: unknown }> | undefined;
const bundledFile: TranslationFileReader = (languageCode) => translationFiles.get(languageCode)?.();
let readFile: TranslationFileReader = bundledFile;

/** Test support: stands in for the download of the translation files (undefined: the real ones). */
export function setTranslationFileReaderForTests(reader?: TranslationFileReader): void {
  readFile = reader ?? bundledFile;
}

async function readTranslationFile(fileName: string, languageCode: string): Promise<unknown> {
  const read = readFile(languageCode);
  if (!read) throw new Error(`Translation file ${fileName} not found`);
  return (await read).default;
}

async function readTranslations(locale: AppLocale): Promise<ReadonlyMap<string, string>> {
  const fileName = `lang/${locale.languageCode}.json`;
  return decodeTranslations(await readTranslationFile(fileName, locale.languageCode), fileName);
}

// Each load takes a ticket; only the latest one asked for may change the texts, so a slower
// earlier load never overwrites a later choice.
let latestTicket = 0;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodeTranslations(json: unknown, fileName: string): ReadonlyMap<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`Translation file ${fileName} is not a JSON object`);
  }
  return new Map(Object.entries(json).map(([key, value]) => [key, textForm(value)]));
}

// --- The one instance, published as a small external store so that screens redraw on a change.

export interface LocalizationSnapshot {
  readonly locale: AppLocale;
  readonly localizedStrings: ReadonlyMap<string, string>;
}

const listeners = new Set<() => void>();
let current: LocalizationService;
let snapshot: LocalizationSnapshot;

function publish(): void {
  snapshot = { locale: current.locale, localizedStrings: current.localizedStrings };
  markDocumentLanguage(current.locale);
  listeners.forEach((listener) => listener());
}

function install(service: LocalizationService): void {
  current = service;
  publish();
}

export const LocalizationStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): LocalizationSnapshot {
    return snapshot;
  },
};

/** The language in use; the calling component redraws whenever the language or its texts change. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(
    LocalizationStore.subscribe,
    LocalizationStore.getSnapshot,
    LocalizationStore.getSnapshot,
  ).locale;
}

function readStoredLanguageCode(): string | undefined {
  let value: unknown;
  try {
    value = StorageService.read(StorageKey.languageCode);
  } catch {
    // An unreadable stored value counts as no choice made.
    return undefined;
  }
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export class LocalizationService {
  locale: AppLocale;
  localizedStrings: ReadonlyMap<string, string>;

  constructor(locale: AppLocale, localizedStrings: ReadonlyMap<string, string> = new Map()) {
    this.locale = locale;
    this.localizedStrings = localizedStrings;
  }

  /** pt_BR (the default), en_US, es_ES, in this order. */
  static readonly supportedLocales = supportedLocales;
  static readonly defaultLocale = defaultLocale;

  /** The instance the translation loader made for the screens. */
  static of(): LocalizationService {
    return current;
  }

  /** Reads the file of `locale` and replaces `localizedStrings`; fails on a missing or malformed file. */
  async load(): Promise<void> {
    const locale = this.locale;
    const ticket = (latestTicket += 1);
    const strings = await readTranslations(locale);
    // A later change of language owns the map by now; a slower earlier load must not overwrite it.
    if (ticket !== latestTicket || !this.locale.equals(locale)) return;
    this.localizedStrings = strings;
    if (this === current) publish();
  }

  /** The text of a key name, or undefined when the loaded file lacks it. */
  translate(keyName: string): string | undefined {
    return this.localizedStrings.get(keyName);
  }

  /** The text of a key in the language in use; empty when missing or before the first load. */
  static translate(key: TranslationKey): string {
    return current.translate(key) ?? '';
  }

  /**
   * Loads the file of `locale`, then switches to it: the language and its texts change together,
   * and a file that cannot be read (a failed download) rejects and leaves both as they were.
   */
  static async changeLanguage(locale: AppLocale): Promise<void> {
    const service = current;
    const ticket = (latestTicket += 1);
    const strings = await readTranslations(locale);
    if (ticket !== latestTicket || service !== current) return;
    service.locale = locale;
    service.localizedStrings = strings;
    publish();
  }

  static getLocale(): AppLocale {
    return current.locale;
  }

  /** The Accept-Language of requests: decided by the stored choice, not by the language on screen. */
  static getApiLanguage(): string {
    // With nothing stored (start-up clears the store when nobody is signed in) the service's
    // texts follow the language on screen, not always Portuguese.
    const code = readStoredLanguageCode() ?? current.locale.languageCode;
    return code === 'pt' ? 'pt_BR' : code;
  }

  /**
   * The locale to start from: the first supported locale (in their order) that the device lists
   * with the same language and country, else pt_BR; undefined when either list is absent.
   */
  static localeResolutionCallback(
    locales: readonly AppLocale[] | null | undefined,
    supported: readonly AppLocale[] | null | undefined,
  ): AppLocale | undefined {
    if (locales == null || supported == null) return undefined;
    const match = supported.find((candidate) => locales.some((locale) => locale.equals(candidate)));
    return match ?? defaultLocale;
  }

  /** The first supported locale with this language code (compared in canonical form). */
  static findSupportedLocale(languageCode: string): AppLocale | undefined {
    const code = canonicalLanguageCode(languageCode);
    return supportedLocales.find((locale) => locale.languageCode === code);
  }

  /** The supported locale of the stored language, or pt_BR when none (or no supported one) is stored. */
  static getStoredLocale(): AppLocale {
    const code = readStoredLanguageCode();
    return (
      (code === undefined ? undefined : LocalizationService.findSupportedLocale(code)) ??
      defaultLocale
    );
  }
}

/** The translation loader handed to the application frame. */
export const LocalizationServiceDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },

  /**
   * Makes the instance for `locale` (the one in use from now on) without reading its file: at
   * start the file read is that of the language start-up applies, which may be another one.
   */
  adopt(locale: AppLocale): LocalizationService {
    const service = new LocalizationService(locale);
    install(service);
    return service;
  },

  /** Makes the instance for `locale` (the one in use from now on) and waits for its file. */
  async load(locale: AppLocale): Promise<LocalizationService> {
    const service = LocalizationServiceDelegate.adopt(locale);
    await service.load();
    return service;
  },

  shouldReload(_old?: unknown): boolean {
    return false;
  },
};

// The service exists from the first frame, with no texts until the first load ends.
current = new LocalizationService(defaultLocale);
snapshot = { locale: current.locale, localizedStrings: current.localizedStrings };

export const translate = (key: TranslationKey): string => LocalizationService.translate(key);

/** The text of a key with its `{name}` slots filled in; a slot without a value stays as it is. */
export function translateWith(
  key: TranslationKey,
  values: Readonly<Record<string, string>>,
): string {
  return translate(key).replace(/\{(\w+)\}/g, (slot, name: string) => values[name] ?? slot);
}
export const changeLanguage = (locale: AppLocale): Promise<void> =>
  LocalizationService.changeLanguage(locale);
export const getLocale = (): AppLocale => LocalizationService.getLocale();
export const getApiLanguage = (): string => LocalizationService.getApiLanguage();
