/*
 * Drives the security code screens through the real navigator, user provider and storage, with the
 * auth and card services mocked. Each test opens a screen over home, types a code, presses submit
 * and then checks the request body, the message shown, the countdown and the navigation depth. The
 * groups cover the input itself, confirming an account, recovering a password and adding a card
 * contact. Mock results have to be set before a screen opens when they concern the code it sends
 * on opening.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { ApiError } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import {
  AccountConfirmationType,
  ForgotPasswordParams,
  ForgotPasswordType,
  ForgotPasswordVerificationCodeResponse,
} from '../../services_api/auth/auth_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import {
  CreatePlixCardContactParams,
  PlixCardContact,
} from '../../services_api/plix_card/plix_card_types';
import { contactJson } from '../../services_api/test_support/fixtures';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { LoaderService } from '../../services_app/loader/loader_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { resetToastForTests } from '../../services_app/toast/toast_service';
import { EmailConfirmation } from '../email_confirmation/email_confirmation';
import { EmailConfirmationPlixCard } from '../email_confirmation_plix_card/email_confirmation_plix_card';
import { EmailConfirmationRecoverPassword } from '../email_confirmation_recover_password/email_confirmation_recover_password';
import { Home } from '../home/home';
import { PhoneConfirmation } from '../phone_confirmation/phone_confirmation';
import { PhoneConfirmationPlixCard } from '../phone_confirmation_plix_card/phone_confirmation_plix_card';
import { PhoneConfirmationRecoverPassword } from '../phone_confirmation_recover_password/phone_confirmation_recover_password';
import {
  closeModal,
  loadEnglish,
  modalText,
  press,
  toastText,
  type,
  userWith,
} from '../test_support/account_screens';

// Jest hoists these calls above the imports, so the screens get the mocked services too. The
// params classes come from the types modules, which are not mocked, so `toJson` below gives the
// real request body.
jest.mock('../../services_api/auth/auth_service');
jest.mock('../../services_api/plix_card/plix_card_service');

const auth = jest.mocked(AuthService);
const cards = jest.mocked(PlixCardService);

beforeAll(loadEnglish);
// The last success toast would otherwise keep its 2 s timer past the run.
afterAll(resetToastForTests);

beforeEach(() => {
  // Clears recorded calls as well as results, which is why `mock.calls[0]` is the first call of
  // the current test.
  jest.resetAllMocks();
  // After the reset a mock returns undefined, not a promise. These calls succeed without a value,
  // so they get a default here; the code check of a recovery, the password reset and the card
  // creation are set up by the tests that use them.
  for (const send of [
    auth.sendConfirmationSMS,
    auth.sendConfirmationEmail,
    auth.sendForgotPasswordCode,
    auth.validateSMS,
    auth.validateEmail,
  ]) {
    send.mockResolvedValue();
  }
});

/** Opens `element` over the home stand-in, as the screens before it do; returns the push. */
async function openOverHome(element: ReactElement): Promise<{ closed: Promise<unknown> }> {
  // Home lies at depth 1 and the code screen at depth 2, so a test can tell closing the screen
  // from replacing it or the whole stack.
  renderApp(<Home />);
  await screen.findByTestId('home.screen');
  // Gives the variable a value before the callback below assigns the promise of the push, which
  // settles when the screen closes.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = NavigatorApp.push(element);
  });
  // Lets the work started by opening the screen settle, such as the first send and the state
  // changes that follow it.
  await act(async () => {});
  // Wrapped: an async function would otherwise wait for the screen to close.
  return { closed };
}

/**
 * The timer shows either the remaining time or the resend link. `queryByTestId` gives null for an
 * absent element instead of throwing, so both helpers can answer false.
 */
const countdownRuns = (id: string) => screen.queryByTestId(`${id}.timer.time`) !== null;
const resendShows = (id: string) => screen.queryByTestId(`${id}.timer.resend`) !== null;

describe('the code input', () => {
  const ID = 'phone_confirmation';

  // The arguments of `userWith` are the phone and e-mail flags: here the phone is open and the
  // e-mail confirmed.
  beforeEach(() => UserProvider.setUser(userWith(false, true)));

  it('fills the boxes from a paste, closes the keyboard on the sixth digit and sends nothing', async () => {
    // Spied on the prototype, as the input instance does not exist until the screen is rendered.
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    await openOverHome(<PhoneConfirmation />);
    type(`${ID}.code.input`, '12345');
    expect(blur).not.toHaveBeenCalled();
    // Seven characters with the blank; it is dropped and the six digits fill boxes 0 to 5.
    type(`${ID}.code.input`, '123 456');
    expect(
      [0, 1, 2, 3, 4, 5].map((box) =>
        textOf(screen.getByTestId(`${ID}.code.box.${box}`, { includeHiddenElements: true })),
      ),
    ).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(blur).toHaveBeenCalled();
    // A full code does not submit itself; that takes the button.
    expect(auth.validateSMS).not.toHaveBeenCalled();
    blur.mockRestore();
  });

  it('sends fewer than six digits as typed and keeps them after a refusal', async () => {
    // The message of an `ApiError` is shown to the user as it is, unlike that of other errors, for
    // which the screen uses its own label.
    auth.validateSMS.mockRejectedValue(new ApiError('Invalid code'));
    await openOverHome(<PhoneConfirmation />);
    type(`${ID}.code.input`, '123');
    await press(`${ID}.submit`);
    // The token is the three digits unpadded: the length is left for the service to judge.
    expect(auth.validateSMS.mock.calls[0][0].toJson()).toEqual({
      phone: '+5511987654321',
      token: '123',
    });
    expect(modalText()).toBe('Invalid code');
    await closeModal();
    expect(screen.getByTestId(`${ID}.code.input`).props.value).toBe('123');
    // A refused account code keeps the countdown running.
    expect(countdownRuns(ID)).toBe(true);
  });
});

describe('account confirmation', () => {
  it('sends the SMS to the formatted phone when it opens, under the overlay, then a toast', async () => {
    UserProvider.setUser(userWith(false, true));
    // A promise the test resolves itself holds the send open, so the loader can be seen before the
    // success toast.
    const sent = deferred<void>();
    auth.sendConfirmationSMS.mockReturnValue(sent.promise);
    await openOverHome(<PhoneConfirmation />);
    expect(auth.sendConfirmationSMS.mock.calls[0][0].toJson()).toEqual({ phone: '+5511987654321' });
    expect(textOf(screen.getByTestId('loader.text'))).toBe(translate(Labels.sendingSms));
    await act(async () => sent.resolve());
    expect(LoaderService.isVisible()).toBe(false);
    expect(toastText()).toBe(translate(Labels.sendSmsSuccess));
    expect(countdownRuns('phone_confirmation')).toBe(true);
  });

  it.each([
    ['SMS', <PhoneConfirmation key="p" />, 'phone_confirmation', Labels.sendSmsFailed],
    ['e-mail', <EmailConfirmation key="e" />, 'email_confirmation', Labels.sendEmailFailed],
  ])(
    'a first %s that cannot be sent shows the resend link at once',
    async (_n, element, id, text) => {
      UserProvider.setUser(userWith(false, false));
      // Both sends fail, so one body serves both rows although each screen calls just its own. The
      // error is no `ApiError`, so the modal shows the channel's label and not "offline".
      auth.sendConfirmationSMS.mockRejectedValue(new TypeError('offline'));
      auth.sendConfirmationEmail.mockRejectedValue(new TypeError('offline'));
      await openOverHome(element);
      expect(modalText()).toBe(translate(text));
      await closeModal();
      // Without a code on its way there is nothing to wait for, so the countdown gives way to the
      // link.
      expect(resendShows(id)).toBe(true);

      // The link sends again and restarts the countdown.
      auth.sendConfirmationSMS.mockResolvedValue();
      auth.sendConfirmationEmail.mockResolvedValue();
      await press(`${id}.timer.resend`);
      expect(countdownRuns(id)).toBe(true);
      // The failed send on opening and the one from the link make two. The sum works for both
      // rows, since the other channel adds 0.
      expect(
        auth.sendConfirmationSMS.mock.calls.length + auth.sendConfirmationEmail.mock.calls.length,
      ).toBe(2);
    },
  );

  it('goes on to the e-mail screen in place of the phone screen while the e-mail is pending', async () => {
    // Both contacts are open, so confirming the phone leaves the type at `email` and leads on to
    // the e-mail screen.
    UserProvider.setUser(userWith(false, false));
    await openOverHome(<PhoneConfirmation />);
    type('phone_confirmation.code.input', '654321');
    await press('phone_confirmation.submit');
    expect(await screen.findByTestId('email_confirmation.screen')).toBeTruthy();
    // The e-mail screen sends its own code as soon as it takes over.
    expect(auth.sendConfirmationEmail.mock.calls[0][0].toJson()).toEqual({
      email: 'ana@example.com',
    });
    const user = UserProvider.getUser();
    expect(user.accountConfirmationType).toBe(AccountConfirmationType.email);
    // The flag is written to storage as well as to the provider.
    expect(StorageService.read(StorageKey.user)).toMatchObject({ phone_validated: true });
    // Back leads below the phone screen.
    expect(NavigatorApp.depth()).toBe(2);
    await act(async () => NavigatorApp.pop());
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
  });

  it.each([
    [
      'the phone, e-mail already confirmed',
      <PhoneConfirmation key="p" />,
      'phone_confirmation',
      userWith(false, true),
      'home.screen',
    ],
    [
      'the e-mail, phone already confirmed',
      <EmailConfirmation key="e" />,
      'email_confirmation',
      userWith(true, false),
      'register_completed.screen',
    ],
  ])('confirming %s shows the next screen as the only one', async (_n, element, id, user, next) => {
    // Each row leaves one contact open, so a single code brings the type to `none`.
    UserProvider.setUser(user);
    await openOverHome(element);
    type(`${id}.code.input`, '111111');
    await press(`${id}.submit`);
    expect(await screen.findByTestId(next)).toBeTruthy();
    // The new root drops home and the code screen, so depth goes from 2 to 1.
    expect(NavigatorApp.depth()).toBe(1);
    expect(UserProvider.getUser().accountConfirmationType).toBe(AccountConfirmationType.none);
  });

  it.each([
    [
      'phone',
      <PhoneConfirmation key="p" isProfileUpdate />,
      'phone_confirmation',
      userWith(false, true),
    ],
    [
      'e-mail',
      <EmailConfirmation key="e" isProfileUpdate />,
      'email_confirmation',
      userWith(true, false),
    ],
  ])(
    'in profile-update mode the %s screen returns to the screen below',
    async (_n, element, id, user) => {
      UserProvider.setUser(user);
      await openOverHome(element);
      type(`${id}.code.input`, '111111');
      await press(`${id}.submit`);
      expect(await screen.findByTestId('home.screen')).toBeTruthy();
      // The code screen closed and home, which lay below it, is on top again.
      expect(NavigatorApp.depth()).toBe(1);
    },
  );

  it('stays on the e-mail screen when the phone is still pending', async () => {
    // With the phone open too, a confirmed e-mail changes the type from `both` to `phone`, and the
    // screen does not move on.
    UserProvider.setUser(userWith(false, false));
    await openOverHome(<EmailConfirmation />);
    type('email_confirmation.code.input', '111111');
    await press('email_confirmation.submit');
    expect(auth.validateEmail.mock.calls[0][0].toJson()).toEqual({
      email: 'ana@example.com',
      token: '111111',
    });
    expect(screen.getByTestId('email_confirmation.screen')).toBeTruthy();
    expect(UserProvider.getUser().accountConfirmationType).toBe(AccountConfirmationType.phone);
  });
});

describe('recovery confirmation', () => {
  // The dial code is kept apart from the number; the e-mail params have none, which the reset
  // request later shows as null.
  const phoneParams = new ForgotPasswordParams(ForgotPasswordType.phone, '11987654321', '+55');
  const emailParams = new ForgotPasswordParams(ForgotPasswordType.email, 'ana@example.com');

  it.each([
    [
      'e-mail',
      <EmailConfirmationRecoverPassword key="e" params={emailParams} />,
      'email_recover_password',
      true,
    ],
    [
      'phone',
      <PhoneConfirmationRecoverPassword key="p" params={phoneParams} />,
      'phone_recover_password',
      false,
    ],
  ])('on the %s screen a wrong code ends the countdown: %p', async (_n, element, id, ends) => {
    // The rows differ in the last column, which matches `recoveryEndsTimerOnFailure` of the
    // channel: true for e-mail, false for SMS.
    auth.validateForgotPasswordVerificationCode.mockRejectedValue(new ApiError('Wrong code'));
    await openOverHome(element);
    // The code was sent by the screen before.
    expect(auth.sendForgotPasswordCode).not.toHaveBeenCalled();
    type(`${id}.code.input`, '000000');
    await press(`${id}.submit`);
    expect(modalText()).toBe('Wrong code');
    await closeModal();
    // Exactly one of the two is on screen, so `ends` and its opposite check both sides.
    expect(resendShows(id)).toBe(ends);
    expect(countdownRuns(id)).toBe(!ends);
  });

  it.each([
    [
      'phone',
      <PhoneConfirmationRecoverPassword key="p" params={phoneParams} />,
      'phone_recover_password',
      phoneParams,
      '+55',
    ],
    [
      'e-mail',
      <EmailConfirmationRecoverPassword key="e" params={emailParams} />,
      'email_recover_password',
      emailParams,
      null,
    ],
  ])(
    'a correct %s code replaces the screen by the reset form, which sends the token',
    async (_n, element, id, params, dialCode) => {
      // The token differs from the typed 424242, so the assertions can tell which of the two each
      // request carries.
      auth.validateForgotPasswordVerificationCode.mockResolvedValue(
        new ForgotPasswordVerificationCodeResponse('reset-token'),
      );
      auth.resetPassword.mockResolvedValue();
      await openOverHome(element);
      type(`${id}.code.input`, '424242');
      await press(`${id}.submit`);
      expect(auth.validateForgotPasswordVerificationCode.mock.calls[0][0].toJson()).toEqual({
        contact_type: params.forgotPasswordType,
        contact: params.contact,
        verification_code: '424242',
      });
      expect(await screen.findByTestId('reset_password.screen')).toBeTruthy();
      // Still 2: the reset form took the place of the code screen, with home below.
      expect(NavigatorApp.depth()).toBe(2);

      // The two values are equal, as a mismatch would end the attempt before the request.
      type('reset_password.password.input', 'novaSenha1');
      type('reset_password.password_confirmation.input', 'novaSenha1');
      await press('reset_password.submit');
      expect(auth.resetPassword.mock.calls[0][0].toJson()).toEqual({
        contact_type: params.forgotPasswordType,
        contact: params.contact,
        dial_code: dialCode,
        verification_code: 'reset-token',
        password: 'novaSenha1',
        password_confirmation: 'novaSenha1',
      });
      expect(modalText()).toBe(translate(Labels.changePasswordSuccess));
      await closeModal();
      expect(await screen.findByTestId('login.screen')).toBeTruthy();
      expect(NavigatorApp.depth()).toBe(1);
    },
  );
});

describe('card contact confirmation', () => {
  // One object shared by the tests, so the identity check below can show that the caller gets the
  // very contact the service returned.
  const created = PlixCardContact.fromJson(contactJson());
  // `verificationToken` starts as null; the code screen fills it with the typed digits.
  const phone = new CreatePlixCardContactParams({
    contactTypeId: 2,
    contact: '11987654321',
    isWhatsapp: true,
    dialCode: '+55',
    verificationToken: null,
  });
  const email = new CreatePlixCardContactParams({
    contactTypeId: 1,
    contact: 'work@example.com',
    isWhatsapp: false,
    dialCode: null,
    verificationToken: null,
  });

  it.each([
    ['phone', <PhoneConfirmationPlixCard key="p" params={phone} />, 'phone_plix_card', phone],
    ['e-mail', <EmailConfirmationPlixCard key="e" params={email} />, 'email_plix_card', email],
  ])(
    'a %s contact is created with the typed code and handed back',
    async (_n, element, id, params) => {
      cards.createPlixCardContact.mockResolvedValue(created);
      const { closed } = await openOverHome(element);
      type(`${id}.code.input`, '999999');
      await press(`${id}.submit`);
      // The later key wins in the spread, so the null token is replaced by 999999 and the other
      // fields must arrive unchanged.
      expect(cards.createPlixCardContact.mock.calls[0][0].toJson()).toEqual({
        ...params.toJson(),
        verification_token: '999999',
      });
      // `toBe` compares identity, so a copy of the contact would fail.
      await expect(closed).resolves.toBe(created);
    },
  );

  it('sends the SMS to the dial code and number joined, and the e-mail to the address', async () => {
    await openOverHome(<PhoneConfirmationPlixCard params={phone} />);
    expect(auth.sendConfirmationSMS.mock.calls[0][0].toJson()).toEqual({ phone: '+5511987654321' });
    // Removes the phone screen first, so the e-mail screen also opens directly over home.
    await act(async () => NavigatorApp.pop());
    await act(async () => {
      // Not awaited, because the promise of the push stays open as long as the screen does.
      void NavigatorApp.push(<EmailConfirmationPlixCard params={email} />);
    });
    await act(async () => {});
    expect(auth.sendConfirmationEmail.mock.calls[0][0].toJson()).toEqual({
      email: 'work@example.com',
    });
  });

  it('hands back nothing when left by the back arrow, and keeps counting after a refusal', async () => {
    // An error other than `ApiError`, so the modal shows the label for a failed contact and not
    // "boom".
    cards.createPlixCardContact.mockRejectedValue(new TypeError('boom'));
    const { closed } = await openOverHome(<PhoneConfirmationPlixCard params={phone} />);
    type('phone_plix_card.code.input', '999999');
    await press('phone_plix_card.submit');
    expect(modalText()).toBe(translate(Labels.createContactFailed));
    await closeModal();
    expect(countdownRuns('phone_plix_card')).toBe(true);
    await press('phone_plix_card.header.back');
    // Leaving resolves with undefined instead of rejecting, which is how a caller tells a
    // cancelled entry from a created contact.
    await expect(closed).resolves.toBeUndefined();
  });
});
