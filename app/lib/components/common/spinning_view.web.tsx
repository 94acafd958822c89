import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinningViewProps } from './spinning_view_types';

/**
 * A view that turns once every `turnMs`, clockwise, for as long as it is on screen. In the browser
 * the turning is a CSS animation: the compositor draws it, so a spinner costs the page's script
 * nothing while the app starts or a list loads its pictures.
 */
export function SpinningView({ turnMs, style, children, ...props }: SpinningViewProps) {
  return (
    <View
      {...props}
      style={[style, styles.spin, { animationDuration: `${turnMs}ms` } as ViewStyle]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's own CSS animation properties, which the phone style types do not name. Its
  // keyframes take CSS values as they are: a transform written as a list would come out empty.
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
