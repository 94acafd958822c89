import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';

export type FontWeightApp = 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The Quicksand faces as the app loads them (the names are the keys of @expo-google-fonts/quicksand).
 * Each weight is its own face, so the family carries the weight; 800 and 900 fall back to the
 * heaviest face there is, and 300 (no screen uses it) to the regular one, so that no face is
 * loaded for nothing.
 */
const quicksandFaces: Record<FontWeightApp, string> = {
  300: 'Quicksand_400Regular',
  400: 'Quicksand_400Regular',
  500: 'Quicksand_500Medium',
  600: 'Quicksand_600SemiBold',
  700: 'Quicksand_700Bold',
  800: 'Quicksand_700Bold',
  900: 'Quicksand_700Bold',
};

/** Font family and weight for a text of the given weight, for every text the kit draws. */
export function fontApp(weight: FontWeightApp): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return {
    fontFamily: quicksandFaces[weight],
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}

export type TextAlignApp = 'left' | 'right' | 'center' | 'justify' | 'auto';

interface TextAppCommonProps {
  /** The text; `children` (for example an inline link) follow it. */
  text?: string;
  children?: ReactNode;
  /** Default: the theme's `textColor`. */
  color?: string;
  /** Default 16. */
  size?: number;
  /** Default 'left'. */
  align?: TextAlignApp;
  /** A multiple of the size, as in "line height 1.5". */
  lineHeight?: number;
  testID?: string;
  /** Layout around the text (margins, flex); not for its look. */
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export interface TextAppProps extends TextAppCommonProps {
  /** Text beyond this many lines is cut with an ellipsis. Default: unlimited. */
  maxLines?: number;
}

/** One text in medium weight (500). */
export function TextApp({
  text,
  children,
  color,
  size = 16,
  align = 'left',
  lineHeight,
  maxLines,
  testID,
  style,
  onPress,
  accessibilityLabel,
}: TextAppProps) {
  const theme = useThemeApp();
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={maxLines ? 'tail' : undefined}
      onPress={onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          ...fontApp(500),
          color: color ?? theme.textColor,
          fontSize: size,
          textAlign: align,
          lineHeight: lineHeight === undefined ? undefined : lineHeight * size,
        },
        style,
      ]}
    >
      {text}
      {children}
    </Text>
  );
}

export interface TextAppBoldProps extends TextAppCommonProps {
  /** Default 700 (bold). */
  weight?: FontWeightApp;
  /** For example 'underline'; drawn in the text's colour. */
  decoration?: TextStyle['textDecorationLine'];
  maxLines?: number;
}

/** One text in the given weight (bold by default). */
export function TextAppBold({
  text,
  children,
  color,
  size = 16,
  align = 'left',
  lineHeight,
  weight = 700,
  decoration,
  maxLines,
  testID,
  style,
  onPress,
  accessibilityLabel,
}: TextAppBoldProps) {
  const theme = useThemeApp();
  const textColor = color ?? theme.textColor;
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={maxLines ? 'tail' : undefined}
      onPress={onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          ...fontApp(weight),
          color: textColor,
          fontSize: size,
          textAlign: align,
          lineHeight: lineHeight === undefined ? undefined : lineHeight * size,
          textDecorationLine: decoration,
          textDecorationColor: decoration ? textColor : undefined,
        },
        style,
      ]}
    >
      {text}
      {children}
    </Text>
  );
}
