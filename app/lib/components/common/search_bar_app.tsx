import { Search, X } from './line_icons';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { accessibilityText } from './accessibility_labels';
import { InputApp, type PlatformIconApp } from './input_app';
import type { TextControllerApp } from './text_controller_app';

export interface SearchBarAppProps {
  /** Shown inside the empty field. */
  hint: string;
  /** Called on every edit with the text. */
  onChanged: (value: string) => void;
  /** The icon at the end; default a cross. */
  clearIcon?: PlatformIconApp;
  /** Runs on a tap on the clear icon (the caller empties the text and filters again). */
  onClear: () => void;
  controller?: TextControllerApp;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The full-width search field of lists: a search icon in front, the clear icon at the end. */
export function SearchBarApp({
  hint,
  onChanged,
  clearIcon = X,
  onClear,
  controller,
  testID,
  style,
}: SearchBarAppProps) {
  return (
    <InputApp
      testID={testID}
      label={hint}
      keyboardType="default"
      prefixIcon={Search}
      suffixIcon={clearIcon}
      onSuffixIconTap={onClear}
      suffixIconLabel={accessibilityText('clear')}
      onChanged={onChanged}
      controller={controller}
      returnKeyType="search"
      style={[styles.bar, style]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
});
