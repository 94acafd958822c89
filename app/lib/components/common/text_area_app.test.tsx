/*
 * Drives the text area through its rendered input, then reads the controller and the counter, so a
 * lost update on either side of the binding shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { TextAreaApp } from './text_area_app';
import { TextControllerApp } from './text_controller_app';
import { textOf } from './test_support';

describe('TextAreaApp', () => {
  it('edits the controller text and counts it against the limit', () => {
    const controller = new TextControllerApp('Hello');
    renderApp(<TextAreaApp testID="bio" label="About you" controller={controller} />);
    expect(screen.getByTestId('bio').props.value).toBe('Hello');
    expect(textOf(screen.getByTestId('bio.counter'))).toBe('5/160');

    // Setting the controller's text notifies the field's subscription, and that redraw is what
    // moves the counter.
    fireEvent.changeText(screen.getByTestId('bio'), 'Hello there');
    expect(controller.text).toBe('Hello there');
    expect(textOf(screen.getByTestId('bio.counter'))).toBe('11/160');
  });

  it('refuses a 161st character, also from a paste', () => {
    const controller = new TextControllerApp();
    renderApp(<TextAreaApp testID="bio" label="About you" controller={controller} />);
    expect(screen.getByTestId('bio').props.maxLength).toBe(160);
    // The event calls `onChangeText` directly, past the input's own `maxLength`, so the handler's
    // slice is what cuts 161 characters to 160.
    fireEvent.changeText(screen.getByTestId('bio'), 'x'.repeat(161));
    expect(controller.text).toHaveLength(160);
    expect(textOf(screen.getByTestId('bio.counter'))).toBe('160/160');
  });
});
