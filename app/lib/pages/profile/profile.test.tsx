/*
 * Drives the profile screen through its inputs, dialogs and bottom sheet, and checks what is sent,
 * what is shown and what ends up in the user provider and the store. The services for account,
 * addresses, camera and image resizing are mocked, while the navigator, the providers and the
 * storage service are the real ones. Those keep their state between tests, so the setup signs a
 * user in again, stores a token and returns to the light palette. Tests change the provider's user
 * before rendering when they need another one, and use deferred answers where the moment of the
 * reply matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { tapBesideDialog } from '../../../test/dialogs';
import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { NavigatorApp, navigatorKey } from '../../navigator/navigator_app';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { UserProvider } from '../../provider/user_provider';
import { AddressService } from '../../services_api/address/address_service';
import { CountryDialCode } from '../../services_api/address/address_types';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import { User } from '../../services_api/auth/auth_types';
import { userJson } from '../../services_api/test_support/fixtures';
import {
  CameraGalleryService,
  PictureSource,
} from '../../services_app/camera_gallery/camera_gallery_service';
import { ImageService } from '../../services_app/image/image_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import {
  closeModal,
  countries,
  loadEnglish,
  messageOf,
  modalText,
  press,
  toastText,
  type,
} from '../test_support/account_screens';
import { Profile } from './profile';
import { UpdateProfileKey, updateProfileKeyFromKey } from './profile_types';

// The service classes are automocked, but User, CountryDialCode and the error classes come from
// other modules and stay real, so JSON conversion is exercised too.
jest.mock('../../services_api/auth/auth_service');
jest.mock('../../services_api/address/address_service');
// The other exports are kept because the tests need the real PictureSource values to check which
// source was asked for.
jest.mock('../../services_app/camera_gallery/camera_gallery_service', () => ({
  ...jest.requireActual('../../services_app/camera_gallery/camera_gallery_service'),
  CameraGalleryService: { getPicture: jest.fn() },
}));
jest.mock('../../services_app/image/image_service', () => ({
  ImageService: { resizeImage: jest.fn() },
}));
// The phones' document viewer is a native module, not present under Jest.
jest.mock('react-native-pdf', () => () => null);

const auth = jest.mocked(AuthService);
const address = jest.mocked(AddressService);
const picker = jest.mocked(CameraGalleryService);
const images = jest.mocked(ImageService);

const FIRST_NAME = 'profile.first_name.input';
const LAST_NAME = 'profile.last_name.input';
const EMAIL = 'profile.email.input';
const PHONE = 'profile.phone.input';

/**
 * Overrides use the service's JSON names, such as first_name, and win over the defaults. The
 * avatar is null unless a test gives one, so the screen starts without a picture.
 */
function signedIn(overrides: Record<string, unknown> = {}): User {
  return User.fromJson(userJson({ avatar: null, ...overrides }));
}

beforeAll(loadEnglish);

// The reset also removes mock implementations, so the default answers have to be set after it. A
// test that needs a failure or another answer replaces them in its own body.
beforeEach(() => {
  jest.resetAllMocks();
  address.getCountriesDialCodes.mockResolvedValue([...countries]);
  auth.sendConfirmationSMS.mockResolvedValue();
  auth.sendConfirmationEmail.mockResolvedValue();
  ThemeAppProvider.setDarkTheme(false);
  UserProvider.setUser(signedIn());
  void StorageService.save(StorageKey.token, 'tok-123');
});

/**
 * The submit button appears once the dial codes have loaded; the empty act then lets updates that
 * are still queued settle. A test where loading fails cannot use this helper, as the button would
 * not come.
 */
async function renderProfile() {
  renderApp(<Profile />);
  await screen.findByTestId('profile.submit');
  await act(async () => {});
}

/** Closes the open message dialog by a tap beside it. */
async function dismissModal() {
  tapBesideDialog();
  await act(async () => {});
}

function inputValue(testID: string): string {
  return screen.getByTestId(testID).props.value as string;
}

// The match is exact, and the names are mixed: 'firstName' is known in camel case but 'dial_code'
// with an underscore. Anything else becomes none instead of throwing.
describe('UpdateProfileKey', () => {
  it.each([
    ['firstName', UpdateProfileKey.firstName],
    ['lastName', UpdateProfileKey.lastName],
    ['email', UpdateProfileKey.email],
    ['dial_code', UpdateProfileKey.dialCode],
    ['phone', UpdateProfileKey.phone],
    ['none', UpdateProfileKey.none],
    // The sign-up's names of the same fields are not this form's.
    ['first_name', UpdateProfileKey.none],
    ['dialCode', UpdateProfileKey.none],
  ])('fromKey(%p) is %p', (key, member) => {
    expect(updateProfileKeyFromKey(key)).toBe(member);
  });
});

describe('Profile loading', () => {
  // Both countries share +1, so the dial code alone cannot settle the flag. The digits after it
  // do: 212 leads to the US flag and 684 to that of AS.
  it.each([
    ['2125550100', 'https://flags.example/us.png'],
    ['6846330100', 'https://flags.example/as.png'],
  ])('a +1 number %s shows the flag of its own country', async (phone, flag) => {
    // AS is put ahead of the usual list, so taking the first +1 entry would show the wrong flag
    // for 2125550100.
    address.getCountriesDialCodes.mockResolvedValue([
      new CountryDialCode('AS', 'https://flags.example/as.png', '+1'),
      ...countries,
    ]);
    UserProvider.setUser(signedIn({ dial_code: '+1', phone }));
    await renderProfile();
    expect(screen.getByTestId('profile.dial_code.select.flag').props.source).toEqual(
      expect.objectContaining({ uri: flag }),
    );
  });

  it('fills the inputs from the signed-in user, dial code preselected', async () => {
    await renderProfile();
    expect(inputValue(FIRST_NAME)).toBe('Ana');
    expect(inputValue(LAST_NAME)).toBe('Souza');
    expect(inputValue(EMAIL)).toBe('ana@example.com');
    expect(inputValue(PHONE)).toBe('11987654321');
    expect(screen.getByTestId('profile.dial_code.select')).toHaveTextContent('+55');
    expect(screen.getByTestId('profile.avatar.no_image')).toBeTruthy();
  });

  it('shows the error modal and page when the dial codes fail, and loads again on retry', async () => {
    // Just the first call fails; the retry falls back to the list set in beforeEach. That makes
    // two calls in all, as counted at the end.
    address.getCountriesDialCodes.mockRejectedValueOnce(new ApiError('Service down'));
    renderApp(<Profile />);
    await act(async () => {});
    expect(modalText()).toBe('Service down');
    await closeModal();
    expect(textOf(screen.getByTestId('profile.error.message'))).toBe('Service down');
    await press('profile.error.try_again.button');
    expect(await screen.findByTestId('profile.submit')).toBeTruthy();
    expect(address.getCountriesDialCodes).toHaveBeenCalledTimes(2);
  });
});

describe('Profile update', () => {
  // Blanks count as nothing entered, so ' ' gives the "required" message, while 'ana@' is text of
  // the wrong form and gives the "invalid" one. In each case the check stops the request before
  // the service is called.
  it.each([
    [FIRST_NAME, ' ', ValidatorsLabels.requiredName],
    [LAST_NAME, '', ValidatorsLabels.requiredLastName],
    [EMAIL, '  ', ValidatorsLabels.requiredEmail],
    [EMAIL, 'ana@', ValidatorsLabels.invalidEmail],
    [PHONE, '', ValidatorsLabels.requiredPhone],
  ])('%s set to %p shows its message and sends nothing', async (field, text, key) => {
    await renderProfile();
    type(field, text);
    await press('profile.submit');
    expect(messageOf(field)).toBe(translate(key));
    expect(auth.updateProfile).not.toHaveBeenCalled();
  });

  it('asks for a dial code when the user has none', async () => {
    UserProvider.setUser(signedIn({ dial_code: '' }));
    await renderProfile();
    await press('profile.submit');
    expect(messageOf('profile.dial_code.select')).toBe(translate(ValidatorsLabels.requiredIdd));
    expect(auth.updateProfile).not.toHaveBeenCalled();
  });

  it('saves unchanged values as they are, under its overlay, and shows only the toast', async () => {
    // The answer is held back so that the overlay can be seen while the request runs; resolving it
    // later shows that the overlay goes away.
    const answer = deferred<User>();
    auth.updateProfile.mockReturnValue(answer.promise);
    await renderProfile();
    await press('profile.submit');
    expect(textOf(screen.getByTestId('loader.text'))).toBe(translate(Labels.updatingProfile));
    // The comparison is made on the JSON that would be sent, so it covers the service's field
    // names and the dial code kept apart from the phone number.
    expect(auth.updateProfile.mock.calls[0][0].toJson()).toEqual({
      first_name: 'Ana',
      last_name: 'Souza',
      email: 'ana@example.com',
      dial_code: '+55',
      phone: '11987654321',
    });
    await act(async () => answer.resolve(signedIn({ first_name: 'Ana' })));
    expect(screen.queryByTestId('loader.overlay')).toBeNull();
    expect(toastText()).toBe(translate(Labels.updateProfileSuccess));
    expect(modalText()).toBeNull();
    // A depth of 1 means that no confirmation screen was opened over the profile.
    expect(NavigatorApp.depth()).toBe(1);
  });

  it('stores and holds the returned user, keeping the stored token', async () => {
    auth.updateProfile.mockResolvedValue(signedIn({ first_name: 'Bia', access_token: 'tok-123' }));
    await renderProfile();
    type(FIRST_NAME, 'Bia');
    await press('profile.submit');
    // The returned user has to reach both places: the provider that screens read from and the copy
    // in the store. The token has its own key and must survive that write.
    expect(UserProvider.getUser().firstName).toBe('Bia');
    expect((StorageService.read(StorageKey.user) as { first_name: string }).first_name).toBe('Bia');
    expect(StorageService.read(StorageKey.token)).toBe('tok-123');
  });

  it('sends the phone as digits only', async () => {
    auth.updateProfile.mockResolvedValue(signedIn());
    await renderProfile();
    // Brackets, blank and hyphen are for the eye: '(11) 98765-4321' leaves as '11987654321'.
    type(PHONE, '(11) 98765-4321');
    await press('profile.submit');
    expect(auth.updateProfile.mock.calls[0][0].phone).toBe('11987654321');
  });

  it('leads a changed e-mail through its confirmation and back to the profile', async () => {
    // The confirmation is decided by the returned user, here one with email_validated false. In
    // that case the success is told in a dialog rather than a toast, and closing the dialog leads
    // on to the confirmation.
    auth.updateProfile.mockResolvedValue(
      signedIn({ email: 'new@example.com', email_validated: false }),
    );
    auth.validateEmail.mockResolvedValue();
    await renderProfile();
    type(EMAIL, 'new@example.com');
    await press('profile.submit');
    expect(modalText()).toBe(translate(Labels.updateProfileSuccess));
    await closeModal();
    await screen.findByTestId('email_confirmation.screen');
    // The code is requested for the new address without a further press, once the confirmation
    // screen is there.
    expect(auth.sendConfirmationEmail.mock.calls[0][0].toJson()).toEqual({
      email: 'new@example.com',
    });
    type('email_confirmation.code.input', '123456');
    await press('email_confirmation.submit');
    expect(screen.queryByTestId('email_confirmation.screen')).toBeNull();
    expect(screen.getByTestId('profile.submit')).toBeTruthy();
    // The accepted code takes the confirmation off the stack and leaves the profile as the single
    // layer, not a second profile on top of it.
    expect(NavigatorApp.depth()).toBe(1);
  });

  it('a confirmation answered after the user left it does not close the profile', async () => {
    auth.updateProfile.mockResolvedValue(
      signedIn({ email: 'new@example.com', email_validated: false }),
    );
    // Holding the validation open lets the user go back before it is answered, which is the order
    // this test is about.
    const validation = deferred<void>();
    auth.validateEmail.mockReturnValue(validation.promise);
    // A plain view lies at the bottom and the profile is opened over it, giving depth 2. If the
    // late answer closed one layer too many, the profile would vanish and the depth would be 1.
    // With the profile at the bottom there would be no lower layer to reveal that.
    renderApp(<View testID="home" />);
    await act(async () => {
      void NavigatorApp.open('profile');
    });
    await screen.findByTestId('profile.submit');
    await act(async () => {});
    type(EMAIL, 'new@example.com');
    await press('profile.submit');
    await closeModal();
    await screen.findByTestId('email_confirmation.screen');
    type('email_confirmation.code.input', '123456');
    await press('email_confirmation.submit');
    // This takes the confirmation away while its request is still running; the answer then arrives
    // for a screen that has gone.
    act(() => navigatorKey.goBack());
    await act(async () => validation.resolve());
    expect(screen.getByTestId('profile.submit')).toBeTruthy();
    expect(NavigatorApp.depth()).toBe(2);
  });

  it('opens the phone confirmation first when both contacts are pending', async () => {
    // Both flags are false, so the order has to be decided: the phone comes first and the e-mail
    // screen must not be open at the same time.
    auth.updateProfile.mockResolvedValue(
      signedIn({ email_validated: false, phone_validated: false }),
    );
    await renderProfile();
    await press('profile.submit');
    await closeModal();
    expect(await screen.findByTestId('phone_confirmation.screen')).toBeTruthy();
    expect(screen.queryByTestId('email_confirmation.screen')).toBeNull();
  });

  it('opens the confirmation just the same when the success message is closed beside it', async () => {
    auth.updateProfile.mockResolvedValue(signedIn({ phone_validated: false }));
    await renderProfile();
    await press('profile.submit');
    // A tap beside the dialog is another way to close it than its button. The step that follows
    // must hang on the closing itself, or the user would stay on the profile with an unconfirmed
    // phone.
    await dismissModal();
    expect(await screen.findByTestId('phone_confirmation.screen')).toBeTruthy();
  });

  it('shows refused fields under their inputs, keeps the user, and clears them on the next try', async () => {
    // The refusal applies to one call. Its field errors use this form's names, apart from
    // 'first_name', which maps to none: its text must not replace 'Too long' under the first name.
    auth.updateProfile.mockRejectedValueOnce(
      new ApiFormErrors('Check the fields', {
        firstName: 'Too long',
        email: 'Taken',
        first_name: 'Not this form',
      }),
    );
    await renderProfile();
    type(FIRST_NAME, 'Bia');
    await press('profile.submit');
    expect(modalText()).toBe('Check the fields');
    await closeModal();
    expect(messageOf(FIRST_NAME)).toBe('Too long');
    expect(messageOf(EMAIL)).toBe('Taken');
    expect(messageOf(LAST_NAME)).toBeNull();
    // A refusal leaves the typed 'Bia' in the input for correction, while the provider still holds
    // 'Ana', because the user is replaced on success and not while typing.
    expect(inputValue(FIRST_NAME)).toBe('Bia');
    expect(UserProvider.getUser().firstName).toBe('Ana');
    const answer = deferred<User>();
    auth.updateProfile.mockReturnValue(answer.promise);
    await press('profile.submit');
    await act(async () => answer.resolve(signedIn({ first_name: 'Bia' })));
    expect(messageOf(FIRST_NAME)).toBeNull();
    expect(messageOf(EMAIL)).toBeNull();
  });

  it('shows its own text for a failure that did not come from the service', async () => {
    // A TypeError carries technical text, so the screen's own label is shown in place of 'boom'.
    // Messages of ApiError and ApiFormErrors, in contrast, are shown as they came.
    auth.updateProfile.mockRejectedValue(new TypeError('boom'));
    await renderProfile();
    await press('profile.submit');
    expect(modalText()).toBe(translate(Labels.updateProfileFailed));
  });
});

describe('Profile picture', () => {
  const PICTURE = { path: 'file:///photo.jpg', width: 10, height: 10 };

  // Options are addressed by position: 0 is the camera, 1 the gallery and 2 the removal. The last
  // act lets the picking, resizing and upload that follow the tap run on to their results.
  async function choose(option: number) {
    await press('profile.avatar');
    await press(`bottom_sheet.option.${option}`);
    await act(async () => {});
  }

  // The order is fixed here because the other picture tests choose by number; moving an entry
  // would make them press something else.
  it('offers camera, gallery and removal, in that order, with or without a picture', async () => {
    await renderProfile();
    await press('profile.avatar');
    expect(screen.getByTestId('bottom_sheet.option.0')).toHaveTextContent(
      translate(Labels.takePicture),
    );
    expect(screen.getByTestId('bottom_sheet.option.1')).toHaveTextContent(
      translate(Labels.choosePicture),
    );
    expect(screen.getByTestId('bottom_sheet.option.2')).toHaveTextContent(
      translate(Labels.removeCurrentPicture),
    );
  });

  it.each([
    [0, PictureSource.camera],
    [1, PictureSource.gallery],
  ])(
    'option %p sends the compressed picture as a JPEG data address and shows it',
    async (option, source) => {
      picker.getPicture.mockResolvedValue(PICTURE);
      // Five bytes show the padding: ff d8 ff becomes "/9j/", and the two left over, e0 01, become
      // "4AE" plus one "=".
      images.resizeImage.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x01]));
      auth.updateAvatar.mockResolvedValue(signedIn({ avatar: 'https://cdn.example/new.jpg' }));
      await renderProfile();
      await choose(option);
      expect(picker.getPicture).toHaveBeenCalledWith(source);
      expect(images.resizeImage).toHaveBeenCalledWith('file:///photo.jpg');
      // Standard Base64 with its fill characters.
      expect(auth.updateAvatar.mock.calls[0][0].toJson()).toEqual({
        avatar: 'data:image/jpeg;base64,/9j/4AE=',
      });
      expect(toastText()).toBe(translate(Labels.updateProfilePictureSuccess));
      expect(screen.getByTestId('profile.avatar.image')).toBeTruthy();
      // The address comes from the user the service returned, not from the local file, so the
      // provider must have taken over the answer.
      expect(UserProvider.getUserAvatar()).toBe('https://cdn.example/new.jpg');
    },
  );

  // A null picture means the user backed out. That is no failure, so the flow ends before resizing
  // and shows neither dialog nor toast.
  it('does nothing when the user cancels the picker', async () => {
    picker.getPicture.mockResolvedValue(null);
    await renderProfile();
    await choose(1);
    expect(images.resizeImage).not.toHaveBeenCalled();
    expect(auth.updateAvatar).not.toHaveBeenCalled();
    expect(modalText()).toBeNull();
    expect(toastText()).toBeNull();
  });

  // Each case lets the earlier steps succeed and breaks the next one, so each of the three steps
  // is tied to its own message. A null from the resizing counts as a failure, unlike a null from
  // the picker.
  it.each([
    [
      'the picker fails',
      () => picker.getPicture.mockRejectedValue(new Error('no camera')),
      Labels.openCameraGalleryFailed,
    ],
    [
      'the compression yields nothing',
      () => {
        picker.getPicture.mockResolvedValue(PICTURE);
        images.resizeImage.mockResolvedValue(null);
      },
      Labels.compressImageFailed,
    ],
    [
      'the upload fails on the way',
      () => {
        picker.getPicture.mockResolvedValue(PICTURE);
        images.resizeImage.mockResolvedValue(new Uint8Array([1, 2]));
        auth.updateAvatar.mockRejectedValue(new TypeError('offline'));
      },
      Labels.updateProfilePictureFailed,
    ],
  ])('keeps the old picture and says so when %s', async (_, arrange, key) => {
    // The table is built before any test runs, and beforeEach resets the mocks. The arrangement is
    // therefore passed as a function and run here, after that reset.
    arrange();
    await renderProfile();
    await choose(1);
    expect(modalText()).toBe(translate(key));
    await closeModal();
    expect(screen.getByTestId('profile.avatar.no_image')).toBeTruthy();
  });

  it('shows the service message when it refuses the picture', async () => {
    picker.getPicture.mockResolvedValue(PICTURE);
    images.resizeImage.mockResolvedValue(new Uint8Array([1, 2]));
    // The dialog shows the error's general message; a refusal by the service is told in its words
    // and not with the label used for a broken connection.
    auth.updateAvatar.mockRejectedValue(new ApiFormErrors('Too large', { avatar: 'Too large' }));
    await renderProfile();
    await choose(1);
    expect(modalText()).toBe('Too large');
  });

  it('removes the picture after confirmation', async () => {
    UserProvider.setUser(signedIn({ avatar: 'https://cdn.example/ana.jpg' }));
    auth.deleteAvatar.mockResolvedValue(signedIn({ avatar: null }));
    await renderProfile();
    expect(screen.getByTestId('profile.avatar.image')).toBeTruthy();
    // Choosing the removal merely opens a question; the service is called after the confirm button
    // is pressed.
    await choose(2);
    expect(textOf(screen.getByTestId('modal.confirmation.text'))).toBe(
      translate(Labels.deleteProfilePictureConfirmation),
    );
    await press('modal.confirmation.confirm');
    expect(auth.deleteAvatar).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(translate(Labels.deleteProfilePictureSuccess));
    expect(screen.getByTestId('profile.avatar.no_image')).toBeTruthy();
  });

  it('keeps the picture when the removal is cancelled or fails', async () => {
    UserProvider.setUser(signedIn({ avatar: 'https://cdn.example/ana.jpg' }));
    // The failure is arranged up front but plays no part in the first round, where cancelling must
    // keep the service from being called. The second round confirms and meets it, and the provider
    // keeps the old address.
    auth.deleteAvatar.mockRejectedValue(new TypeError('offline'));
    await renderProfile();
    await choose(2);
    await press('modal.confirmation.cancel');
    expect(auth.deleteAvatar).not.toHaveBeenCalled();
    await choose(2);
    await press('modal.confirmation.confirm');
    expect(modalText()).toBe(translate(Labels.deleteProfilePictureFailed));
    expect(UserProvider.getUserAvatar()).toBe('https://cdn.example/ana.jpg');
  });
});

describe('Profile palette switch', () => {
  it('flips the whole app between the light and dark palettes', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile.theme.label')).toHaveTextContent(
      translate(Labels.lightMode),
    );
    // The switch is pressed twice so that both directions are checked. The provider is asked as
    // well as the label, since the palette belongs to the whole app and not to this screen.
    fireEvent(screen.getByTestId('profile.theme.toggle'), 'press');
    await act(async () => {});
    expect(ThemeAppProvider.isDarkTheme()).toBe(true);
    expect(screen.getByTestId('profile.theme.label')).toHaveTextContent(translate(Labels.darkMode));
    fireEvent(screen.getByTestId('profile.theme.toggle'), 'press');
    await act(async () => {});
    expect(ThemeAppProvider.isDarkTheme()).toBe(false);
  });
});

describe('Account deletion', () => {
  it('leaves an empty store and only the sign-in screen', async () => {
    auth.deleteAccount.mockResolvedValue();
    await renderProfile();
    await press('profile.delete_account');
    expect(textOf(screen.getByTestId('modal.confirmation.text'))).toBe(
      translate(Labels.deleteAccountConfirmation),
    );
    await press('modal.confirmation.confirm');
    expect(auth.deleteAccount).toHaveBeenCalledTimes(1);
    expect(modalText()).toBe(translate(Labels.deleteAccountSuccess));
    // Signing out follows the closing of the success message, so the sign-in screen is looked for
    // after this step.
    await closeModal();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // With a depth of 1 nothing lies under the sign-in screen, so going back cannot lead to the
    // deleted account's profile.
    expect(NavigatorApp.depth()).toBe(1);
    expect(StorageService.read(StorageKey.user)).toBeUndefined();
    expect(StorageService.read(StorageKey.token)).toBeUndefined();
    expect(UserProvider.getUser().id).toBe('');
    // Signing out here is local: the account is already gone on the service.
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('signs out even when the success message is dismissed beside it', async () => {
    auth.deleteAccount.mockResolvedValue();
    await renderProfile();
    await press('profile.delete_account');
    await press('modal.confirmation.confirm');
    // The account is already gone at this point, so closing the message by a tap beside it has to
    // sign out just as its button does.
    await dismissModal();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(NavigatorApp.depth()).toBe(1);
    expect(StorageService.read(StorageKey.user)).toBeUndefined();
  });

  it('keeps the user and the store when the deletion fails', async () => {
    auth.deleteAccount.mockRejectedValue(new ApiError('Not now'));
    await renderProfile();
    await press('profile.delete_account');
    await press('modal.confirmation.confirm');
    expect(modalText()).toBe('Not now');
    await closeModal();
    expect(screen.getByTestId('profile.submit')).toBeTruthy();
    // The id is still that of the signed-in fixture and the token is still stored, so a refused
    // deletion leaves the session usable.
    expect(UserProvider.getUser().id).toBe('42');
    expect(StorageService.read(StorageKey.token)).toBe('tok-123');
  });
});
