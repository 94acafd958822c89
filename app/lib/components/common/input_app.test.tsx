/*
 * Checks the text field by drawing it, typing and pressing through its testIDs, and reading back
 * its props and message line. The form cases share `TestForm`, whose submit button runs validate,
 * then save, then `onSubmit`, so one press shows both what was refused and what was handed over.
 * The standalone cases draw the field without a form and drive it through its switch, formatters,
 * controller, suffix icon or ref. English texts are loaded before the first case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderApp } from '../../../test/render';
import { loadEnglish } from '../../pages/test_support/account_screens';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { NumericInputFormatter } from '../../services_app/input_formatter/numeric_input_formatter';
import { darkThemeApp, lightThemeApp } from '../../theme/theme_app';
import { accessibilityText } from './accessibility_labels';
import { ButtonApp } from './button_app';
import { FormApp, useFormApp } from './form_app';
import { InputApp, type InputAppHandle } from './input_app';
import { TextControllerApp } from './text_controller_app';
import { textOf } from './test_support';

// The eye's spoken name comes from the translation file.
beforeAll(loadEnglish);

/**
 * Trims first, so '   ' fails just like ''. A passing value gives undefined, which the field's
 * `validate` turns into null, its sign for valid.
 */
const required = (value: string) => (value.trim() === '' ? 'Required' : undefined);

/**
 * The field draws its message line only while it has a message, so this uses `queryBy`, which
 * gives null for a missing line where `getBy` would throw.
 */
function messageOf(testID: string): string | null {
  const line = screen.queryByTestId(`${testID}.message`);
  return line ? textOf(line) : null;
}

/** A two-field form: the optional second field can be taken off the screen. */
function TestForm({
  errorText,
  onSubmit,
  showSecond = true,
  onReset,
}: {
  errorText?: string;
  onSubmit: (saved: Record<string, string>) => void;
  showSecond?: boolean;
  onReset?: boolean;
}) {
  const form = useFormApp();
  // Both `onSaved` callbacks and the submit handler of one render write to and read this same
  // object. A field that never saves leaves no key in it.
  const saved: Record<string, string> = {};
  return (
    <FormApp form={form}>
      <InputApp
        testID="form.email"
        label="E-mail"
        validator={required}
        errorText={errorText}
        onSaved={(value) => {
          saved.email = value;
        }}
      />
      {showSecond && (
        <InputApp
          testID="form.name"
          label="Name"
          initialValue="Ana"
          validator={required}
          onSaved={(value) => {
            saved.name = value;
          }}
        />
      )}
      <ButtonApp
        testID="form.submit"
        label="Send"
        onPressed={() => {
          // Validation has to come first: a failing field ends the press here, so nothing is saved
          // and `onSubmit` is not called.
          if (!form.validate()) return;
          form.save();
          // A copy is passed because a jest mock keeps the reference it was given; a later save
          // would otherwise change the recorded call.
          onSubmit({ ...saved });
        }}
      />
      {onReset && <ButtonApp testID="form.reset" label="Reset" onPressed={() => form.reset()} />}
    </FormApp>
  );
}

describe('InputApp in a form', () => {
  it('shows the validator message in place of the service message only while it fails', () => {
    const onSubmit = jest.fn();
    renderApp(<TestForm errorText="Unknown address" onSubmit={onSubmit} />);
    expect(messageOf('form.email')).toBe('Unknown address');

    // The e-mail field starts empty, so `required` fails, and the validator's message takes
    // precedence over `errorText`.
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(messageOf('form.email')).toBe('Required');
    expect(onSubmit).not.toHaveBeenCalled();

    // Typing does not validate: the message stays until the next submission.
    fireEvent.changeText(screen.getByTestId('form.email'), 'ana@example.com');
    expect(messageOf('form.email')).toBe('Required');

    fireEvent.press(screen.getByTestId('form.submit'));
    // The validator now passes and its message becomes null, which uncovers the unchanged
    // `errorText`. That text does not count in `validate`, so the submission still goes through.
    expect(messageOf('form.email')).toBe('Unknown address');
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ana@example.com', name: 'Ana' });
  });

  it('validates every field at once, so each failing one shows its message', () => {
    renderApp(<TestForm onSubmit={jest.fn()} />);
    // With the e-mail empty and the name blank, both messages must appear after one press, which
    // would fail if validation stopped at the first bad field.
    fireEvent.changeText(screen.getByTestId('form.name'), '   ');
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(messageOf('form.email')).toBe('Required');
    expect(messageOf('form.name')).toBe('Required');
  });

  it('leaves a field that is not on screen out of validation and save', () => {
    const onSubmit = jest.fn();
    renderApp(<TestForm onSubmit={onSubmit} showSecond={false} />);
    fireEvent.changeText(screen.getByTestId('form.email'), 'a@b.co');
    fireEvent.press(screen.getByTestId('form.submit'));
    // The name field is never mounted, so its starting text 'Ana' must not turn up in the saved
    // values.
    expect(onSubmit).toHaveBeenCalledWith({ email: 'a@b.co' });
  });

  it('puts every field back to its starting text and clears messages on reset', () => {
    renderApp(<TestForm onSubmit={jest.fn()} onReset />);
    // Emptying the name gives reset two things to undo: the changed text and the message from the
    // failed submission.
    fireEvent.changeText(screen.getByTestId('form.name'), '');
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(messageOf('form.name')).toBe('Required');

    fireEvent.press(screen.getByTestId('form.reset'));
    // 'Ana' is the field's `initialValue`; the e-mail field has none and falls back to ''.
    expect(screen.getByTestId('form.name').props.value).toBe('Ana');
    expect(screen.getByTestId('form.email').props.value).toBe('');
    expect(messageOf('form.name')).toBeNull();
  });

  it('draws its border in the error colour while it shows a message, in both palettes', () => {
    for (const [dark, palette] of [
      [false, lightThemeApp],
      [true, darkThemeApp],
    ] as const) {
      act(() => ThemeAppProvider.setDarkTheme(dark));
      const { unmount } = renderApp(<TestForm errorText="Taken" onSubmit={jest.fn()} />);
      // Depends on how the field is nested: two parents up from the text input is the element
      // whose style array holds the box colours. A wrapper added between them would shift this
      // lookup.
      const field = screen.getByTestId('form.email').parent?.parent;
      expect(field?.props.style).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            backgroundColor: palette.inputColor,
            borderColor: palette.errorColor,
          }),
        ]),
      );
      // Taken down before the next pass, so the palette never switches under a form that is still
      // mounted.
      unmount();
    }
    // The palette is set outside the rendered tree and outlives it, so the light one is put back
    // for the tests that follow.
    act(() => ThemeAppProvider.setDarkTheme(false));
  });
});

describe('InputApp on its own', () => {
  it('hides a password until the eye is tapped, and hides it again on a second tap', () => {
    renderApp(<InputApp testID="pw" label="Password" isPassword />);
    // Looked up anew on each call, so the props are read after the latest redraw.
    const field = () => screen.getByTestId('pw');
    const eye = screen.getByRole('switch', { name: accessibilityText('showPassword') });
    expect(field().props.secureTextEntry).toBe(true);
    expect(eye).not.toBeChecked();
    fireEvent.press(eye);
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(eye);
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('runs the formatters on every change and reports the formatted text', () => {
    const onChanged = jest.fn();
    renderApp(
      <InputApp
        testID="phone"
        label="Phone"
        keyboardType="numeric"
        inputFormatters={[new NumericInputFormatter()]}
        onChanged={onChanged}
      />,
    );
    // The formatter drops the brackets, space and hyphen, so '(11) 9876-5432' becomes
    // '1198765432', both in the field and in what `onChanged` receives.
    fireEvent.changeText(screen.getByTestId('phone'), '(11) 9876-5432');
    expect(screen.getByTestId('phone').props.value).toBe('1198765432');
    expect(onChanged).toHaveBeenLastCalledWith('1198765432');
  });

  it('shows and edits the text of a given controller', () => {
    const controller = new TextControllerApp('first');
    renderApp(<InputApp testID="search" label="Search" controller={controller} />);
    expect(screen.getByTestId('search').props.value).toBe('first');
    // The controller is changed from outside any field event, so `act` is needed to flush the
    // redraw before the value is read.
    act(() => controller.clear());
    expect(screen.getByTestId('search').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('search'), 'typed');
    expect(controller.text).toBe('typed');
  });

  it('runs the suffix action from its icon', () => {
    const onTap = jest.fn();
    // Draws nothing: the field only needs a component here to show its pressable suffix, which is
    // then found by its spoken label.
    const Icon = () => null;
    renderApp(
      <InputApp
        testID="search"
        label="Search"
        suffixIcon={Icon}
        suffixIconLabel="Clear"
        onSuffixIconTap={onTap}
      />,
    );
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('can be validated alone through its handle', () => {
    const ref = createRef<InputAppHandle>();
    renderApp(<InputApp ref={ref} testID="alone" label="Alone" validator={required} />);
    let valid: boolean | undefined;
    act(() => {
      // Validation answers at once, while the message it sets appears only after the redraw that
      // `act` flushes. An unset ref would leave `valid` undefined and fail the check.
      valid = ref.current?.validate();
    });
    expect(valid).toBe(false);
    expect(messageOf('alone')).toBe('Required');
  });
});
