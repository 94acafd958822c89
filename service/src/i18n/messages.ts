import { en, type MessageKey } from './en.ts';
import { es } from './es.ts';
import { ptBR } from './pt_BR.ts';

export type { MessageKey };
export type Locale = 'pt_BR' | 'en' | 'es';

const tables: Record<Locale, Record<MessageKey, string>> = { pt_BR: ptBR, en, es };

/** The ISO 639-1 code of a locale, as the country-name tables use it. */
export function languageOf(locale: Locale): 'pt' | 'en' | 'es' {
  return locale === 'pt_BR' ? 'pt' : locale;
}

/**
 * Picks the language of an Accept-Language header. The app sends "pt_BR", "en" or "es"; browsers
 * send lists such as "es-ES,es;q=0.9,en;q=0.8". Anything else falls back to Brazilian Portuguese.
 */
export function localeFrom(header: string | string[] | undefined): Locale {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return {
        tag: tag.toLowerCase().replace('_', '-'),
        weight: Number.isFinite(weight) ? weight : 0,
        index,
      };
    })
    .filter((entry) => entry.tag !== '' && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of ranked) {
    const language = tag.split('-')[0];
    if (language === 'pt') return 'pt_BR';
    if (language === 'en') return 'en';
    if (language === 'es') return 'es';
  }
  return 'pt_BR';
}

export function t(
  locale: Locale,
  key: MessageKey,
  params: Readonly<Record<string, string | number>> = {},
): string {
  const template = tables[locale][key];
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
