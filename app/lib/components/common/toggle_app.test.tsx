/*
 * Taps the switch under fake timers and checks that what it shows and reports follows its own
 * state, not the `value` it is redrawn with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp } from '../../../test/render';
import { TOGGLE_DURATION_MS, ToggleApp } from './toggle_app';

/**
 * The matcher takes no expected value, hence the two branches.
 */
function expectChecked(element: ReactTestInstance, checked: boolean) {
  if (checked) expect(element).toBeChecked();
  else expect(element).not.toBeChecked();
}

// The knob slides over 200 ms: run the animation inside act so it ends within the test.
function tap(element: ReactTestInstance) {
  fireEvent.press(element);
  // The extra 50 ms leave room for the animation's last frame, which may fall after the nominal
  // end.
  act(() => jest.advanceTimersByTime(TOGGLE_DURATION_MS + 50));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToggleApp', () => {
  it.each([false, true])('starts from %p and reports each new state', (start) => {
    const onChanged = jest.fn();
    renderApp(
      <ToggleApp
        testID="dark"
        accessibilityLabel="Dark mode"
        value={start}
        onChanged={onChanged}
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'Dark mode' });
    expectChecked(toggle, start);
    tap(toggle);
    expectChecked(toggle, !start);
    tap(toggle);
    // From false the calls are true, then false: one call for each tap, carrying the state after
    // it.
    expect(onChanged.mock.calls).toEqual([[!start], [start]]);
  });

  it('keeps its own state when the parent redraws it with another value', () => {
    // `value` stays false while `onChanged` forces a redraw, so a switch that copied its prop
    // again would fall back to off.
    function Parent() {
      const [, setCount] = useState(0);
      return (
        <ToggleApp
          testID="dark"
          accessibilityLabel="Dark mode"
          value={false}
          onChanged={() => setCount((count) => count + 1)}
        />
      );
    }
    renderApp(<Parent />);
    tap(screen.getByTestId('dark'));
    expect(screen.getByTestId('dark')).toBeChecked();
  });
});
