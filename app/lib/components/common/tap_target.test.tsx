/*
 * Checks how much touch area is added around small controls, and that TapTarget passes this on as
 * the hitSlop of the control itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MIN_TAP_SIZE, TapTarget, tapSlop } from './tap_target';

describe('tapSlop', () => {
  // A size of 23 lacks 21, or 10.5 a side, and 11 is expected: 23 + 22 = 45. For 30 by 25 the
  // sides differ, 7 across and 10 down. From 44 upwards nothing is added.
  it.each([
    [23, { top: 11, bottom: 11, left: 11, right: 11 }],
    [18, { top: 13, bottom: 13, left: 13, right: 13 }],
    [
      { width: 30, height: 25 },
      { top: 10, bottom: 10, left: 7, right: 7 },
    ],
    [44, { top: 0, bottom: 0, left: 0, right: 0 }],
    [60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows %j to at least 44 each way with %j', (size, slop) => {
    expect(tapSlop(size)).toEqual(slop);
    const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
  });
});

describe('TapTarget on phones', () => {
  it('hands the slop to the control and adds no layer of its own', () => {
    const onPress = jest.fn();
    render(
      <TapTarget testID="star" accessibilityRole="button" drawnSize={25} onPress={onPress}>
        <View />
      </TapTarget>,
    );
    expect(screen.getByTestId('star').props.hitSlop).toEqual(tapSlop(25));
    // The press area comes from hitSlop alone here, so no extra view may appear.
    expect(screen.queryByTestId('star.tap_area')).toBeNull();
    fireEvent.press(screen.getByTestId('star'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
