/*
 * Runs the failure handler inside a rendered app and compares the data it returns with the message
 * the user would see. Each test mounts an empty screen, calls the handler through a small helper,
 * and then looks for the modal or toast by test id. The fake clock goes in before the render and
 * comes out last, so timers started meanwhile belong to it.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { ErrorHandling } from './error_handling';

const DEFAULT = 'Could not load your cards.';

/**
 * The result leaves through an outer variable because the `act` callback returns nothing. An
 * omitted `showToast` arrives as undefined, so the default of `handleError` applies.
 */
function handle(error: unknown, showToast?: boolean) {
  let result: ReturnType<typeof ErrorHandling.handleError> | undefined;
  act(() => {
    result = ErrorHandling.handleError(error, DEFAULT, showToast);
  });
  return result!;
}

describe('ErrorHandling.handleError', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renderApp(<View testID="probe.screen" />);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The first row shows 'M' only because an `ApiFormErrors` also passes the `ApiError` check; a
  // plain `Error` hides its own text behind the default.
  it.each([
    [
      'a refused form: the service message and the first message of each field',
      new ApiFormErrors('M', { email: 'E', first_name: 'F' }),
      { message: 'M', errors: { email: 'E', first_name: 'F' } },
    ],
    ['a refusal with a message only', new ApiError('M'), { message: 'M', errors: {} }],
    ['a platform failure', new Error('clipboard unavailable'), { message: DEFAULT, errors: {} }],
    ['a thrown text', 'boom', { message: DEFAULT, errors: {} }],
    ['nothing at all', undefined, { message: DEFAULT, errors: {} }],
  ])('%s', async (_, error, expected) => {
    expect(handle(error)).toEqual(expected);
    expect(await screen.findByTestId('modal.message.text')).toHaveTextContent(expected.message);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a toast instead of a modal when asked to', async () => {
    expect(handle(new ApiError('M'), true)).toEqual({ message: 'M', errors: {} });
    expect(await screen.findByTestId('toast.message')).toHaveTextContent('M');
    expect(screen.queryByTestId('modal.message')).toBeNull();
  });

  it.each([false, undefined])('shows a modal for showToast=%s', async (showToast) => {
    handle(new Error('x'), showToast);
    expect(await screen.findByTestId('modal.message.text')).toHaveTextContent(DEFAULT);
  });

  // The cast gets past the readonly type; the write reaches only the spread copy, so the error
  // keeps 'E'.
  it('gives the screen its own copy of the field messages', () => {
    const error = new ApiFormErrors('M', { email: 'E' });
    const { errors } = handle(error);
    (errors as Record<string, string>).email = 'changed';
    expect(error.errors.email).toBe('E');
  });
});
