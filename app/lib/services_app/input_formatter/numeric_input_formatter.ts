import { UtilsService } from '../../utils/utils_service';
import type { InputFormatter, TextEditingValue } from './input_formatter';

/** Keeps phone fields to digits: every change is reduced to its digits, cursor at the end. */
export class NumericInputFormatter implements InputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = UtilsService.removeAllCharacters(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }
}
