/*
 * Drives the password recovery screens through rendered components while the auth and address
 * services are mocked. The recovery cases start at the choice of channel, go on to the e-mail or
 * phone form, and check the request body, the messages shown and the screen that opens. The reset
 * cases render their screen directly with ready parameters. Default answers are set again before
 * each test, so a case overrides only the answers it is about.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { NavigatorApp } from '../../navigator/navigator_app';
import { AddressService } from '../../services_api/address/address_service';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import {
  ForgotPasswordType,
  ForgotPasswordVerificationCodeParams,
} from '../../services_api/auth/auth_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { resetToastForTests } from '../../services_app/toast/toast_service';
import { ResetPassword } from '../reset_password/reset_password';
import { ResetPasswordKey, resetPasswordKeyFromKey } from '../reset_password/reset_password_types';
import {
  chooseDialCode,
  closeModal,
  countries,
  loadEnglish,
  messageOf,
  modalText,
  press,
  toastText,
  type,
} from '../test_support/account_screens';
import {
  ForgotPasswordKey,
  forgotPasswordKeyFromKey,
} from '../../services_app/forgot_password/forgot_password_types';
import { RecoverPasswordType } from './recover_password_type';

// Jest hoists these calls above the imports, so the screens under test get the mocked modules too.
jest.mock('../../services_api/auth/auth_service');
jest.mock('../../services_api/address/address_service');

/**
 * This changes only the type, giving access to the mock methods; the object is the one the screens
 * import.
 */
const auth = jest.mocked(AuthService);
const address = jest.mocked(AddressService);

const EMAIL = 'recover_password_email.email.input';
const PHONE = 'recover_password_phone.phone.input';
const DIAL_CODE = 'recover_password_phone.dial_code.select';

beforeAll(loadEnglish);
afterAll(resetToastForTests);

beforeEach(() => {
  // Clears implementations as well as calls, including queued one-time answers, so the defaults
  // have to be set after it.
  jest.resetAllMocks();
  // A copy, so that a screen sorting or changing the array cannot alter the list shared by other
  // tests.
  address.getCountriesDialCodes.mockResolvedValue([...countries]);
  auth.sendForgotPasswordCode.mockResolvedValue();
});

/**
 * A null channel presses no option and submits whatever the screen has selected at the start.
 */
async function openChannel(channel: 'email' | 'sms' | null) {
  renderApp(<RecoverPasswordType />);
  await screen.findByTestId('recover_password_type.screen');
  if (channel) await press(`recover_password_type.${channel}`);
  await press('recover_password_type.submit');
}

describe('field keys', () => {
  // The match is exact: dial_code is the spelling of the request body, yet as a field key it falls
  // to none.
  it.each([
    ['contact', ForgotPasswordKey.contact],
    ['dialCode', ForgotPasswordKey.dialCode],
    ['dial_code', ForgotPasswordKey.none],
  ])('ForgotPasswordKey.fromKey(%p) is %p', (key, member) => {
    expect(forgotPasswordKeyFromKey(key)).toBe(member);
  });

  it.each([
    ['password', ResetPasswordKey.password],
    ['confirmationPassword', ResetPasswordKey.confirmationPassword],
    ['password_confirmation', ResetPasswordKey.none],
  ])('ResetPasswordKey.fromKey(%p) is %p', (key, member) => {
    expect(resetPasswordKeyFromKey(key)).toBe(member);
  });
});

describe('RecoverPasswordType', () => {
  // The null row and the e-mail row expect the same screen, so e-mail is the choice made in
  // advance.
  it.each([
    [null, 'recover_password_email.screen'],
    ['email' as const, 'recover_password_email.screen'],
    ['sms' as const, 'recover_password_phone.screen'],
  ])('choice %p opens %s over it', async (channel, next) => {
    await openChannel(channel);
    expect(await screen.findByTestId(next)).toBeTruthy();
    // Depth 2 means the choice screen is still below the form.
    expect(NavigatorApp.depth()).toBe(2);
  });
});

describe('RecoverPasswordEmail', () => {
  // The leading space counts as an invalid address instead of being trimmed away.
  it.each([
    ['', ValidatorsLabels.requiredEmail],
    [' ana@example.com', ValidatorsLabels.invalidEmail],
  ])('%p shows its message and sends nothing', async (email, message) => {
    await openChannel('email');
    type(EMAIL, email);
    await press('recover_password_email.submit');
    expect(messageOf(EMAIL)).toBe(translate(message));
    expect(auth.sendForgotPasswordCode).not.toHaveBeenCalled();
  });

  it('sends the code without a dial code, shows the toast and opens the code screen over it', async () => {
    await openChannel('email');
    // The trailing space passes validation and is sent as typed, as the expected contact shows.
    type(EMAIL, 'ana@example.com ');
    await press('recover_password_email.submit');
    expect(auth.sendForgotPasswordCode.mock.calls[0][0].toJson()).toEqual({
      contact_type: 'email',
      contact: 'ana@example.com ',
      dial_code: null,
    });
    expect(toastText()).toBe(translate(Labels.sendEmailSuccess));
    expect(await screen.findByTestId('email_recover_password.screen')).toBeTruthy();
    // Depth 3 is the choice, the form and the code screen on top of each other.
    expect(NavigatorApp.depth()).toBe(3);
  });

  it('keeps the service message under the input through a later failure of another kind', async () => {
    // One-time rejections are used in the order they are queued: the first submit gets a message
    // for the field, the second a plain error without one.
    auth.sendForgotPasswordCode.mockRejectedValueOnce(
      new ApiFormErrors('Not found', { contact: 'No account with this address' }),
    );
    auth.sendForgotPasswordCode.mockRejectedValueOnce(new TypeError('offline'));
    await openChannel('email');
    type(EMAIL, 'nobody@example.com');
    await press('recover_password_email.submit');
    expect(modalText()).toBe('Not found');
    await closeModal();
    expect(messageOf(EMAIL)).toBe('No account with this address');

    type(EMAIL, 'ana@example.com');
    await press('recover_password_email.submit');
    // The text of the TypeError, "offline", is not shown; the label of the e-mail channel takes
    // its place.
    expect(modalText()).toBe(translate(Labels.sendEmailFailed));
    await closeModal();
    // The second failure brings no field messages, and the one from the first stays although the
    // address was changed.
    expect(messageOf(EMAIL)).toBe('No account with this address');
  });
});

describe('RecoverPasswordPhone', () => {
  it('asks for the dial code and the phone, and sends nothing', async () => {
    await openChannel('sms');
    // The form appears only after the dial codes have loaded, so the test waits for its input
    // before pressing anything.
    await screen.findByTestId(PHONE);
    await press('recover_password_phone.submit');
    expect(messageOf(PHONE)).toBe(translate(ValidatorsLabels.requiredPhone));
    expect(messageOf(DIAL_CODE)).toBe(translate(ValidatorsLabels.requiredIdd));
    expect(auth.sendForgotPasswordCode).not.toHaveBeenCalled();
  });

  it('sends the digits of the phone with the dial code in its own field', async () => {
    await openChannel('sms');
    await screen.findByTestId(PHONE);
    // Punctuation is removed on the way out: "(11) 98765-4321" is sent as "11987654321", while
    // "+55" goes separately as dial_code.
    type(PHONE, '(11) 98765-4321');
    await chooseDialCode(DIAL_CODE, 'BR +55');
    await press('recover_password_phone.submit');
    expect(auth.sendForgotPasswordCode.mock.calls[0][0].toJson()).toEqual({
      contact_type: 'phone',
      contact: '11987654321',
      dial_code: '+55',
    });
    expect(toastText()).toBe(translate(Labels.sendSmsSuccess));
    expect(await screen.findByTestId('phone_recover_password.screen')).toBeTruthy();
  });

  it('shows a refused dial code under the selector', async () => {
    // A refusal names its fields with the form's keys, dialCode and contact, so each message finds
    // its control.
    auth.sendForgotPasswordCode.mockRejectedValue(
      new ApiFormErrors('Check', { dialCode: 'Unknown code', contact: 'No account' }),
    );
    await openChannel('sms');
    await screen.findByTestId(PHONE);
    type(PHONE, '11987654321');
    await chooseDialCode(DIAL_CODE, 'US +1');
    await press('recover_password_phone.submit');
    await closeModal();
    expect(messageOf(DIAL_CODE)).toBe('Unknown code');
    expect(messageOf(PHONE)).toBe('No account');
  });

  it('shows the error page when the dial codes fail to load', async () => {
    // The same failed load gives a modal first and then the error page that remains when it is
    // closed.
    address.getCountriesDialCodes.mockRejectedValue(new TypeError('offline'));
    await openChannel('sms');
    expect(modalText()).toBe(translate(Labels.loadCountriesCodesFailed));
    await closeModal();
    expect(screen.getByTestId('error_page')).toBeTruthy();
  });
});

describe('ResetPassword', () => {
  const verification = new ForgotPasswordVerificationCodeParams(
    ForgotPasswordType.email,
    'ana@example.com',
    '123456',
  );

  // Renders the screen with a fixed token, so no code has to be requested or confirmed first.
  async function openReset() {
    renderApp(<ResetPassword verificationParams={verification} resetPasswordToken="tok" />);
    await screen.findByTestId('reset_password.screen');
  }

  // A single space counts as empty in both fields. The last row fills the password so that the
  // message under the confirmation can be checked.
  it.each([
    ['', '', 'reset_password.password.input', ValidatorsLabels.requiredPassword],
    [' ', 'x', 'reset_password.password.input', ValidatorsLabels.requiredPassword],
    [
      'x',
      ' ',
      'reset_password.password_confirmation.input',
      ValidatorsLabels.requiredPasswordConfirmation,
    ],
  ])('%p / %p shows a required message', async (password, confirmation, field, message) => {
    await openReset();
    type('reset_password.password.input', password);
    type('reset_password.password_confirmation.input', confirmation);
    await press('reset_password.submit');
    expect(messageOf(field)).toBe(translate(message));
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('refuses passwords that differ with a modal', async () => {
    await openReset();
    type('reset_password.password.input', 'secret12');
    // The trailing space is the only difference, so the comparison must not trim either value.
    type('reset_password.password_confirmation.input', 'secret12 ');
    await press('reset_password.submit');
    expect(modalText()).toBe(translate(ValidatorsLabels.passwordsNotEquals));
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('keeps the service field messages through a later failure', async () => {
    auth.resetPassword.mockRejectedValueOnce(new ApiFormErrors('No', { password: 'Too short' }));
    auth.resetPassword.mockRejectedValueOnce(new ApiError('Link expired'));
    await openReset();
    type('reset_password.password.input', 'abc');
    type('reset_password.password_confirmation.input', 'abc');
    await press('reset_password.submit');
    await closeModal();
    expect(messageOf('reset_password.password.input')).toBe('Too short');
    // Submits again without typing, so the field message still shown afterwards can only come from
    // the first refusal.
    await press('reset_password.submit');
    expect(modalText()).toBe('Link expired');
    await closeModal();
    expect(messageOf('reset_password.password.input')).toBe('Too short');
  });

  it('after the success modal leaves the sign-in screen as the only screen', async () => {
    auth.resetPassword.mockResolvedValue();
    await openReset();
    type('reset_password.password.input', 'secret12');
    type('reset_password.password_confirmation.input', 'secret12');
    await press('reset_password.submit');
    expect(modalText()).toBe(translate(Labels.changePasswordSuccess));
    // Not before the modal is closed with its button.
    expect(screen.queryByTestId('login.screen', { includeHiddenElements: true })).toBeNull();
    await closeModal();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // Depth 1 shows that the reset screen was removed from the stack, so going back cannot return
    // to it.
    expect(NavigatorApp.depth()).toBe(1);
  });
});
