import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { readableAgainst } from '../../theme/contrast';
import { BrandColors } from '../../theme/theme_app';
import type { IconsApp } from '../../theme/icons_app';
import { CircularProgressApp } from './circular_progress_app';
import { IconApp } from './icon_app';
import { MIN_TAP_SIZE } from './tap_target';
import { loaderButtonProps, useButtonLoader, type LoaderButtonHandle } from './loader_button';
import { TextApp } from './text_app';

export type TextButtonAppHandle = LoaderButtonHandle;

export interface TextButtonAppProps {
  icon: IconsApp;
  label: string;
  onPressed: () => void;
  /** Icon and label. Default: the brand's second tone. */
  color?: string;
  /** Default 24. */
  iconSize?: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextButtonAppHandle>;
}

/** An icon and a label without a box; presses are ignored while its loader shows. */
export function TextButtonApp({
  icon,
  label,
  onPressed,
  color = BrandColors.secondary,
  iconSize = 24,
  testID,
  style,
  ref,
}: TextButtonAppProps) {
  const loading = useButtonLoader(ref);
  const theme = useThemeApp();
  // The label sits on the screen's own background: moved just far enough to read there.
  const tint = readableAgainst(color, theme.backgroundColor);

  return (
    <Pressable
      {...loaderButtonProps(testID, label, loading, onPressed)}
      hitSlop={{ left: 6, right: 6 }}
      style={({ pressed }) => [styles.row, pressed && !loading && styles.pressed, style]}
    >
      <View style={styles.iconBox}>
        {loading ? (
          <CircularProgressApp testID={`${testID}.loader`} color={tint} size={18} strokeWidth={3} />
        ) : (
          <IconApp icon={icon} color={tint} width={iconSize} height={iconSize} />
        )}
      </View>
      <TextApp text={label} color={tint} size={16} style={styles.label} />
    </Pressable>
  );
}

/** How far the button's area reaches past its 24 px line, each way up and down. */
const TEXT_BUTTON_REACH = (MIN_TAP_SIZE - 24) / 2;

const styles = StyleSheet.create({
  // The 24 px line takes taps over MIN_TAP_SIZE: padding adds the height, the negative margin
  // gives it back to the layout (`hitSlop`, which the browser ignores, would reach phones only).
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minWidth: MIN_TAP_SIZE,
    paddingVertical: TEXT_BUTTON_REACH,
    marginVertical: -TEXT_BUTTON_REACH,
  },
  pressed: { opacity: 0.6 },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { marginStart: 2, flexShrink: 1 },
});
