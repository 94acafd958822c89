import { useState } from 'react';
import { Pressable } from 'react-native';
import { BrandColors } from '../../theme/theme_app';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';

export interface CheckboxAppProps {
  /** Called with the new state after each tap. */
  onChanged: (value: boolean) => void;
  /** What the box agrees to, for screen readers. */
  accessibilityLabel: string;
  testID: string;
}

/** A check box that starts unticked; each tap flips it. */
export function CheckboxApp({ onChanged, accessibilityLabel, testID }: CheckboxAppProps) {
  const [checked, setChecked] = useState(false);
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={8}
      onPress={toggle}
    >
      <IconApp
        icon={checked ? IconsApp.check : IconsApp.checkEmpty}
        color={BrandColors.primary}
        width={27}
        height={27}
      />
    </Pressable>
  );
}
