/*
 * Renders the check box and the switch to a real DOM and reads the aria-checked attribute that
 * assistive technology sees.
 */
import { fireEvent, render } from '@testing-library/react';

import { CheckboxApp } from './checkbox_app';
import { ToggleApp } from './toggle_app';

// Browser screen readers learn the state from aria-checked, which react-native-web no longer
// derives from accessibilityState.
describe('choice controls in the browser', () => {
  // Reading the attribute before and after the click shows that it follows the state instead of
  // being fixed at mount.
  it('tells the check box state to screen readers as it changes', () => {
    const { getByRole } = render(
      <CheckboxApp testID="box" accessibilityLabel="Accept" onChanged={() => undefined} />,
    );
    const box = getByRole('checkbox', { name: 'Accept' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
  });

  // The switch takes its value from its parent, so both states are rendered directly instead of
  // being reached by a click.
  it.each([true, false])('tells a switch that is %s', (value) => {
    const { getByRole } = render(
      <ToggleApp
        testID="dark"
        value={value}
        accessibilityLabel="Dark"
        onChanged={() => undefined}
      />,
    );
    expect(getByRole('switch', { name: 'Dark' }).getAttribute('aria-checked')).toBe(String(value));
  });
});
