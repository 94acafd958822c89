/*
 * Drives the side menu through the rendered home screen: a test opens the menu, taps an entry, and
 * then checks the resulting screen, navigation depth, dialog or stored data. The signed-in user,
 * the store and the navigator are shared module state, so the setup before each test signs in a
 * user and writes the stored values again. Taps go through a helper that waits out the menu's
 * closing slide, because an entry acts only after the menu has closed. The logout cases finally
 * read the store again to see what survives a restart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { LinksConfig } from '../../config/links_config';
import { NavigatorApp } from '../../navigator/navigator_app';
import { Home } from '../../pages/home/home';
import { loadEnglish, modalText, userWith } from '../../pages/test_support/account_screens';
import { UserProvider } from '../../provider/user_provider';
import { AddressService } from '../../services_api/address/address_service';
import { ApiError } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import { User } from '../../services_api/auth/auth_types';
import { userJson } from '../../services_api/test_support/fixtures';
import { DeviceService } from '../../services_app/device/device_service';
import { ExternalService } from '../../services_app/external/external_service';
import { LoaderService } from '../../services_app/loader/loader_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { SIDE_MENU_SLIDE_MS, SideMenuApp } from './side_menu_app';
import { textOf } from './test_support';

// Jest's Babel transform lifts these calls above the imports, so the home screen and the drawer
// get the mocked services too, not just this test.
jest.mock('../../services_api/auth/auth_service');
jest.mock('../../services_api/address/address_service');
jest.mock('../../services_app/device/device_service');
// The phones' document viewer is a native module, not present under Jest.
jest.mock('react-native-pdf', () => () => null);

const auth = jest.mocked(AuthService);

async function settle(): Promise<void> {
  // An empty async act lets promises that are already resolved run their callbacks and applies the
  // state updates they cause before the next query.
  await act(async () => {});
}

/** The home screen with its side menu open. */
async function openMenu(): Promise<void> {
  renderApp(<Home />);
  await settle();
  fireEvent.press(screen.getByTestId('home.menu'));
  await settle();
}

/** A tap on an entry: the menu slides out, then the entry acts. */
async function choose(entry: string): Promise<void> {
  fireEvent.press(screen.getByTestId(entry));
  // The timers are real, so this truly waits for the slide plus a 50 ms margin; a check made
  // sooner could run before the entry's action. Waiting inside act applies the updates made
  // meanwhile.
  await act(() => new Promise((slid) => setTimeout(slid, SIDE_MENU_SLIDE_MS + 50)));
  await settle();
}

beforeAll(loadEnglish);

beforeEach(async () => {
  // Calls only: the store's stand-in keeps its behaviour.
  jest.clearAllMocks();
  jest.mocked(DeviceService.getAppVersion).mockResolvedValue('1.2.3');
  // Screens opened from the menu keep loading: only where an entry leads matters here.
  jest.mocked(AddressService.getCountriesDialCodes).mockReturnValue(new Promise(() => {}));
  await StorageService.initStorage();
  const user = userWith(true, true);
  UserProvider.setUser(user);
  await StorageService.save(StorageKey.token, user.accessToken);
  // Deliberately not the English the tests run in: finding 'en' after a logout proves that the
  // language in use was written, not that an old value was left behind.
  await StorageService.save(StorageKey.languageCode, 'pt');
});

describe('DrawerApp header', () => {
  // Mixed case such as McDonald stays as typed. MCDONALD no longer shows where its inner capital
  // was, so it becomes Mcdonald.
  it.each([
    ['Li', "McDonald-O'Neil", "Li McDonald-O'Neil"],
    ['Maria', 'Saxe-Coburgo-Gotha', 'Maria Saxe-Coburgo-Gotha'],
    ['LI', 'MCDONALD', 'Li Mcdonald'],
  ])(
    'names %s %s as %j: as written, re-cased only when typed in one case',
    async (first, last, shown) => {
      UserProvider.setUser(User.fromJson(userJson({ first_name: first, last_name: last })));
      await openMenu();
      expect(textOf(screen.getByTestId('drawer.name'))).toBe(shown);
    },
  );

  it('names the user in name case, with the empty picture when there is none', async () => {
    UserProvider.setUser(
      User.fromJson(
        userJson({ first_name: 'ANA MARIA', last_name: 'DA SOUZA E LIMA', avatar: null }),
      ),
    );
    await openMenu();
    // DA and E turn into lowercase joining words, while the other words keep a capital.
    expect(textOf(screen.getByTestId('drawer.name'))).toBe('Ana Maria da Souza e Lima');
    expect(screen.getByTestId('drawer.avatar.no_image')).toBeTruthy();
    expect(screen.getByTestId('select_language')).toBeTruthy();
  });

  it('shows a changed name at once', async () => {
    await openMenu();
    // The menu is already open here, so the new name can only appear if the header re-renders when
    // the user changes.
    act(() => UserProvider.setUser(User.fromJson(userJson({ first_name: 'bruno' }))));
    expect(textOf(screen.getByTestId('drawer.name'))).toBe('Bruno Souza');
  });
});

describe('DrawerApp entries', () => {
  it.each([
    ['drawer.profile', 'profile'],
    ['drawer.notifications', 'notifications'],
    ['drawer.plix_configurations', 'plix_configurations'],
  ])('%s closes the menu, then opens %s above the home screen', async (entry, screenId) => {
    await openMenu();
    await choose(entry);
    expect(SideMenuApp.isOpen()).toBe(false);
    expect(screen.getByTestId(screenId)).toBeTruthy();
    // Two levels are the home screen and the page pushed above it; a page that replaced home would
    // give 1.
    expect(NavigatorApp.depth()).toBe(2);
  });

  it('support closes the menu and only says that it is coming', async () => {
    await openMenu();
    await choose('drawer.support');
    expect(SideMenuApp.isOpen()).toBe(false);
    expect(modalText()).toBe(translate(Labels.soon));
    // A dialog on top shows that no page was opened for this entry.
    expect(NavigatorApp.topKind()).toBe('dialog');
  });

  it('the notifications page says that the feature is coming', async () => {
    await openMenu();
    await choose('drawer.notifications');
    expect(textOf(screen.getByTestId('notifications.empty.message'))).toBe(translate(Labels.soon));
  });

  it('the logo opens the landing page', async () => {
    // Stubbed so that the tap opens no real address and the requested one can be checked.
    const open = jest.spyOn(ExternalService, 'openUrl').mockResolvedValue();
    await openMenu();
    await choose('drawer.landing_page');
    expect(open).toHaveBeenCalledWith(LinksConfig.landingUrl());
    open.mockRestore();
  });
});

describe('logout', () => {
  it.each([
    ['the service confirms', () => auth.logout.mockResolvedValue()],
    ['the service cannot be reached', () => auth.logout.mockRejectedValue(new ApiError('down'))],
  ])(
    'when %s: signs out to the login screen, keeping only the language',
    async (_case, arrange) => {
      // Both rows use the same mock, so each sets its outcome inside its own test, before the tap
      // that calls it.
      arrange();
      await openMenu();
      await choose('drawer.logout');
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('login.screen')).toBeTruthy();
      // Login replaces the whole stack; a depth of 2 would mean the signed-out user could still go
      // back to home.
      expect(NavigatorApp.depth()).toBe(1);
      // Holds for the rejected call as well: its error is swallowed and sign-out carries on
      // without a message.
      expect(modalText()).toBeNull();
      expect(LoaderService.isVisible()).toBe(false);
      expect(UserProvider.getUser().accessToken).toBe('');
      // What the next start finds on the disk: the language in use (English here), nothing else.
      await StorageService.initStorage();
      expect(StorageService.read(StorageKey.user)).toBeUndefined();
      expect(StorageService.read(StorageKey.token)).toBeUndefined();
      expect(StorageService.read(StorageKey.languageCode)).toBe('en');
    },
  );
});
