import { memo, useEffect, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import type { IconsApp } from '../../theme/icons_app';
import { iconsLoaded, iconSvg, loadIcons, subscribeIcons } from '../../theme/icons_svg';

export interface IconAppProps {
  icon: IconsApp;
  /** Colour of the parts drawn in currentColor; defaults to the theme's `iconColor`. */
  color?: string;
  width?: number;
  height?: number;
  /**
   * Names the icon for screen readers. Without it the icon is decorative and hidden from them:
   * the control around it carries the label.
   */
  accessibilityLabel?: string;
  /** Defaults to `icon.<member name>`, e.g. `icon.favoriteOutline`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Size of the box an image of `boxWidth` by `boxHeight` (its view box) takes: the given sides,
 * a missing side from the image's proportions, or the image's own size when none is given.
 */
export function iconBoxSize(
  boxWidth: number,
  boxHeight: number,
  width?: number,
  height?: number,
): { width: number; height: number } {
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * boxHeight) / boxWidth };
  if (height !== undefined) return { width: (height * boxWidth) / boxHeight, height };
  return { width: boxWidth, height: boxHeight };
}

/**
 * Keeps an unlabelled image out of the screen reader's way. On the phone a view that is not
 * accessible and holds no text is skipped already; the browser is told explicitly, since it may
 * announce an inline SVG.
 */
export const DECORATIVE =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ importantForAccessibility: 'no' } as const);

/**
 * One catalogue image, scaled to fit (contain) its box, its currentColor parts in `color`. Drawn
 * again only when a prop changes: rows of long lists redraw with new data around the same icons.
 */
export const IconApp = memo(function IconApp({
  icon,
  color,
  width,
  height,
  accessibilityLabel,
  testID,
  style,
}: IconAppProps) {
  const theme = useThemeApp();
  // Redrawn when the browser's later drawings arrive; until then the box keeps its place, empty.
  useSyncExternalStore(subscribeIcons, iconsLoaded, iconsLoaded);
  const { Svg, width: boxWidth, height: boxHeight } = iconSvg(icon);
  useEffect(() => {
    // A failed fetch leaves the box empty; the next screen opened asks again.
    if (Svg === undefined) loadIcons().catch(() => undefined);
  }, [Svg]);
  const size = iconBoxSize(boxWidth, boxHeight, width, height);
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <View
      testID={testID ?? `icon.${icon.name}`}
      style={[size, style]}
      {...(labelled
        ? { accessible: true, accessibilityRole: 'image', accessibilityLabel }
        : DECORATIVE)}
    >
      {Svg && (
        <Svg
          width={size.width}
          height={size.height}
          color={color ?? theme.iconColor}
          preserveAspectRatio="xMidYMid meet"
        />
      )}
    </View>
  );
});
