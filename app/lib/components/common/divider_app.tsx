import {
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';

export interface DividerAppProps {
  /** The band the line is centred in; default 0 (no space around the line). */
  height?: number;
  /** Layout around the band (for example side margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const THICKNESS = 0.6;

/**
 * 0.6 rounded to whole pixels, one at least: a line thinner than a pixel that starts between two
 * pixels is drawn as nothing. Phones lay out in device pixels; the browser snaps boxes to whole
 * page pixels (a half-pixel line at a half-pixel position vanishes even on a sharp screen).
 */
export function dividerThickness(): number {
  if (Platform.OS === 'web') return 1;
  return Math.max(1 / PixelRatio.get(), PixelRatio.roundToNearestPixel(THICKNESS));
}

/** A horizontal hairline in the `dividerColor`, centred in a band of the given height. */
export function DividerApp({ height = 0, style, testID }: DividerAppProps) {
  const theme = useThemeApp();
  const thickness = dividerThickness();
  return (
    <View
      testID={testID}
      style={[styles.band, { height: Math.max(height, thickness) }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      // Only drawn: a tap on the band reaches the control whose tap area reaches over it.
      pointerEvents="none"
    >
      <View
        testID={testID && `${testID}.line`}
        style={{ height: thickness, backgroundColor: theme.dividerColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', justifyContent: 'center' },
});
