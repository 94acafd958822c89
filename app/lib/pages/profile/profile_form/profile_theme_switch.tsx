/*
 * Draws a row of icon, label and toggle, all three set from the one dark-theme flag that
 * `useIsDarkTheme` returns. The component keeps no copy of that flag: a flip of the toggle goes to
 * the caller through `onChanged`, and icon, label and value change once the hook reports the other
 * theme.
 */
import { StyleSheet, View } from 'react-native';

import { IconApp } from '../../../components/common/icon_app';
import { TextAppBold } from '../../../components/common/text_app';
import { ToggleApp } from '../../../components/common/toggle_app';
import { useIsDarkTheme } from '../../../provider/theme_app_provider';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';

export interface ProfileThemeSwitchProps {
  onChanged: (value: boolean) => void;
}

/** The palette in use, named and drawn, with the switch that flips it. */
export function ProfileThemeSwitch({ onChanged }: ProfileThemeSwitchProps) {
  const isDark = useIsDarkTheme();
  // The label names the palette in use, whereas the toggle's accessibility label stays `darkMode`
  // in both, because its on value means dark.
  const label = translate(isDark ? Labels.darkMode : Labels.lightMode);
  return (
    <View style={styles.row} testID="profile.theme">
      <IconApp icon={isDark ? IconsApp.moon : IconsApp.sun} width={23} />
      <TextAppBold text={label} size={16.5} style={styles.label} testID="profile.theme.label" />
      <ToggleApp
        testID="profile.theme.toggle"
        value={isDark}
        onChanged={onChanged}
        accessibilityLabel={translate(Labels.darkMode)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginHorizontal: 10 },
});
