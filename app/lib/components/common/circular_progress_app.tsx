import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { accessibilityText } from './accessibility_labels';
import { SpinningView } from './spinning_view';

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
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <SpinningView
      turnMs={TURN_MS}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityText('loading')}
      style={[{ width: size, height: size }, style]}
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
    </SpinningView>
  );
}
