/*
 * Checks that the check box keeps its own state and that the role state, the icon and the reported
 * value agree after each tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { IconsApp } from '../../theme/icons_app';
import { CheckboxApp } from './checkbox_app';
import { IconApp } from './icon_app';

// IconApp is memoised: the rendered type is the drawing function inside.
const shownIcon = () => screen.UNSAFE_getByType(IconApp.type).props.icon;

describe('CheckboxApp', () => {
  it('starts unticked and flips on each tap, reporting the new state', () => {
    const onChanged = jest.fn();
    renderApp(<CheckboxApp testID="policy" accessibilityLabel="I agree" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box).not.toBeChecked();
    expect(shownIcon()).toBe(IconsApp.checkEmpty);

    // The same element is pressed twice, so the second tap has to start from the state left by the
    // first.
    fireEvent.press(box);
    expect(box).toBeChecked();
    expect(shownIcon()).toBe(IconsApp.check);
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    // Comparing the whole call list also proves that nothing was reported on mount.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});
