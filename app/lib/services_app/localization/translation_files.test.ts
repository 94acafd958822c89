/*
 * Checks the three language files against the label enumerations and against one another. The key
 * lists are read once at load; one suite then runs per language, taking its code and file from a
 * shared table, and compares that file's keys, blanks and placeholders, with English as the
 * reference. It also ties each file to the texts start-up shows without one, so a wording changed
 * on one side only fails here.
 */
import en from '../../../lang/en.json';
import es from '../../../lang/es.json';
import pt from '../../../lang/pt.json';
import { Labels } from './labels/labels';
import { SpokenLabels } from './labels/spoken_labels';
import { ValidatorsLabels } from './labels/validators_labels';
import { startupFailureTexts } from './startup_texts';

const files: [string, Record<string, unknown>][] = [
  ['pt', pt],
  ['en', en],
  ['es', es],
];

/**
 * Member names stand in for the keys here; that holds because a test below requires each member's
 * value to equal its name.
 */
const labelKeys = Object.keys(Labels);
const validatorKeys = Object.keys(ValidatorsLabels);
const spokenKeys = Object.keys(SpokenLabels);
const allKeys = [...labelKeys, ...validatorKeys, ...spokenKeys];

// Brand names and words that are spelt the same in the other language.
const sameAsEnglish: Record<string, string[]> = {
  pt: [
    'tutorial',
    'linkedin',
    'instagram',
    'youtube',
    'facebook',
    'tikTok',
    'telegram',
    'link',
    'ok',
    'menu',
    'whatsapp',
  ],
  es: [
    'tutorial',
    'personal',
    'linkedin',
    'instagram',
    'youtube',
    'facebook',
    'tikTok',
    'telegram',
    'whatsapp',
  ],
};

// Any {name}, {{name}}, %s or %1$d style slot a text may carry.
function placeholders(text: string): string[] {
  // Sorted, so a translation may move its slots but not drop, add or repeat one: `%1$d of {name}`
  // and `{name}: %1$d` both give `%1$d`, `{name}`. No match gives null, hence the empty list.
  return (text.match(/\{\{?\s*\w+\s*\}?\}|%(\d+\$)?[sd@]/g) ?? []).sort();
}

describe('key enumerations', () => {
  it('hold the 299 interface keys, the 43 validation keys and the 13 spoken names', () => {
    expect(labelKeys).toHaveLength(299);
    expect(validatorKeys).toHaveLength(43);
    expect(spokenKeys).toHaveLength(13);
  });

  it.each([
    ['Labels', Labels],
    ['ValidatorsLabels', ValidatorsLabels],
    ['SpokenLabels', SpokenLabels],
  ])('%s: every member carries its own name as key', (_name, enumeration) => {
    for (const [member, value] of Object.entries(enumeration)) {
      expect(value).toBe(member);
    }
  });

  it('share no key, since all live in the one map of a file', () => {
    // A set drops repeats, so a key found in two enumerations makes it smaller than the list.
    expect(new Set(allKeys).size).toBe(allKeys.length);
  });
});

describe.each(files)('lang/%s.json', (code, file) => {
  it('has exactly the keys of Labels and ValidatorsLabels', () => {
    const keys = Object.keys(file);
    expect({
      missing: allKeys.filter((key) => !keys.includes(key)),
      unknown: keys.filter((key) => !allKeys.includes(key)),
    }).toEqual({ missing: [], unknown: [] });
  });

  it('has a non-empty text for every key, without surrounding blanks', () => {
    // Screens join several texts with blanks of their own, so a text must not bring any.
    const bad = Object.entries(file).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '' || value !== value.trim(),
    );
    expect(bad).toEqual([]);
  });

  it('keeps the placeholders of the English text', () => {
    const english: Record<string, unknown> = en;
    const differing = allKeys.filter(
      (key) => placeholders(String(file[key])).join() !== placeholders(String(english[key])).join(),
    );
    expect(differing).toEqual([]);
  });

  it('shares the texts start-up shows without a file', () => {
    expect(startupFailureTexts[code]).toEqual({
      apiUnreachable: file.apiUnreachable,
      tryAgain: file.tryAgain,
    });
  });

  // English would match itself on every key, and it has no list of permitted matches to look up.
  if (code !== 'en') {
    it('leaves no text in English', () => {
      const english: Record<string, unknown> = en;
      const untranslated = allKeys.filter(
        (key) => file[key] === english[key] && !sameAsEnglish[code].includes(key),
      );
      expect(untranslated).toEqual([]);
    });
  }
});
