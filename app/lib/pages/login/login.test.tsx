/*
 * Runs the sign-in screen inside the rendered app, with only the auth, device and address services
 * replaced by mocks here. A screen test renders, lets the pending effects finish, types and
 * presses, then reads what came of it: field messages, the modal, the loader, the navigation depth
 * or the stored session. The mocks are emptied and given default answers before each test, so a
 * test that signs in only has to set what auth.login answers, and must do so before the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { AddressService } from '../../services_api/address/address_service';
import { AuthService } from '../../services_api/auth/auth_service';
import { LoaderService } from '../../services_app/loader/loader_service';
import { DeviceService } from '../../services_app/device/device_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import esTexts from '../../../lang/es.json';
import {
  AppLocale,
  changeLanguage,
  translate,
} from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import {
  closeModal,
  countries,
  loadEnglish,
  messageOf,
  modalText,
  press,
  type,
  userWith,
} from '../test_support/account_screens';
import { Login } from './login';
import { LoginKey, loginKeyFromKey } from './login_types';

// Jest lifts these calls above the imports, so the screens under test import the mocks as well and
// no real request goes out.
jest.mock('../../services_api/auth/auth_service');
jest.mock('../../services_app/device/device_service');
jest.mock('../../services_api/address/address_service');

/**
 * Only the type changes here: auth is the same object the form calls, so an answer set on it
 * reaches the screen.
 */
const auth = jest.mocked(AuthService);
const device = jest.mocked(DeviceService);
const address = jest.mocked(AddressService);

const EMAIL = 'login.email.input';
const PASSWORD = 'login.password.input';

beforeAll(loadEnglish);

// The reset drops answers as well as recorded calls, so the defaults have to come after it.
// Without them a mocked method returns undefined instead of a promise.
beforeEach(() => {
  jest.resetAllMocks();
  device.getAppVersion.mockResolvedValue('1.2.3');
  auth.sendConfirmationSMS.mockResolvedValue();
  auth.sendConfirmationEmail.mockResolvedValue();
  // A fresh array each time, so that a screen reordering its list cannot change the shared one for
  // later tests.
  address.getCountriesDialCodes.mockResolvedValue([...countries]);
});

/**
 * The empty act after the screen appears lets already resolved promises, such as the version read,
 * reach the state before the test goes on.
 */
async function renderLogin() {
  renderApp(<Login />);
  await screen.findByTestId('login.screen');
  await act(async () => {});
}

/**
 * Goes the whole way of a user: both fields are filled, then the button runs validation, saving
 * and the request.
 */
async function signIn(email: string, password: string) {
  type(EMAIL, email);
  type(PASSWORD, password);
  await press('login.submit');
}

describe('LoginKey', () => {
  // The match is exact and case-sensitive: 'Email' is not 'email', so it falls back to none just
  // as the unknown 'first_name' does.
  it.each([
    ['email', LoginKey.email],
    ['password', LoginKey.password],
    ['none', LoginKey.none],
    ['first_name', LoginKey.none],
    ['Email', LoginKey.none],
  ])('fromKey(%p) is %p', (key, member) => {
    expect(loginKeyFromKey(key)).toBe(member);
  });
});

describe('Login validation', () => {
  // Each row has one field at fault. Blanks alone count as missing, not as malformed, so '   '
  // gives the required message. The rows hold label keys because the table is built before
  // beforeAll has loaded any language; the test translates them.
  it.each([
    ['', 'secret', EMAIL, ValidatorsLabels.requiredEmail],
    ['   ', 'secret', EMAIL, ValidatorsLabels.requiredEmail],
    // Only the start of the address is checked: a leading blank fails, a trailing one passes.
    [' ana@example.com', 'secret', EMAIL, ValidatorsLabels.invalidEmail],
    ['ana@', 'secret', EMAIL, ValidatorsLabels.invalidEmail],
    ['ana@example.com', '', PASSWORD, ValidatorsLabels.requiredPassword],
    ['ana@example.com', ' ', PASSWORD, ValidatorsLabels.requiredPassword],
  ])(
    '%p / %p shows the message under %s and sends nothing',
    async (email, password, field, key) => {
      await renderLogin();
      await signIn(email, password);
      expect(messageOf(field)).toBe(translate(key));
      expect(auth.login).not.toHaveBeenCalled();
    },
  );

  // The text ' x' would be refused on submit, so a null message shows that a change alone runs no
  // validator.
  it('does not validate while typing', async () => {
    await renderLogin();
    type(EMAIL, ' x');
    expect(messageOf(EMAIL)).toBeNull();
  });

  it('sends the texts as typed, a trailing blank of the address included', async () => {
    auth.login.mockResolvedValue(userWith(true, true));
    await renderLogin();
    await signIn('ana@example.com ', ' pass ');
    expect(auth.login).toHaveBeenCalledTimes(1);
    // Compares the body built from the parameters, which shows that neither text was trimmed
    // between the input and the request.
    expect(auth.login.mock.calls[0][0].toJson()).toEqual({
      email: 'ana@example.com ',
      password: ' pass ',
    });
  });
});

describe('Login sign-in', () => {
  it('signs in with Enter in the password field, as with the button', async () => {
    auth.login.mockResolvedValue(userWith(true, true));
    await renderLogin();
    type(EMAIL, 'ana@example.com');
    type(PASSWORD, 'secret');
    // The handler is not awaited by the input, so the async act gives validation, request and
    // navigation time to run before the checks.
    await act(async () => {
      fireEvent(screen.getByTestId(PASSWORD), 'submitEditing');
    });
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(auth.login.mock.calls[0][0].toJson()).toEqual({
      email: 'ana@example.com',
      password: 'secret',
    });
  });

  it('shows the loading overlay with its text while the request runs, and hides it after', async () => {
    // A promise the test settles itself holds the request open, so the overlay can be seen before
    // the answer and found gone after it.
    const answer = deferred<ReturnType<typeof userWith>>();
    auth.login.mockReturnValue(answer.promise);
    await renderLogin();
    await signIn('ana@example.com', 'secret');
    expect(textOf(screen.getByTestId('loader.text'))).toBe(translate(Labels.loggingIn));
    await act(async () => answer.resolve(userWith(true, true)));
    expect(LoaderService.isVisible()).toBe(false);
  });

  it('starts downloading home once the user types, once, and asks again at the tap', async () => {
    // The spy still calls the real method. It is restored in finally, so a failed check does not
    // leave it in place for later tests.
    const prefetch = jest.spyOn(NavigatorApp, 'prefetch');
    try {
      await renderLogin();
      expect(prefetch).not.toHaveBeenCalled();
      type(EMAIL, 'a');
      type(EMAIL, 'ana@example.com');
      type(PASSWORD, 'secret');
      // Three changes over two fields give one call, as the form remembers that it has asked. The
      // second call below comes from the login action, which does not look at that memory.
      expect(prefetch.mock.calls).toEqual([['home']]);
      auth.login.mockResolvedValue(userWith(true, true));
      await press('login.submit');
      expect(prefetch.mock.calls).toEqual([['home'], ['home']]);
    } finally {
      prefetch.mockRestore();
    }
  });

  // The two flags mean phone and e-mail already confirmed, so false, false is 'both' and leads to
  // the phone screen. Home replaces the stack and gives depth 1; a confirmation screen opens over
  // sign-in and gives depth 2.
  it.each([
    ['none', 'home.screen', true, true, 1],
    ['email', 'email_confirmation.screen', true, false, 2],
    ['phone', 'phone_confirmation.screen', false, true, 2],
    ['both', 'phone_confirmation.screen', false, false, 2],
  ])(
    'a user with %s to confirm lands on %s, the session already stored',
    async (_type, screenID, phone, email, depth) => {
      const user = userWith(phone, email);
      auth.login.mockResolvedValue(user);
      await renderLogin();
      await signIn('ana@example.com', 'secret');
      expect(await screen.findByTestId(screenID)).toBeTruthy();
      expect(NavigatorApp.depth()).toBe(depth);
      // Holds for unconfirmed users too, because the session is stored before the form chooses
      // where to go.
      expect(StorageService.read(StorageKey.user)).toEqual(user.toJson());
      expect(StorageService.read(StorageKey.token)).toBe('tok-123');
      expect(UserProvider.getUser().accessToken).toBe('tok-123');
    },
  );

  it('shows the service message in a modal and its field messages, keeping older ones', async () => {
    auth.login.mockRejectedValueOnce(new ApiFormErrors('M', { email: 'E' }));
    await renderLogin();
    await signIn('ana@example.com', 'secret');
    expect(modalText()).toBe('M');
    await closeModal();
    expect(messageOf(EMAIL)).toBe('E');

    // This refusal names password and an unknown field. 'other' maps to none and shows nowhere,
    // while 'E' from the first refusal stays, since no new e-mail message replaces it.
    auth.login.mockRejectedValueOnce(new ApiFormErrors('N', { password: 'P', other: 'X' }));
    await signIn('bia@example.com', 'secret2');
    expect(modalText()).toBe('N');
    await closeModal();
    expect(messageOf(EMAIL)).toBe('E');
    expect(messageOf(PASSWORD)).toBe('P');
    expect(LoaderService.isVisible()).toBe(false);
  });

  // Messages are functions so that translate runs inside the test, once the language is loaded. An
  // error from elsewhere shows the general text, never its own 'boom'; an ApiError shows the
  // message it carries.
  it.each([
    [
      'a failure that did not come from the service',
      new TypeError('boom'),
      () => translate(Labels.loginFailed),
    ],
    ['a refusal without fields', new ApiError('Wrong password'), () => 'Wrong password'],
  ])('%s shows its message in a modal', async (_name, error, message) => {
    auth.login.mockRejectedValue(error);
    await renderLogin();
    await signIn('ana@example.com', 'secret');
    expect(modalText()).toBe(message());
    await closeModal();
    expect(messageOf(EMAIL)).toBeNull();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });
});

describe('Login language', () => {
  it('offers the language choice, and a choice rebuilds sign-in in that language', async () => {
    // The popover is placed by the anchor's position, which the preset's shared mock reports.
    const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
    const { measureInWindow } = (nativeMethods.default ?? nativeMethods) as {
      measureInWindow: jest.Mock;
    };
    // Reports the anchor at x 300, y 40 with width 46 and height 36.
    measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
      report(300, 40, 46, 36),
    );
    // As after start-up: nobody is signed in on this screen.
    await StorageService.clearAll();
    await renderLogin();
    fireEvent.press(screen.getByTestId('select_language'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('options.option.es'));
    });
    // Compares with the Spanish file itself, not with translate, so the check does not depend on
    // the language in use.
    expect(await screen.findByText(esTexts.login)).toBeTruthy();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(StorageService.read(StorageKey.languageCode)).toBe('es');
    measureInWindow.mockReset();
    // The language outlives a test and beforeAll ran only once, so English is put back for the
    // tests that follow.
    await act(async () => changeLanguage(new AppLocale('en', 'US')));
  });
});

describe('Login links and version', () => {
  it('shows the label alone until the version is read, then the version', async () => {
    const version = deferred<string>();
    // Replaces the default answer, so the version stays unread until the test resolves it; the
    // first check therefore expects the label and its trailing space.
    device.getAppVersion.mockReturnValue(version.promise);
    renderApp(<Login />);
    expect(textOf(await screen.findByTestId('login.version'))).toBe(
      `${translate(Labels.version)} `,
    );
    await act(async () => version.resolve('1.2.3'));
    expect(textOf(screen.getByTestId('login.version'))).toBe(`${translate(Labels.version)} 1.2.3`);
  });

  it.each([
    ['login.forgot_password', 'recover_password_type.screen'],
    ['login.register', 'register.screen'],
  ])('%s opens %s over the sign-in screen', async (link, screenID) => {
    await renderLogin();
    await press(link);
    expect(await screen.findByTestId(screenID)).toBeTruthy();
    // Depth 2 means sign-in is still underneath, so going back returns to it.
    expect(NavigatorApp.depth()).toBe(2);
  });
});
