import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { accessibilityText } from './accessibility_labels';

export interface CircularProgressAppProps {
  /** Width and height of the indicator. */
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** One turn of the spinning arc. */
const TURN_MS = 1000;

/**
 * The circular progress indicator of loaders: a three-quarter arc of the given stroke that spins
 * until it leaves the screen. Drawn as a vector so the stroke width is exact on every platform.
 */
export function CircularProgressApp({
  size,
  strokeWidth,
  color,
  testID,
  style,
}: CircularProgressAppProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityText('loading')}
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
