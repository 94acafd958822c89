import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';

export interface DividerAppProps {
  /** The band the line is centred in; default 0 (no space around the line). */
  height?: number;
  /** Layout around the band (for example side margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const THICKNESS = 0.6;

/** A horizontal line 0.6 thick in the `dividerColor`, centred in a band of the given height. */
export function DividerApp({ height = 0, style, testID }: DividerAppProps) {
  const theme = useThemeApp();
  return (
    <View
      testID={testID}
      style={[styles.band, { height: Math.max(height, THICKNESS) }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', justifyContent: 'center' },
  line: { height: THICKNESS },
});
