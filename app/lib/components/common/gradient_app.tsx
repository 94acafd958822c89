import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LinearGradientData } from '../../theme/theme_app';
import { GradientParts } from './gradient_parts';

const { Svg, Defs, LinearGradient, Rect, Stop } = GradientParts;

/** Paints a linear gradient over the whole of its box (absolutely placed by default). */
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
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient
            id={id}
            x1={gradient.start.x}
            y1={gradient.start.y}
            x2={gradient.end.x}
            y2={gradient.end.y}
          >
            {gradient.stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
