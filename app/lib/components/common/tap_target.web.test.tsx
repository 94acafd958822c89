/*
 * Renders a 25-pixel control to the DOM and checks both the size of the layer around it and that a
 * click on that layer reaches the control.
 */
import { fireEvent, render } from '@testing-library/react';
import { View } from 'react-native';

import { TapTarget } from './tap_target';

// The browser build drops `hitSlop`: the control reaches its margins with a layer of its own.
describe('TapTarget in the browser', () => {
  it('takes a click on its margin as its own, and reaches out to 44 by 44 around the drawing', () => {
    const onPress = jest.fn();
    const { getByTestId } = render(
      <TapTarget testID="star" accessibilityRole="button" drawnSize={25} onPress={onPress}>
        <View style={{ width: 25, height: 25 }} />
      </TapTarget>,
    );
    const reach = getByTestId('star.tap_area');
    expect(getComputedStyle(reach).position).toBe('absolute');
    // (44 - 25) / 2 is 9.5, which `tapSlop` rounds up to 10.
    expect([reach.style.top, reach.style.left, reach.style.right, reach.style.bottom]).toEqual([
      '-10px',
      '-10px',
      '-10px',
      '-10px',
    ]);
    // The layer has no handler of its own: the click bubbles up to the Pressable.
    fireEvent.click(reach);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
