/*
 * Renders a pressable row with an icon and one line of text, styled like a form field. It keeps no
 * value of its own: the parent passes the picked value back in, and one check on it switches the
 * text, the colours and the spoken name together.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { argb, BrandColors } from '../../theme/theme_app';
import type { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import { TextApp } from './text_app';

/**
 * The two filled colours are fixed rather than taken from the theme, as is the fill they are drawn
 * on.
 */
const FILLED_ICON_COLOR = argb(0xff757575);
const FILLED_TEXT_COLOR = argb(0x8a000000); // black at 54 %

export interface ButtonAppInputProps {
  /** Shown while there is no value. */
  label: string;
  icon: IconsApp;
  onPressed: () => void;
  value?: string | null;
  testID: string;
  /**
   * Applied last, so it can override the defaults, including the fill and the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** A button that looks like an input: it opens a picker and shows the picked value. */
export function ButtonAppInput({
  label,
  icon,
  onPressed,
  value,
  testID,
  style,
}: ButtonAppInputProps) {
  const theme = useThemeApp();
  // Null, undefined and blank text all count as empty. Trimming serves only this test: ' Rua ' is
  // shown with its spaces.
  const hasValue = value != null && value.trim() !== '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hasValue ? `${label}: ${value}` : label}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: hasValue ? BrandColors.filled : theme.inputColor },
        pressed && styles.pressed,
        style,
      ]}
    >
      <IconApp
        icon={icon}
        color={hasValue ? FILLED_ICON_COLOR : theme.hintColor}
        width={22}
        height={22}
      />
      <View style={styles.text}>
        <TextApp
          testID={`${testID}.text`}
          text={hasValue ? (value ?? '') : label}
          color={hasValue ? FILLED_TEXT_COLOR : theme.hintColor}
          size={15}
          maxLines={1}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 55,
    borderRadius: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginStart: 15 },
});
