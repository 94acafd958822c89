/*
 * Runs the home screen through the app's own render helper and checks what a user sees and what is
 * posted to `/user/connections`. The clipboard, camera, device version and `ApiService` calls are
 * replaced; the sheets, modals, loader and navigation are looked at through their test ids and
 * services. Each test arranges its answers, renders with `renderHome`, acts through
 * `addContactBy`, and then reads `connectionsPosts` and `modalText`. The last group also switches
 * the network off and on through `onlineManager`, which is state shared between tests and has to
 * be put back.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as Clipboard from 'expo-clipboard';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { ApiService } from '../../services_api/api/api_service';
import { ApiError } from '../../services_api/api/api_types';
import { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { cardJson } from '../../services_api/test_support/fixtures';
import { DeviceService } from '../../services_app/device/device_service';
import { LoaderService } from '../../services_app/loader/loader_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { readableAgainst } from '../../theme/contrast';
import { BrandColors } from '../../theme/theme_app';
import { loadEnglish, modalText, userWith } from '../test_support/account_screens';
import { Home } from './home';

// What cannot run here, replaced at its edge: the clipboard, the camera, the installed version.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to load React by `require` instead of
// using imported names. `CameraView` becomes a plain view that passes its props on, which lets a
// test fire `barcodeScanned` at it by test id.
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View: HostView } = require('react-native');
  return {
    CameraView: (props: object) => createElement(HostView, props),
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  };
});
jest.mock('../../services_app/device/device_service');

/**
 * `jest.mocked` changes the type and nothing at run time; this is the same function the screen
 * calls.
 */
const clipboard = jest.mocked(Clipboard.getStringAsync);
const device = jest.mocked(DeviceService);
/**
 * The ids are strings here, and the tests expect them to arrive as strings, by comparing with
 * `JSON.parse(SHARE)`.
 */
const SHARE = '{"user_id":"77","cards":[{"card_id":"9"}]}';

/**
 * Set anew in `beforeEach`. `connectionsPosts` reads its recorded calls, and tests override its
 * answer.
 */
let post: jest.SpyInstance;

/** The service's answer to a share: the entry of the person, new (201) or already there (200). */
function shareAnswer(status: 200 | 201, firstName = 'BRUNO', lastName = 'DA SILVA') {
  // The default names are in capitals while the messages expect "Bruno da Silva", so these answers
  // also cover the change of case, with the "da" kept small.
  return {
    status,
    body: { data: { connected_user: { first_name: firstName, last_name: lastName } } },
  };
}

/**
 * An empty async `act` lets promises that are already resolved run on and applies the state
 * updates they cause. Without it an assertion could look at the screen before the answer was
 * drawn.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

async function renderHome(): Promise<void> {
  // The settling lets the version and the unseen count arrive before the test begins to act.
  renderApp(<Home />);
  await settle();
}

/** Opens the add-contact sheet and picks one of its two options. */
async function addContactBy(option: 'scan' | 'paste'): Promise<void> {
  // The two waits let the sheet open before its option is pressed, and the chosen action run
  // before the caller asserts.
  fireEvent.press(screen.getByTestId('home.tile.add_contact'));
  await settle();
  fireEvent.press(screen.getByTestId(`bottom_sheet.option.${option === 'scan' ? 0 : 1}`));
  await settle();
}

function connectionsPosts(): unknown[] {
  // Each recorded call is a path followed by a body. Posts to other paths are left out, so an
  // empty result means no share was sent.
  return post.mock.calls.filter(([path]) => path === '/user/connections').map(([, body]) => body);
}

// Several expectations are written as English sentences, so the labels have to be loaded before
// the first test.
beforeAll(loadEnglish);

beforeEach(() => {
  // Has to come first: the reset drops implementations as well as recorded calls, so defaults set
  // before it would be lost.
  jest.resetAllMocks();
  device.getAppVersion.mockResolvedValue('1.2.3');
  post = jest.spyOn(ApiService, 'postWithStatus').mockResolvedValue(shareAnswer(201));
  // The network tile asks for its unseen count.
  jest.spyOn(ApiService, 'get').mockResolvedValue({ data: { unseen: 0 } });
  // The user is held by the provider outside the rendered tree, and a test may change the
  // favourite card, so it is set again each time.
  UserProvider.setUser(userWith(true, true));
});

// Puts the real `ApiService` methods back, so the next `spyOn` starts from them.
afterEach(() => jest.restoreAllMocks());

describe('Home', () => {
  it('shows the favourite card and follows the holder when the favourite changes', async () => {
    await renderHome();
    expect(screen.getByTestId('home.favorite_card')).toBeTruthy();
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    // The change comes from outside any component, so `act` is needed to have the redraw done
    // before the next line.
    act(() =>
      UserProvider.setFavoritePlixCard(PlixCard.fromJson(cardJson({ id: 11, name: 'Bruno Lima' }))),
    );
    expect(screen.getByText('Bruno Lima')).toBeTruthy();
    expect(screen.queryByText('Ana Souza')).toBeNull();
  });

  it('reads the beta version with an empty version until the installed one is known', async () => {
    const version = deferred<string>();
    // A promise the test resolves itself, which gives it time to look at the subtitle before the
    // version is known.
    device.getAppVersion.mockReturnValue(version.promise);
    await renderHome();
    // A function, so that each call reads the text on the screen at that moment.
    const subtitle = () => textOf(screen.getByTestId('home.tile.tutorial.subtitle'));
    expect(subtitle()).toBe(`${translate(Labels.betaVersion)}: v`);
    await act(async () => version.resolve('1.2.3'));
    expect(subtitle()).toBe(`${translate(Labels.betaVersion)}: v1.2.3`);
  });

  it('names the tutorial tile with its two shown lines, kept apart as words in the page', async () => {
    device.getAppVersion.mockResolvedValue('1.2.3');
    await renderHome();
    await act(async () => {});
    const tile = screen.getByTestId('home.tile.tutorial');
    const shown = textOf(tile);
    // The same two lines are joined by a space in the visible text and by a comma in the
    // accessibility label checked next.
    expect(shown).toBe(`${translate(Labels.tutorial)} ${translate(Labels.betaVersion)}: v1.2.3`);
    expect(tile.props.accessibilityLabel).toBe(
      `${translate(Labels.tutorial)}, ${translate(Labels.betaVersion)}: v1.2.3`,
    );
    // A tile with one line carries no extra space.
    expect(textOf(screen.getByTestId('home.tile.my_plix_cards'))).toBe(
      translate(Labels.myPlixCards),
    );
  });

  it.each([
    ['home.tile.tutorial', 'beta_information'],
    ['home.tile.create_plix_card', 'card_editor'],
    ['home.tile.my_plix_cards', 'my_cards'],
    ['home.tile.plix_network', 'network'],
  ])('%s opens %s above the home screen', async (tile, screenId) => {
    // Screens that load keep waiting: only where the tile leads matters here.
    jest.spyOn(ApiService, 'get').mockReturnValue(new Promise(() => {}));
    await renderHome();
    fireEvent.press(screen.getByTestId(tile));
    await settle();
    expect(screen.getByTestId(screenId)).toBeTruthy();
    // The home screen counts as one and the opened screen as the second, which shows that home was
    // not replaced.
    expect(NavigatorApp.depth()).toBe(2);
  });

  it('offers scanning and pasting, in this order', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('home.tile.add_contact'));
    await settle();
    // `addContactBy` relies on these positions: 0 scans and 1 pastes.
    expect(screen.getByTestId('bottom_sheet.option.0')).toHaveProp(
      'accessibilityLabel',
      translate(Labels.scanQrCode),
    );
    expect(screen.getByTestId('bottom_sheet.option.1')).toHaveProp(
      'accessibilityLabel',
      translate(Labels.copyPasteContact),
    );
  });
});

describe('Home paste', () => {
  it('posts the pasted share data, decoded and unchanged, and says it worked', async () => {
    // Keys the app itself never writes travel too: the service judges the share data.
    clipboard.mockResolvedValue('{"user_id":77,"cards":[{"card_id":"9"}],"extra":[true]}');
    await renderHome();
    await addContactBy('paste');
    // The number 77 stays a number and the text "9" stays a text, so the body is the parsed
    // clipboard without any conversion.
    expect(connectionsPosts()).toEqual([{ user_id: 77, cards: [{ card_id: '9' }], extra: [true] }]);
    expect(modalText()).toBe('Bruno da Silva was added to your network!');
    expect(LoaderService.isVisible()).toBe(false);
  });

  it.each([
    ['new to the network (201)', shareAnswer(201), 'Bruno da Silva was added to your network!'],
    ['in it already (200)', shareAnswer(200), 'Bruno da Silva is already in your network.'],
    [
      'in it already, with no name',
      shareAnswer(200, '', ''),
      'This person is already in your network.',
    ],
    ['new, with no name', shareAnswer(201, '', ''), 'Contact added to your network!'],
  ])('names who was added when the person is %s', async (_case, answer, text) => {
    // Replaces the 201 answer from `beforeEach`. Status and name together choose the sentence: 200
    // means already there, and a missing name gives a wording without one.
    post.mockResolvedValue(answer);
    clipboard.mockResolvedValue(SHARE);
    await renderHome();
    await addContactBy('paste');
    expect(modalText()).toBe(text);
  });

  // The web address is not JSON at all, while the last two rows parse but give no object. Those
  // three share one message; the empty clipboard has its own.
  it.each([
    ['an empty clipboard', '', Labels.copyPasteContactFailed],
    ['a web address', 'https://plixplix.example/s/abc', Labels.sharePlixCardFailed],
    ['a JSON array', '[{"user_id":"77"}]', Labels.sharePlixCardFailed],
    ['a JSON text that is no object', '"77"', Labels.sharePlixCardFailed],
  ])('sends nothing for %s and shows its message', async (_case, text, label) => {
    clipboard.mockResolvedValue(text);
    await renderHome();
    await addContactBy('paste');
    expect(connectionsPosts()).toEqual([]);
    expect(modalText()).toBe(translate(label));
    expect(LoaderService.isVisible()).toBe(false);
  });

  it.each([
    ['an empty clipboard', () => clipboard.mockResolvedValue('')],
    ['a clipboard the browser refuses to read', () => clipboard.mockRejectedValue(new Error('no'))],
  ])('takes %s as nothing to paste: an info message, nothing sent', async (_case, arrange) => {
    // The row holds a function rather than a finished setup, because `beforeEach` resets the mocks
    // and would wipe an answer given while the table was built.
    arrange();
    await renderHome();
    await addContactBy('paste');
    expect(connectionsPosts()).toEqual([]);
    expect(modalText()).toBe(translate(Labels.copyPasteContactFailed));
    // The kind shows in the colour of the dialog's button (darkened as far as its label needs).
    expect(screen.getByTestId('modal.message.ok')).toHaveStyle({
      backgroundColor: readableAgainst(BrandColors.info, BrandColors.white),
    });
  });

  it('shows the service refusal as it came, and hides the overlay', async () => {
    clipboard.mockResolvedValue(SHARE);
    // Rejects as the service does with status 422; the error's own text is expected in the modal,
    // not a general failure label.
    post.mockRejectedValue(new ApiError('You cannot add yourself.', { cause: { status: 422 } }));
    await renderHome();
    await addContactBy('paste');
    expect(modalText()).toBe('You cannot add yourself.');
    expect(LoaderService.isVisible()).toBe(false);
  });

  it('shows the overlay while the share is on its way', async () => {
    // Holding the answer back keeps the request open, so the overlay can be seen before it is
    // hidden again.
    const answer = deferred<unknown>();
    post.mockReturnValue(answer.promise);
    clipboard.mockResolvedValue(SHARE);
    await renderHome();
    await addContactBy('paste');
    expect(LoaderService.isVisible()).toBe(true);
    expect(textOf(screen.getByTestId('loader.text'))).toBe(translate(Labels.sharingPlixCard));
    await act(async () => answer.resolve({ data: {} }));
    expect(LoaderService.isVisible()).toBe(false);
  });
});

describe('Home scan', () => {
  // Runs after the outer `beforeEach`, so the granted permission is not wiped by its reset.
  beforeEach(() => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({
      granted: true,
      canAskAgain: true,
      status: 'granted',
      expires: 'never',
    } as Awaited<ReturnType<typeof Camera.requestCameraPermissionsAsync>>);
  });

  it('posts the first scanned code and shows the success modal', async () => {
    await renderHome();
    await addContactBy('scan');
    const camera = screen.getByTestId('qr_code_scanner.camera');
    // Both codes arrive within one `act`, before React redraws, as a camera may report several
    // frames in a row. The single expected post shows that the second code is ignored.
    act(() => {
      fireEvent(camera, 'barcodeScanned', { type: 'qr', data: SHARE });
      fireEvent(camera, 'barcodeScanned', { type: 'qr', data: '{"user_id":"1","cards":[]}' });
    });
    await settle();
    expect(connectionsPosts()).toEqual([JSON.parse(SHARE)]);
    expect(modalText()).toBe('Bruno da Silva was added to your network!');
  });

  it('posts nothing and says nothing when the scanner is left without a code', async () => {
    await renderHome();
    await addContactBy('scan');
    fireEvent.press(screen.getByTestId('qr_code_scanner.close'));
    await settle();
    expect(connectionsPosts()).toEqual([]);
    // No modal at all: leaving the scanner is a choice of the user and not a failure.
    expect(modalText()).toBeNull();
  });

  it('sends nothing for the store page address read from the same QR screen', async () => {
    await renderHome();
    await addContactBy('scan');
    act(() =>
      fireEvent(screen.getByTestId('qr_code_scanner.camera'), 'barcodeScanned', {
        type: 'qr',
        data: 'https://play.google.com/store/apps/details?id=com.plixplix.app',
      }),
    );
    await settle();
    // The address is no share data, so it is refused before a request, with the same message as a
    // pasted address.
    expect(connectionsPosts()).toEqual([]);
    expect(modalText()).toBe(translate(Labels.sharePlixCardFailed));
  });
});

describe('Home without a network', () => {
  // `onlineManager` belongs to the query library and is not a mock, so `restoreAllMocks` does not
  // touch it. Left offline, it would affect the tests that follow.
  afterEach(() => onlineManager.setOnline(true));

  it('keeps a pasted card, shows it as waiting, and sends it once when the network is back', async () => {
    clipboard.mockResolvedValue(SHARE);
    await renderHome();
    // Switched off after rendering, so the screen's first requests still run online and the share
    // alone meets the missing network.
    act(() => onlineManager.setOnline(false));
    await addContactBy('paste');
    await settle();
    expect(modalText()).toBe(translate(Labels.sharePlixCardQueued));
    expect(LoaderService.isVisible()).toBe(false);
    expect(connectionsPosts()).toEqual([]);
    // Closes the message about the kept card, so that the modal text read later can come from the
    // sending.
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    expect(screen.getByTestId('home.waiting_cards')).toHaveTextContent(
      translate(Labels.receivedCardWaiting),
    );

    await act(async () => onlineManager.setOnline(true));
    await settle();
    // The list has exactly one entry, so this proves both that the kept card was sent and that it
    // was sent once.
    expect(connectionsPosts()).toEqual([JSON.parse(SHARE)]);
    // Sent late, it still says who was added.
    expect(modalText()).toBe('Bruno da Silva was added to your network!');
    expect(screen.queryByTestId('home.waiting_cards')).toBeNull();
  });

  it('a kept card the service refuses once sent says why and no longer shows as waiting', async () => {
    clipboard.mockResolvedValue(SHARE);
    // Set before going offline, but it takes effect when the kept card is sent after the network
    // returns.
    post.mockRejectedValue(new ApiError('You cannot add yourself.', { cause: { status: 422 } }));
    await renderHome();
    act(() => onlineManager.setOnline(false));
    await addContactBy('paste');
    await settle();
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    await act(async () => onlineManager.setOnline(true));
    await settle();
    expect(modalText()).toBe('You cannot add yourself.');
    expect(screen.queryByTestId('home.waiting_cards')).toBeNull();
    // One call in all: after the refusal the card has left the queue and is not posted again.
    expect(connectionsPosts()).toHaveLength(1);
  });

  it('text that can never be sent is refused at once, not kept', async () => {
    // Valid JSON, but an array and not an object. Its form can be judged without the network, so
    // it gets the same message as online and no waiting mark appears.
    clipboard.mockResolvedValue('[1, 2]');
    await renderHome();
    act(() => onlineManager.setOnline(false));
    await addContactBy('paste');
    await settle();
    expect(modalText()).toBe(translate(Labels.sharePlixCardFailed));
    expect(screen.queryByTestId('home.waiting_cards')).toBeNull();
  });
});
