import { Pressable, StyleSheet, View } from 'react-native';

import type { IconsApp } from '../../theme/icons_app';
import { BrandColors } from '../../theme/theme_app';
import { IconApp } from './icon_app';
import { TextApp } from './text_app';

export interface ButtonFooterProps {
  label: string;
  icon: IconsApp;
  /** Colour of the box behind the icon. */
  color: string;
  onPress: () => void;
  testID: string;
}

/** An action at the foot of a form: a coloured box with a white icon and the label below. */
export function ButtonFooter({ label, icon, color, onPress, testID }: ButtonFooterProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
    >
      <View style={[styles.box, { backgroundColor: color }]}>
        <IconApp icon={icon} color={BrandColors.white} width={32} />
      </View>
      <TextApp text={label} size={15} align="center" style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: 82, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  box: {
    width: 53,
    height: 53,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 10 },
});
