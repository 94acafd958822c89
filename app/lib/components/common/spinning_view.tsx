/*
 * Turns its children without end by looping an animated value from 0 to 1 and mapping it to an
 * angle; the loop runs from mount to unmount, and a new `turnMs` restarts it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import type { SpinningViewProps } from './spinning_view_types';

/** A view that turns once every `turnMs`, clockwise, for as long as it is on screen. */
export function SpinningView({ turnMs, style, children, ...props }: SpinningViewProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Linear easing keeps the speed even, and 360 degrees looks like 0, so the jump back is not
    // seen.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, turnMs]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {...props} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}
