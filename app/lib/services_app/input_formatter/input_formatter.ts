// The shape of a text field's content as formatters see it: the text and the selection (a
// collapsed selection is the cursor).
export type TextSelection = { readonly start: number; readonly end: number };

export type TextEditingValue = { readonly text: string; readonly selection: TextSelection };

/** Rewrites a field's content on every change; runs on typed and pasted text alike. */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyInputFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return (formatters ?? []).reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
