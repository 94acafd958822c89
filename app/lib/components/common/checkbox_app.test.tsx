import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { CheckboxApp } from './checkbox_app';

describe('CheckboxApp', () => {
  it('starts unticked and flips on each tap, reporting the new state', () => {
    const onChanged = jest.fn();
    renderApp(<CheckboxApp testID="policy" accessibilityLabel="I agree" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box).not.toBeChecked();
    expect(screen.getByTestId('icon.checkEmpty')).toBeTruthy();

    fireEvent.press(box);
    expect(box).toBeChecked();
    expect(screen.getByTestId('icon.check')).toBeTruthy();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});
