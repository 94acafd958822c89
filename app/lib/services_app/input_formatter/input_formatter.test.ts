/*
 * Covers the path of a field's edit through the formatters and, apart from it, the one-line form
 * of a contact. Edits are built as text plus selection, so the checks compare the resulting cursor
 * as well as the digits.
 */
import {
  applyInputFormatters,
  type InputFormatter,
  type TextEditingValue,
} from './input_formatter';
import { InputFormatterService } from './input_formatter_service';
import { NumericInputFormatter } from './numeric_input_formatter';

/**
 * With the defaults the cursor sits collapsed at the end of the text; passing `start` alone
 * collapses it there, and passing both makes a range.
 */
const value = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('NumericInputFormatter', () => {
  const formatter = new NumericInputFormatter();

  // The old value does not influence the result: "11+55 21" becomes "115521" from the new text
  // alone.
  it.each([
    ['typed digit', value('1198'), value('11987', 4), '11987'],
    ['typed letter', value('1198'), value('1198a'), '1198'],
    ['pasted formatted number', value(''), value('(11) 98765-4321'), '11987654321'],
    ['pasted in the middle', value('1121', 2), value('11+55 21', 6), '115521'],
    ['selection replaced by a sign', value('12345', 1, 4), value('1-5', 2), '15'],
    ['field cleared', value('123'), value(''), ''],
  ])('%s', (_case, oldValue, newValue, text) => {
    // The cursor always ends after the last digit, whatever was selected.
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(value(text));
  });
});

describe('applyInputFormatters', () => {
  it('runs the formatters in order and passes the text through without any', () => {
    const upper: InputFormatter = {
      formatEditUpdate: (_old, next) => ({ ...next, text: next.text.toUpperCase() }),
    };
    const newValue = value('a1 b2', 1);
    // `toBe` checks identity: with no formatters the very same object comes back, its cursor still
    // at 1.
    expect(applyInputFormatters(undefined, value(''), newValue)).toBe(newValue);
    // "a1 b2" becomes "A1 B2", then "12" with the cursor moved from 1 to 2.
    expect(applyInputFormatters([upper, new NumericInputFormatter()], value(''), newValue)).toEqual(
      value('12'),
    );
  });
});

describe('InputFormatterService.formatPlixCardContact', () => {
  it.each([
    ['phone with +55', { contact: '11987654321', dialCode: '+55' }, '+55 11987654321'],
    [
      'e-mail without a code',
      { contact: 'maria@example.com', dialCode: null },
      'maria@example.com',
    ],
    ['code left out', { contact: 'maria@example.com' }, 'maria@example.com'],
    ['blank code', { contact: '33334444', dialCode: ' ' }, '33334444'],
    ['empty code', { contact: '33334444', dialCode: '' }, '33334444'],
  ])('%s', (_case, contact, line) => {
    // Null and a left-out code are caught by the same loose comparison; empty and blank ones by
    // trimming.
    expect(InputFormatterService.formatPlixCardContact(contact)).toBe(line);
  });
});
