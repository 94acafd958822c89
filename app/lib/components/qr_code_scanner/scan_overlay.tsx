import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BrandColors } from '../../theme/theme_app';

/** Side of the square cut-out, length of its corner marks and their corner radius. */
export const CUT_OUT_SIZE = 215;
export const CORNER_LENGTH = 16;
export const CORNER_RADIUS = 10;
const CORNER_WIDTH = 6;
const DIMMING = 'rgba(0,0,0,0.5)';

/** The four corner marks of the cut-out whose top left corner is (x, y). */
export function cornerMarksPath(x: number, y: number): string {
  const s = CUT_OUT_SIZE;
  const r = CORNER_RADIUS;
  const l = CORNER_LENGTH;
  return [
    `M${x} ${y + l}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}H${x + l}`,
    `M${x + s - l} ${y}H${x + s - r}A${r} ${r} 0 0 1 ${x + s} ${y + r}V${y + l}`,
    `M${x + s} ${y + s - l}V${y + s - r}A${r} ${r} 0 0 1 ${x + s - r} ${y + s}H${x + s - l}`,
    `M${x + l} ${y + s}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + s - r}V${y + s - l}`,
  ].join('');
}

/** The dimmed area around the cut-out: the whole box minus a rounded square (even-odd fill). */
function dimmingPath(width: number, height: number, x: number, y: number): string {
  const s = CUT_OUT_SIZE;
  const r = CORNER_RADIUS;
  const hole =
    `M${x + r} ${y}H${x + s - r}A${r} ${r} 0 0 1 ${x + s} ${y + r}V${y + s - r}` +
    `A${r} ${r} 0 0 1 ${x + s - r} ${y + s}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + s - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return `M0 0H${width}V${height}H0Z${hole}`;
}

/** The scan frame over the camera picture: a square cut-out in the middle with corner marks. */
export function ScanOverlay({ testID = 'scan_overlay' }: { testID?: string }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const x = (size.width - CUT_OUT_SIZE) / 2;
  const y = (size.height - CUT_OUT_SIZE) / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID={testID}>
      {size.width > 0 && (
        <Svg width={size.width} height={size.height}>
          <Path d={dimmingPath(size.width, size.height, x, y)} fill={DIMMING} fillRule="evenodd" />
          <Path
            testID={`${testID}.corners`}
            d={cornerMarksPath(x, y)}
            stroke={BrandColors.primary}
            strokeWidth={CORNER_WIDTH}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      )}
    </View>
  );
}
