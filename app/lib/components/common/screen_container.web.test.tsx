/*
 * Checks, in a DOM, how the screen frame treats taps and the keyboard on the web. A tap on empty
 * space must dismiss the keyboard, while a tap on a text field must not, since the frame declines
 * touches that start inside one. The second group checks that the phone-only keyboard handling
 * leaves no trace in the markup.
 */
import { fireEvent, render } from '@testing-library/react';
import { Keyboard, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InputApp } from './input_app';
import { ScreenContainer } from './screen_container';
import { ScrollContainer } from './scroll_container';

/**
 * Given up front, these let the provider render its children at once instead of waiting for a
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('ScreenContainer in the browser', () => {
  it.each([
    ['an empty area closes the keyboard', 'empty', 1],
    ['a text field keeps the focus it just got', 'field', 0],
  ])('a tap on %s', (_name, testID, dismissals) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { getByTestId } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenContainer>
          <ScrollContainer>
            <InputApp testID="field" label="E-mail" />
            <View testID="empty" style={{ height: 100 }} />
          </ScrollContainer>
        </ScreenContainer>
      </SafeAreaProvider>,
    );
    // The press makes the frame claim or decline the touch; only a claimed one leads to the
    // dismissal on release.
    fireEvent.mouseDown(getByTestId(testID), { button: 0, buttons: 1 });
    fireEvent.mouseUp(getByTestId(testID), { button: 0 });
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    dismiss.mockRestore();
  });
});

describe('ScreenContainer and the keyboard in the browser', () => {
  it('draws the scrolling column straight in the panel, with nothing for an on-screen keyboard', () => {
    const { getByTestId, queryByTestId, container } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenContainer testID="form">
          <ScrollContainer testID="form.scroll">
            <InputApp testID="field" label="E-mail" />
          </ScrollContainer>
        </ScreenContainer>
      </SafeAreaProvider>,
    );
    expect(queryByTestId('form.keyboard_avoiding')).toBeNull();
    // Being a direct child of the panel proves that no wrapper sits between the two.
    expect(getByTestId('form.scroll').parentElement).toBe(getByTestId('form.panel'));
    expect(container.innerHTML).not.toMatch(/automaticallyadjustkeyboardinsets/i);
  });
});
