/*
 * Runs the sign-up screen in the rendered app with the auth and address services mocked, and
 * checks what is sent, stored, shown and left on the navigator. The form cases start from the
 * sign-in screen through `openFromLogin`, and those that need a complete form call `fillForm`
 * before pressing the button. The policy box is left to each case. Mocks are reset before every
 * test, so a case sets only the answers that differ from the defaults.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { NavigatorApp, navigatorKey } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { AddressService } from '../../services_api/address/address_service';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { textOf } from '../../components/common/test_support';
import { Login } from '../login/login';
import {
  chooseDialCode,
  closeModal,
  countries,
  loadEnglish,
  messageOf,
  modalText,
  press,
  type,
  userWith,
} from '../test_support/account_screens';
import { RegisterUser } from './register_user';
import { RegisterUserKey, registerUserKeyFromKey } from './register_user_types';

// Jest hoists these calls above the imports, so the screens under test receive the mocked services
// too. A mocked method returns undefined until a test gives it an answer.
jest.mock('../../services_api/auth/auth_service');
jest.mock('../../services_api/address/address_service');

/**
 * `jest.mocked` changes only the type; these are the same objects that the screens import.
 */
const auth = jest.mocked(AuthService);
const address = jest.mocked(AddressService);

/**
 * Test IDs of the six text inputs, in the order in which the required messages are expected below.
 * The dial code and the policy box are missing because they are not typed into.
 */
const FIELDS = {
  firstName: 'register.first_name.input',
  lastName: 'register.last_name.input',
  email: 'register.email.input',
  phone: 'register.phone.input',
  password: 'register.password.input',
  confirmation: 'register.password_confirmation.input',
} as const;

beforeAll(loadEnglish);

beforeEach(() => {
  // This drops answers as well as recorded calls, so the defaults must be set after it and not in
  // `beforeAll`.
  jest.resetAllMocks();
  address.getCountriesDialCodes.mockResolvedValue([...countries]);
  // The form itself never calls this. The default makes the mock return a promise instead of
  // undefined for whatever screen does.
  auth.sendConfirmationSMS.mockResolvedValue();
});

/**
 * Starting at the sign-in screen puts a layer under the form, which the depth checks rely on: 2
 * with a screen on top, 1 after going back. The input is awaited because the form appears only
 * once the dial codes have loaded.
 */
async function openFromLogin() {
  renderApp(<Login />);
  await press('login.register');
  await screen.findByTestId('register.first_name.input');
}

/**
 * Fills in everything except the policy consent. `values` is spread last, so a case overrides
 * single fields, such as a confirmation that differs.
 */
async function fillForm(values: Partial<Record<keyof typeof FIELDS, string>> = {}) {
  const all = {
    firstName: 'Ana',
    lastName: 'Souza',
    email: 'ana@example.com',
    phone: '(11) 98765-4321',
    password: 'secret1',
    confirmation: 'secret1',
    ...values,
  };
  for (const [field, text] of Object.entries(all)) type(FIELDS[field as keyof typeof FIELDS], text);
  await chooseDialCode('register.dial_code.select', 'BR +55');
}

describe('RegisterUserKey', () => {
  // The last two rows pin exact matching on the enum's values: `firstName` is a member's name and
  // not its value, and the confirmation field is matched as `confirmationPassword`, so its
  // snake-case spelling falls to `none`.
  it.each([
    ['first_name', RegisterUserKey.firstName],
    ['last_name', RegisterUserKey.lastName],
    ['dial_code', RegisterUserKey.dialCode],
    ['confirmationPassword', RegisterUserKey.confirmationPassword],
    ['firstName', RegisterUserKey.none],
    ['password_confirmation', RegisterUserKey.none],
  ])('fromKey(%p) is %p', (key, member) => {
    expect(registerUserKeyFromKey(key)).toBe(member);
  });
});

describe('RegisterUser form', () => {
  it('shows the six required messages and requiredIdd at once, and sends nothing', async () => {
    await openFromLogin();
    await press('register.submit');
    expect(Object.values(FIELDS).map(messageOf)).toEqual(
      [
        ValidatorsLabels.requiredName,
        ValidatorsLabels.requiredLastName,
        ValidatorsLabels.requiredEmail,
        ValidatorsLabels.requiredPhone,
        ValidatorsLabels.requiredPassword,
        ValidatorsLabels.requiredPasswordConfirmation,
      ].map(translate),
    );
    // The dial code is checked apart from the form's validators, so this shows that a failure of
    // one does not hide the messages of the other.
    expect(messageOf('register.dial_code.select')).toBe(translate(ValidatorsLabels.requiredIdd));
    expect(auth.registerUser).not.toHaveBeenCalled();
  });

  it('signs up with a digits-only phone, stores the session and replaces itself', async () => {
    const user = userWith(false, false);
    auth.registerUser.mockResolvedValue(user);
    await openFromLogin();
    await fillForm();
    await press('register.policy.checkbox');
    await press('register.submit');

    // The phone typed as "(11) 98765-4321" has 15 characters and goes out as 11 digits. Note that
    // `passwordConfirmation` is sent in camel case, unlike its neighbours.
    expect(auth.registerUser.mock.calls[0][0].toJson()).toEqual({
      first_name: 'Ana',
      last_name: 'Souza',
      email: 'ana@example.com',
      dial_code: '+55',
      phone: '11987654321',
      password: 'secret1',
      passwordConfirmation: 'secret1',
      accept_policy: true,
    });
    // Wait for the next screen first: the form starts the session before it navigates, so storage
    // can be read once this has appeared.
    expect(await screen.findByTestId('phone_confirmation.screen')).toBeTruthy();
    expect(StorageService.read(StorageKey.user)).toEqual(user.toJson());
    expect(StorageService.read(StorageKey.token)).toBe(user.accessToken);
    expect(UserProvider.getUser().id).toBe(user.id);
    // The form is gone: back from the confirmation leads to the sign-in screen.
    expect(NavigatorApp.depth()).toBe(2);
    await act(async () => NavigatorApp.pop());
    expect(NavigatorApp.depth()).toBe(1);
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
  });

  it('leaves the sign-in screen in place when the answer comes after the user went back', async () => {
    // A promise that the test settles itself, which keeps the request open while the user leaves.
    const answer = deferred<ReturnType<typeof userWith>>();
    auth.registerUser.mockReturnValue(answer.promise);
    await openFromLogin();
    await fillForm();
    await press('register.policy.checkbox');
    await press('register.submit');
    // The user leaves while the request runs (the navigator's own back action).
    act(() => navigatorKey.goBack());
    // The form's action continues after its screen has gone and still asks for the replacement; a
    // depth of 1 shows that no confirmation screen was put over the sign-in screen.
    await act(async () => answer.resolve(userWith(false, false)));
    expect(screen.queryByTestId('phone_confirmation.screen')).toBeNull();
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  // The first row also leaves the policy box untouched, yet expects the password message, so it
  // pins the order of the two checks.
  it.each([
    [
      'passwords that differ by a trailing blank',
      { confirmation: 'secret1 ' },
      false,
      ValidatorsLabels.passwordsNotEquals,
    ],
    ['an untouched policy box', {}, false, ValidatorsLabels.requiredPrivacyPolicy],
    ['a policy box ticked and unticked', {}, true, ValidatorsLabels.requiredPrivacyPolicy],
  ])('%s shows a modal and sends nothing', async (_name, values, tickTwice, message) => {
    await openFromLogin();
    await fillForm(values);
    // Two taps leave the consent at false instead of unset; both must be refused.
    if (tickTwice) {
      await press('register.policy.checkbox');
      await press('register.policy.checkbox');
    }
    await press('register.submit');
    expect(modalText()).toBe(translate(message));
    expect(auth.registerUser).not.toHaveBeenCalled();
    await closeModal();
    expect(screen.getByTestId(FIELDS.firstName).props.value).toBe('Ana');
  });

  it('shows the per-field messages of a refusal under their inputs, none for unknown fields', async () => {
    // The keys are the service's field names. `first_name` finds its input, while `nickname` maps
    // to `none`, which no input reads.
    auth.registerUser.mockRejectedValue(
      new ApiFormErrors('Check the form', { first_name: 'Too short', nickname: 'Unknown' }),
    );
    await openFromLogin();
    await fillForm();
    await press('register.policy.checkbox');
    await press('register.submit');
    expect(modalText()).toBe('Check the form');
    await closeModal();
    expect(messageOf(FIELDS.firstName)).toBe('Too short');
    expect(screen.queryByText('Unknown')).toBeNull();
    expect(screen.getByTestId(FIELDS.email).props.value).toBe('ana@example.com');

    // A new attempt clears the service's messages first.
    auth.registerUser.mockRejectedValue(new ApiError('Later'));
    await press('register.submit');
    await closeModal();
    expect(messageOf(FIELDS.firstName)).toBeNull();
  });

  it('falls back to registerUserFailed for a failure that did not come from the service', async () => {
    // A plain TypeError carries no text meant for the user, so the modal must show the form's own
    // label and not "boom".
    auth.registerUser.mockRejectedValue(new TypeError('boom'));
    await openFromLogin();
    await fillForm();
    await press('register.policy.checkbox');
    await press('register.submit');
    expect(modalText()).toBe(translate(Labels.registerUserFailed));
  });

  it('opens the privacy policy on top and keeps what was typed on return', async () => {
    await openFromLogin();
    type(FIELDS.firstName, 'Ana');
    await press('register.policy.checkbox');
    fireEvent.press(screen.getByTestId('register.policy.link'));
    expect(await screen.findByTestId('privacy_policy.header')).toBeTruthy();
    await act(async () => NavigatorApp.pop());
    // An empty async `act` lets queued promise work and its state updates finish before the values
    // are read.
    await act(async () => {});
    expect(screen.getByTestId(FIELDS.firstName).props.value).toBe('Ana');
    expect(screen.getByTestId('register.policy.checkbox').props.accessibilityState.checked).toBe(
      true,
    );
  });
});

describe('RegisterUser loading', () => {
  it('shows the error page after a failed load and the form after a retry', async () => {
    // Only the first load fails. The retry falls back to the default set in `beforeEach`, which
    // resolves with the countries.
    address.getCountriesDialCodes.mockRejectedValueOnce(new ApiError('No countries'));
    renderApp(<RegisterUser />);
    await act(async () => {});
    expect(modalText()).toBe('No countries');
    await closeModal();
    expect(textOf(screen.getByTestId('error_page.message'))).toBe('No countries');
    await press('error_page.try_again.button');
    expect(await screen.findByTestId(FIELDS.firstName)).toBeTruthy();
  });
});
