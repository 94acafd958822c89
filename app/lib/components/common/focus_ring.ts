import { Platform, type TextStyle } from 'react-native';

/**
 * For text fields that draw their own focus border: the browser's focus ring off. Chromium draws
 * its ring (`outline-style: auto`) whatever the outline's width, so the style itself goes.
 */
export const withoutFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
