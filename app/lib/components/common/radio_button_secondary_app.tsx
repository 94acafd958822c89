import { Pressable, StyleSheet, View } from 'react-native';
import { useScreenWidth } from '../../config/screen_config';
import { useThemeApp } from '../../provider/theme_app_provider';
import { readableAgainst } from '../../theme/contrast';
import { BrandColors } from '../../theme/theme_app';
import type { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import type { RadioType } from './radio_type';
import { TextAppBold } from './text_app';

export interface RadioButtonSecondaryAppProps {
  value: RadioType;
  /** Kept by the parent: the button has no state of its own. */
  selected: boolean;
  /**
   * Called on each press, also when the button is already selected, so the parent must accept a
   * repeated value.
   */
  onSelect: (value: RadioType) => void;
  icon: IconsApp;
  label: string;
  /** Default 20. */
  iconSize?: number;
  /** Moves the icon down; default 0. */
  iconTopOffset?: number;
  testID: string;
}

/** One of a pair of choice buttons, each 44.5 % of the screen wide. */
export function RadioButtonSecondaryApp({
  value,
  selected,
  onSelect,
  icon,
  label,
  iconSize = 20,
  iconTopOffset = 0,
  testID,
}: RadioButtonSecondaryAppProps) {
  const theme = useThemeApp();
  const width = useScreenWidth() * 0.445;
  // White on the teal, or the teal on the background: each moved just far enough to read.
  const fill = readableAgainst(BrandColors.secondary, BrandColors.white);
  const foreground = selected
    ? BrandColors.white
    : readableAgainst(BrandColors.secondary, theme.backgroundColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={() => onSelect(value)}
      style={[
        styles.box,
        {
          width,
          backgroundColor: selected ? fill : theme.backgroundColor,
          borderColor: selected ? theme.backgroundColor : foreground,
        },
      ]}
    >
      <View style={{ transform: [{ translateY: iconTopOffset }] }}>
        <IconApp icon={icon} color={foreground} width={iconSize} height={iconSize} />
      </View>
      <TextAppBold text={label} color={foreground} style={styles.label} maxLines={1} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 53,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { marginStart: 13, flexShrink: 1 },
});
