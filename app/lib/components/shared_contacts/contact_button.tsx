import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { IconApp } from '../common/icon_app';
import { TapTarget } from '../common/tap_target';
import type { IconsApp } from '../../theme/icons_app';
import { BrandColors } from '../../theme/theme_app';

/** The two drawings of the quick button: on a network tile, and larger in a person's details. */
const SIZES = {
  small: { circle: 30, icon: 17 },
  large: { circle: 40, icon: 22 },
} as const;

export interface ContactButtonProps {
  icon: IconsApp;
  /** Drawn at half opacity; a tap does nothing. */
  isDisabled: boolean;
  onTap: () => void;
  /** Default 'small'. */
  size?: keyof typeof SIZES;
  accessibilityLabel: string;
  testID: string;
}

/** One quick button (call, mail, WhatsApp): a teal circle with the white icon. */
export const ContactButton = memo(function ContactButton({
  icon,
  isDisabled,
  onTap,
  size = 'small',
  accessibilityLabel,
  testID,
}: ContactButtonProps) {
  const { circle, icon: iconSize } = SIZES[size];
  return (
    <TapTarget
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      drawnSize={circle}
      onPress={onTap}
      style={({ pressed }) => [
        styles.circle,
        { width: circle, height: circle, borderRadius: circle / 2 },
        isDisabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <IconApp icon={icon} color={BrandColors.white} width={iconSize} height={iconSize} />
    </TapTarget>
  );
});

const styles = StyleSheet.create({
  circle: {
    backgroundColor: BrandColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
