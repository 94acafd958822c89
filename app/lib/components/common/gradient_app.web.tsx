import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LinearGradientData } from '../../theme/theme_app';

/**
 * Paints a linear gradient over the whole of its box (absolutely placed by default). The browser
 * is given its own SVG elements, not react-native-svg's components, which would handle each one
 * as a native view first: headers and cards draw one on every screen.
 */
export function GradientApp({
  gradient,
  style = StyleSheet.absoluteFill,
}: {
  gradient: LinearGradientData;
  style?: StyleProp<ViewStyle>;
}) {
  // Ids inside a page must be unique and plain: React's ids carry characters url(#...) rejects.
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={style} pointerEvents="none">
      <svg width="100%" height="100%" preserveAspectRatio="none">
        <defs>
          <linearGradient
            id={id}
            x1={gradient.start.x}
            y1={gradient.start.y}
            x2={gradient.end.x}
            y2={gradient.end.y}
          >
            {gradient.stops.map((stop) => (
              <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </linearGradient>
        </defs>
        <rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
    </View>
  );
}
