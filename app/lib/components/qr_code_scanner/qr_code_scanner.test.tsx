/*
 * Runs the scanner screen against a fake camera module, from the permission request to the value
 * handed back to whoever opened it. Each test queues the permission answers it needs, opens the
 * scanner over a home screen, then fires scan events or presses buttons. The outcome is read from
 * the result promise, the navigator's depth and the calls to the settings. Mocks are reset around
 * each test, since queued answers would otherwise leak into the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { Linking, View } from 'react-native';

import { tapBesideDialog } from '../../../test/dialogs';
import { renderApp } from '../../../test/render';
import { NavigatorApp } from '../../navigator/navigator_app';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { loadEnglish, modalText } from '../../pages/test_support/account_screens';
import { QRCodeScanner, SCANNED_BARCODE_TYPES } from './qr_code_scanner';

// The native camera cannot run here: its view becomes a plain view that keeps its props, so a test
// can hand it read codes; the permission request is answered by each test.
jest.mock('expo-camera', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so the file's
  // own imports cannot be used here.
  const { createElement } = require('react');
  const { View: HostView } = require('react-native');
  return {
    // Passing the props through keeps `onBarcodeScanned` on the host view, where
    // `fireEvent(camera, 'barcodeScanned', ...)` finds it.
    CameraView: (props: object) => createElement(HostView, props),
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  };
});

const requestPermission = jest.mocked(Camera.requestCameraPermissionsAsync);
const CAMERA = 'qr_code_scanner.camera';

type Answer = 'granted' | 'refused' | 'refusedForGood';

/**
 * Both refusals carry the status `denied`; what tells them apart is `canAskAgain`, true for
 * `refused` and false for `refusedForGood`.
 */
function answer(kind: Answer) {
  return {
    granted: kind === 'granted',
    canAskAgain: kind !== 'refusedForGood',
    status: kind === 'granted' ? 'granted' : 'denied',
    expires: 'never',
  } as Awaited<ReturnType<typeof Camera.requestCameraPermissionsAsync>>;
}

/** Opens the scanner above a home screen; resolves with what the scanner hands back. */
async function openScanner(...answers: Answer[]): Promise<{ result: Promise<string | undefined> }> {
  // Answers are consumed in order, one per request: `openScanner('refused', 'granted')` refuses
  // the request made on mount and grants the next.
  for (const kind of answers) requestPermission.mockResolvedValueOnce(answer(kind));
  renderApp(<View testID="home" />);
  // The placeholder gives the variable a value before the `act` callback assigns the real promise.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Not awaited here: the promise settles when the scanner closes, so waiting inside `act` would
    // hang the test.
    result = NavigatorApp.push<string>(<QRCodeScanner />);
  });
  // A further flush for the permission answer, after which either the camera or the modal is on
  // screen.
  await act(async () => {});
  // Wrapped: an async function would otherwise wait for the scanner to close.
  return { result };
}

async function settle(): Promise<void> {
  await act(async () => {});
}

/** Whether the scanner screen is still on the stack (above the home screen). */
function scannerOpen(): boolean {
  return NavigatorApp.depth() === 2;
}

// The modal's text is compared with translated labels, so the language has to be loaded before any
// test runs.
beforeAll(loadEnglish);
beforeEach(() => {
  // Also drops one-time answers that a test queued but never used.
  requestPermission.mockReset();
  jest.spyOn(Linking, 'openSettings').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('QRCodeScanner', () => {
  it('shows the camera, reading every format, once the camera is granted', async () => {
    await openScanner('granted');
    expect(screen.getByTestId(CAMERA)).toHaveProp('barcodeScannerSettings', {
      barcodeTypes: SCANNED_BARCODE_TYPES,
    });
    expect(screen.getByTestId(CAMERA)).toHaveProp('facing', 'back');
    expect(screen.getByTestId('qr_code_scanner.overlay')).toBeTruthy();
  });

  it('hands back the first code read only, and stops the camera', async () => {
    const { result } = await openScanner('granted');
    const camera = screen.getByTestId(CAMERA);
    // Both codes arrive in one `act`, before a redraw can remove the camera view. The second is
    // therefore turned away by the `closing` ref, not by the missing view.
    act(() => {
      fireEvent(camera, 'barcodeScanned', { type: 'qr', data: 'first' });
      fireEvent(camera, 'barcodeScanned', { type: 'qr', data: 'second' });
    });
    await settle();
    await expect(result).resolves.toBe('first');
    // Hidden elements are included so that a camera still mounted but out of sight would fail the
    // test.
    expect(screen.queryByTestId(CAMERA, { includeHiddenElements: true })).toBeNull();
    expect(scannerOpen()).toBe(false);
  });

  it('closes with nothing when the code read carries no text', async () => {
    const { result } = await openScanner('granted');
    // An empty string still closes the scanner, but is turned into undefined on the way out.
    act(() => fireEvent(screen.getByTestId(CAMERA), 'barcodeScanned', { type: 'qr', data: '' }));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('closes with nothing from its close button', async () => {
    const { result } = await openScanner('granted');
    fireEvent.press(screen.getByTestId('qr_code_scanner.close'));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('asks again from the modal after a refusal', async () => {
    await openScanner('refused', 'granted');
    expect(modalText()).toBe(translate(ValidatorsLabels.requiredCameraPermission));
    expect(screen.queryByTestId(CAMERA, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    // One request on mount and one from the modal's button.
    expect(requestPermission).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(CAMERA)).toBeTruthy();
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  it('after a refusal for good, closes with nothing and opens the app settings', async () => {
    const { result } = await openScanner('refusedForGood');
    expect(modalText()).toBe(translate(ValidatorsLabels.requiredCameraPermission));
    // This button first closes the scanner, then opens the settings, so the caller gets its
    // undefined without waiting for the user to return.
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(scannerOpen()).toBe(false);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('stays empty when the modal is dismissed without its button', async () => {
    const { result } = await openScanner('refused');
    // Dismissing the modal beside its button neither asks again nor closes the scanner, which
    // stays open without a camera until its own close button is pressed.
    tapBesideDialog();
    await settle();
    expect(modalText()).toBeNull();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(CAMERA)).toBeNull();
    expect(scannerOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('qr_code_scanner.close'));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('treats a camera that cannot be asked for as refused for good', async () => {
    // The rejection is the sole queued answer, as `openScanner` is called without any. The screen
    // catches it and shows the same modal, whose button then closes with nothing.
    requestPermission.mockRejectedValueOnce(new Error('no camera'));
    const { result } = await openScanner();
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });
});
