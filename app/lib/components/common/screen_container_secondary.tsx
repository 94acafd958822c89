/*
 * Lays out a full-screen page as two nested views. The outer one carries the test id and paints
 * the background edge to edge, under the safe-area insets too, with an optional gradient above the
 * colour. The inner one fills it and holds the content, kept clear of the edges by padding and
 * aligned along both axes as the caller asks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenWidth } from '../../config/screen_config';
import { useThemeApp } from '../../provider/theme_app_provider';
import type { LinearGradientData } from '../../theme/theme_app';
import {
  alignItemsOf,
  justifyContentOf,
  type CrossAxisAlignmentApp,
  type MainAxisAlignmentApp,
} from './axis_alignment';
import { GradientApp } from './gradient_app';

export interface ScreenContainerSecondaryProps {
  children?: ReactNode;
  /** Default 'start'. */
  crossAxisAlignment?: CrossAxisAlignmentApp;
  /** Default 'start'. */
  mainAxisAlignment?: MainAxisAlignmentApp;
  /** Default: the theme's `backgroundColor`. */
  backgroundColor?: string;
  /** Painted over the background colour when given. */
  gradient?: LinearGradientData;
  testID?: string;
}

/**
 * A plain full-screen layout without header or panel: a full-width column inset by 5 % of the
 * screen's width on every side, inside the safe area.
 */
export function ScreenContainerSecondary({
  children,
  crossAxisAlignment = 'start',
  mainAxisAlignment = 'start',
  backgroundColor,
  gradient,
  testID = 'screen',
}: ScreenContainerSecondaryProps) {
  const theme = useThemeApp();
  const insets = useSafeAreaInsets();
  // Taken from the width for top and bottom as well, so the margin is equal all round: a width of
  // 400 gives 20, and a top inset of 47 makes the top padding 67.
  const inset = useScreenWidth() * 0.05;
  // The gradient comes before the column so that the content is drawn over it.
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: backgroundColor ?? theme.backgroundColor }]}
    >
      {gradient && <GradientApp gradient={gradient} />}
      <View
        style={[
          styles.column,
          {
            alignItems: alignItemsOf(crossAxisAlignment),
            justifyContent: justifyContentOf(mainAxisAlignment),
            paddingTop: insets.top + inset,
            paddingBottom: insets.bottom + inset,
            paddingLeft: insets.left + inset,
            paddingRight: insets.right + inset,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The column must fill the screen, or mainAxisAlignment would have no spare height to distribute.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignSelf: 'stretch' },
});
