/*
 * Tests the password change from key mapping to navigation, with AuthService mocked and the real
 * form, modal and navigator rendered. openChangePassword puts the screen above a placeholder
 * settings view, and submit fills the three inputs and presses the button. Deferred answers hold a
 * request open so that the loader, or leaving the screen early, can be checked before it resolves.
 * Queued rejections then show which messages survive from one submission to the next.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { NavigatorApp, navigatorKey } from '../../navigator/navigator_app';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import {
  closeModal,
  loadEnglish,
  messageOf,
  modalText,
  press,
  type,
} from '../test_support/account_screens';
import { ChangePassword } from './change_password';
import { ChangePasswordKey, changePasswordKeyFromKey } from './change_password_types';

// Jest replaces the service with an automatic mock, so a test must supply the answer it needs;
// jest.mocked below only adds the mock types.
jest.mock('../../services_api/auth/auth_service');

const auth = jest.mocked(AuthService);

const CURRENT = 'change_password.current_password.input';
const NEW = 'change_password.new_password.input';
const CONFIRMATION = 'change_password.confirmation_password.input';

beforeAll(loadEnglish);

beforeEach(() => {
  // Resetting also removes implementations and queued one-time answers, which clearing would leave
  // behind for the next test.
  jest.resetAllMocks();
});

/** The settings list stand-in below, with the password change pushed over it. */
async function openChangePassword() {
  renderApp(<View testID="settings" />);
  await act(async () => {
    // The push is not awaited, because the test needs to go on while the screen is open. The
    // lookup that follows waits until the form has rendered.
    void NavigatorApp.push(<ChangePassword />);
  });
  await screen.findByTestId('change_password.submit');
}

async function submit(current: string, password: string, confirmation: string) {
  type(CURRENT, current);
  type(NEW, password);
  type(CONFIRMATION, confirmation);
  await press('change_password.submit');
}

describe('ChangePasswordKey', () => {
  // The last two rows are names used in the request body. The mapping accepts only the camelCase
  // field names, so these fall to none.
  it.each([
    ['currentPassword', ChangePasswordKey.currentPassword],
    ['newPassword', ChangePasswordKey.newPassword],
    ['confirmationPassword', ChangePasswordKey.confirmationPassword],
    ['none', ChangePasswordKey.none],
    ['password', ChangePasswordKey.none],
    ['current_password', ChangePasswordKey.none],
  ])('fromKey(%p) is %p', (key, member) => {
    expect(changePasswordKeyFromKey(key)).toBe(member);
  });
});

describe('ChangePassword', () => {
  // Each row leaves one field empty or blank and fills the other two, so the expected message can
  // come only from that field. The single space shows that blank text counts as missing.
  it.each([
    ['', 'new-secret', 'new-secret', CURRENT, ValidatorsLabels.requiredCurrentPassword],
    ['old', ' ', 'new-secret', NEW, ValidatorsLabels.requiredNewPassword],
    ['old', 'new-secret', '', CONFIRMATION, ValidatorsLabels.requiredNewPasswordConfirmation],
  ])(
    '%p / %p / %p shows the message under its input and sends nothing',
    async (current, password, confirmation, field, key) => {
      await openChangePassword();
      await submit(current, password, confirmation);
      expect(messageOf(field)).toBe(translate(key));
      expect(auth.changePassword).not.toHaveBeenCalled();
    },
  );

  it('refuses new passwords that differ, even by a blank', async () => {
    await openChangePassword();
    // The trailing space passes the required checks, so the refusal comes from the comparison of
    // the two texts, which does not trim. It appears in a modal, not under an input.
    await submit('old', 'new-secret', 'new-secret ');
    expect(modalText()).toBe(translate(ValidatorsLabels.passwordsNotEquals));
    expect(auth.changePassword).not.toHaveBeenCalled();
  });

  it('sends the three texts, shows the success and goes back to the settings', async () => {
    // The request stays pending until resolve is called below, which leaves time to see the loader
    // text.
    const answer = deferred<void>();
    auth.changePassword.mockReturnValue(answer.promise);
    await StorageService.save(StorageKey.token, 'tok-123');
    await openChangePassword();
    await submit('old', 'new-secret', 'new-secret');
    expect(textOf(screen.getByTestId('loader.text'))).toBe(translate(Labels.changingPassword));
    // Checks the snake_case body that the params object produces, including the confirmation,
    // which is sent along and not just compared on the device.
    expect(auth.changePassword.mock.calls[0][0].toJson()).toEqual({
      current_password: 'old',
      password: 'new-secret',
      password_confirmation: 'new-secret',
    });
    await act(async () => answer.resolve());
    expect(modalText()).toBe(translate(Labels.changePasswordSuccess));
    // The screen leaves when the success message is closed, not when the answer arrives.
    await closeModal();
    expect(screen.queryByTestId('change_password.submit')).toBeNull();
    expect(screen.getByTestId('settings')).toBeTruthy();
    // The session goes on with the token it had.
    expect(StorageService.read(StorageKey.token)).toBe('tok-123');
  });

  it('closes only its own screen when the answer comes after the user left it', async () => {
    const answer = deferred<void>();
    auth.changePassword.mockReturnValue(answer.promise);
    // Two views lie under the form here, so that removing one screen too many would be noticed.
    renderApp(<View testID="home" />);
    await act(async () => {
      void NavigatorApp.push(<View testID="settings" />);
    });
    await act(async () => {
      void NavigatorApp.open('changePassword');
    });
    await submit('old', 'new-secret', 'new-secret');
    // The user leaves while the request is pending: the depth goes from 3 to 2. Closing the
    // success message later must not take settings away as well, which would leave 1.
    act(() => navigatorKey.goBack());
    await act(async () => answer.resolve());
    expect(modalText()).toBe(translate(Labels.changePasswordSuccess));
    await closeModal();
    expect(screen.getByTestId('settings')).toBeTruthy();
    expect(NavigatorApp.depth()).toBe(2);
  });

  it('keeps the screen and the service message under the field until a later refusal of that field replaces it', async () => {
    // Each one-time rejection answers one submission, so the test queues the next just before
    // pressing the button again. The inputs keep their texts, so nothing has to be retyped.
    auth.changePassword.mockRejectedValueOnce(
      new ApiFormErrors('Wrong password', { currentPassword: 'Wrong password' }),
    );
    await openChangePassword();
    await submit('bad', 'new-secret', 'new-secret');
    expect(modalText()).toBe('Wrong password');
    await closeModal();
    expect(messageOf(CURRENT)).toBe('Wrong password');
    expect(screen.getByTestId(CURRENT).props.value).toBe('bad');

    // A failure without field messages leaves the old one in place.
    auth.changePassword.mockRejectedValueOnce(new ApiError('Try later'));
    await press('change_password.submit');
    expect(modalText()).toBe('Try later');
    await closeModal();
    expect(messageOf(CURRENT)).toBe('Wrong password');

    // A refusal of another field adds its message and keeps the earlier one.
    auth.changePassword.mockRejectedValueOnce(
      new ApiFormErrors('Too short', { newPassword: 'Too short' }),
    );
    await press('change_password.submit');
    await closeModal();
    expect(messageOf(CURRENT)).toBe('Wrong password');
    expect(messageOf(NEW)).toBe('Too short');

    // A second refusal of the current password replaces its own message, while the one under the
    // new password stays.
    auth.changePassword.mockRejectedValueOnce(
      new ApiFormErrors('Still wrong', { currentPassword: 'Still wrong' }),
    );
    await press('change_password.submit');
    await closeModal();
    expect(messageOf(CURRENT)).toBe('Still wrong');
    expect(messageOf(NEW)).toBe('Too short');
  });

  it('shows its own text for a failure that did not come from the service', async () => {
    // A TypeError is not one of the service's error types, so its text "offline" is not shown and
    // the step's failureText appears instead.
    auth.changePassword.mockRejectedValue(new TypeError('offline'));
    await openChangePassword();
    await submit('old', 'new-secret', 'new-secret');
    expect(modalText()).toBe(translate(Labels.changePasswordFailed));
  });
});
