/*
 * Renders one text button and checks its tap area by adding up style values, because the test
 * renderer computes no layout, then presses it once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../test/render';
import { IconsApp } from '../../theme/icons_app';
import { MIN_TAP_SIZE } from './tap_target';
import { TextButtonApp } from './text_button_app';

describe('TextButtonApp', () => {
  it('takes taps over 44 px, in the browser too, and gives the room back to the layout', () => {
    const onPressed = jest.fn();
    renderApp(
      <TextButtonApp
        icon={IconsApp.download}
        label="Export all"
        onPressed={onPressed}
        iconSize={20}
        testID="export"
      />,
    );
    const button = screen.getByTestId('export');
    // The style arrives as a nested array, so it is merged before single values are read.
    const style = StyleSheet.flatten(button.props.style);
    // Its line is the 24 px icon box; the browser ignores hitSlop, so the padding makes the area.
    expect(24 + Number(style.paddingVertical) * 2).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
    // With padding (44 - 24) / 2 = 10, a margin of -10 leaves the row 24 px high in the layout.
    expect(style.marginVertical).toBe(-Number(style.paddingVertical));
    expect(style.minWidth).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
