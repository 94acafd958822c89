/*
 * Checks that two loader buttons obey the same press and loading rules, then that the picker
 * button shows either its label or its value. A table of builders lets one suite run on both
 * loader buttons, which share the test id 'b'. Loading is switched through the component's ref, so
 * the handle is tested together with what it changes on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderApp } from '../../../test/render';
import { lightThemeApp } from '../../theme/theme_app';
import { IconsApp } from '../../theme/icons_app';
import { ButtonApp, type ButtonAppHandle } from './button_app';
import { ButtonAppInput } from './button_app_input';
import { TextButtonApp, type TextButtonAppHandle } from './text_button_app';
import { textOf } from './test_support';

type LoaderHandle = ButtonAppHandle | TextButtonAppHandle;

/**
 * The name fills %s in the suite title; the builder receives a fresh ref and action, so no state
 * passes between tests.
 */
const buttons: [
  string,
  (ref: React.Ref<LoaderHandle>, onPressed: () => void) => React.ReactElement,
][] = [
  [
    'ButtonApp',
    (ref, onPressed) => <ButtonApp ref={ref} testID="b" label="Send" onPressed={onPressed} />,
  ],
  [
    'TextButtonApp',
    (ref, onPressed) => (
      <TextButtonApp ref={ref} testID="b" icon={IconsApp.add} label="Add" onPressed={onPressed} />
    ),
  ],
];

describe.each(buttons)('%s with toggleLoader', (_name, build) => {
  it('runs its action on a press', () => {
    const onPressed = jest.fn();
    renderApp(build(createRef(), onPressed));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('b.loader')).toBeNull();
  });

  it('ignores presses while loading and works again after a second toggle', () => {
    const onPressed = jest.fn();
    const ref = createRef<LoaderHandle>();
    renderApp(build(ref, onPressed));

    // The toggle is called from outside any React event, so act is needed to apply the new state
    // before the assertions read the screen.
    act(() => ref.current?.toggleLoader());
    expect(screen.getByTestId('b.loader')).toBeTruthy();
    expect(screen.getByTestId('b').props.accessibilityState).toEqual(
      expect.objectContaining({ busy: true }),
    );
    // Two presses while busy must be dropped, not queued: the count is still exactly 1 after the
    // later press that is accepted.
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();

    act(() => ref.current?.toggleLoader());
    expect(screen.queryByTestId('b.loader')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonAppInput', () => {
  // Spaces alone count as no value, so that row expects the label and the empty fill, just like
  // undefined.
  it.each([
    ['no value', undefined, 'Address', lightThemeApp.inputColor],
    ['a value of spaces only', '   ', 'Address', lightThemeApp.inputColor],
    ['a value', 'Rua das Flores, 10', 'Rua das Flores, 10', '#e8f5e9'],
  ])('with %s', (_case, value, shown, fill) => {
    const onPressed = jest.fn();
    renderApp(
      <ButtonAppInput
        testID="address"
        label="Address"
        icon={IconsApp.home}
        value={value}
        onPressed={onPressed}
      />,
    );
    expect(textOf(screen.getByTestId('address.text'))).toBe(shown);
    expect(screen.getByTestId('address')).toHaveStyle({ backgroundColor: fill });
    fireEvent.press(screen.getByTestId('address'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
