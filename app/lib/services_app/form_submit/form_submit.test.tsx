/*
 * Exercises the form submit hook through a small form with one button and one text per field. A
 * press builds a step and submits it; the tests then read the loader, the modal or toast, and the
 * field texts. Requests are promises the tests control, either held open to observe the running
 * state or rejected with a chosen error. Modals are closed before the next press, as a user would
 * have to do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { ButtonApp } from '../../components/common/button_app';
import { TextApp } from '../../components/common/text_app';
import { textOf } from '../../components/common/test_support';
import {
  closeModal,
  loadEnglish,
  modalText,
  toastText,
} from '../../pages/test_support/account_screens';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { LoaderService } from '../loader/loader_service';
import { useFormSubmit, type FormSubmitOptions, type SubmitStep } from './form_submit';

type Field = 'none' | 'email' | 'password';

/**
 * Names the form does not know, such as "first_name", map to 'none', which has its own text in the
 * probe.
 */
const fieldKey = (name: string): Field => (name === 'email' || name === 'password' ? name : 'none');

/** A form with one button: each press submits the step built by `step`. */
function Probe({
  step,
  options,
}: {
  /**
   * A function, so that each press gets a fresh step. `loader` and `failureText` are left out
   * because the probe supplies the same ones for every test.
   */
  step: () => Omit<SubmitStep<Field>, 'loader' | 'failureText'>;
  options?: FormSubmitOptions;
}) {
  const submit = useFormSubmit<Field>(options);
  return (
    <View>
      {(['email', 'password', 'none'] as const).map((field) => (
        <TextApp key={field} testID={`probe.${field}`} text={submit.fieldErrors.get(field) ?? ''} />
      ))}
      <ButtonApp
        testID="probe.submit"
        label="Send"
        onPressed={() =>
          void submit.submit({ loader: 'Sending…', failureText: 'Could not send', ...step() })
        }
      />
    </View>
  );
}

/**
 * Empty when the field has no message, since the probe falls back to an empty text.
 */
function fieldText(field: Field): string {
  return textOf(screen.getByTestId(`probe.${field}`));
}

async function mount(probe: ReactElement): Promise<void> {
  renderApp(probe);
  await screen.findByTestId('probe.submit');
}

async function tap(): Promise<void> {
  // Found under the overlay too: a quick second tap lands before the overlay is drawn.
  fireEvent.press(screen.getByTestId('probe.submit', { includeHiddenElements: true }));
  // The empty `act` lets promises that have already settled, and the state changes they cause,
  // finish before the test goes on.
  await act(async () => {});
}

beforeAll(loadEnglish);

describe('useFormSubmit', () => {
  it('ignores a second tap while the first request runs, with the loader and its label', async () => {
    // `answers[0]` stays open during both taps, so the second arrives while the first request is
    // running. `calls` hands each run its own promise; `answers[1]` is used only by the tap made
    // after the first one resolved.
    const answers = [deferred(), deferred()];
    let calls = 0;
    const action = jest.fn((): Promise<void> => answers[calls++].promise);
    await mount(<Probe step={() => ({ action })} />);

    await tap();
    await tap();
    expect(action).toHaveBeenCalledTimes(1);
    expect(textOf(screen.getByTestId('loader.text'))).toBe('Sending…');

    await act(async () => answers[0].resolve());
    expect(LoaderService.isVisible()).toBe(false);
    // Once the first one is done, a tap runs again.
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve());
    expect(LoaderService.isVisible()).toBe(false);
  });

  // A `TypeError` is not a service error, so its text "offline" must give way to the step's
  // fallback. `onFailure` still receives the error itself, and the action count of 2 after another
  // tap shows that the button was freed.
  it('hides the loader, shows the fallback and frees the button when the step throws', async () => {
    const onFailure = jest.fn();
    const action = jest.fn(() => Promise.reject(new TypeError('offline')));
    await mount(<Probe step={() => ({ action, onFailure })} />);

    await tap();
    expect(LoaderService.isVisible()).toBe(false);
    expect(modalText()).toBe('Could not send');
    expect(onFailure).toHaveBeenCalledWith(expect.any(TypeError));
    await closeModal();
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // An `ApiError` brings its own message, which wins over "Could not send"; the modal must stay
  // away when the toast is used.
  it('shows the service message as a toast when asked', async () => {
    await mount(
      <Probe
        step={() => ({ action: () => Promise.reject(new ApiError('Not now')), showToast: true })}
      />,
    );
    await tap();
    expect(toastText()).toBe('Not now');
    expect(modalText()).toBeNull();
  });

  // The second refusal names only the password, so the email text tells the two modes apart. By
  // default "Taken" stays from the first refusal; with `replaceFieldErrors` the new messages take
  // the place of the old set and email becomes empty.
  it.each([
    // [options, fields after the second refusal]
    [{}, { email: 'Taken', password: 'Too short' }],
    [{ replaceFieldErrors: true }, { email: '', password: 'Too short' }],
  ])(
    'puts the field messages of a refusal under their fields (options %p)',
    async (options, expected) => {
      const refusals = [
        new ApiFormErrors('Check the form', { email: 'Taken', first_name: 'Unknown field' }),
        new ApiFormErrors('Check again', { password: 'Too short' }),
      ];
      // Counts the presses across steps, so the first is answered with `refusals[0]` and the
      // second with `refusals[1]`.
      let call = 0;
      await mount(
        <Probe
          options={options}
          step={() => ({ fieldKey, action: () => Promise.reject(refusals[call++]) })}
        />,
      );

      await tap();
      expect(modalText()).toBe('Check the form');
      await closeModal();
      expect(fieldText('email')).toBe('Taken');
      // A field the form does not have lands on its `none` member.
      expect(fieldText('none')).toBe('Unknown field');

      // The modal is closed again before reading, so only the texts under the fields are compared.
      await tap();
      await closeModal();
      expect(fieldText('email')).toBe(expected.email);
      expect(fieldText('password')).toBe(expected.password);
    },
  );

  // Without `fieldKey` the hook cannot tell which field a service name belongs to, so "Taken" must
  // not appear even though the form has an email field.
  it('keeps no field messages for a step without a field key', async () => {
    await mount(
      <Probe
        step={() => ({ action: () => Promise.reject(new ApiFormErrors('No', { email: 'Taken' })) })}
      />,
    );
    await tap();
    await closeModal();
    expect(fieldText('email')).toBe('');
  });
});
