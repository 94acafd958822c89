/*
 * Presses Escape and clicks outside open layers in jsdom, with the navigator host and the app
 * hosts rendered together. One table of three layers supplies the cases: a service call opens each
 * layer, the test id of its outer view finds it, and the key or click must remove it without a
 * result. The last tests cover a screen that registers its own Escape listener and the translated
 * name of the area outside a layer. Navigator and loader state outlive a single render, so
 * `renderHost` resets both first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHosts } from '../components/app_hosts';
import { DIALOG_SETTLE_MS } from '../components/modals/modal_frame';
import { ModalToastType } from '../services_api/api/api_types';
import { BottomSheetService } from '../services_app/bottom_sheet/bottom_sheet_service';
import { LoaderService, resetLoaderForTests } from '../services_app/loader/loader_service';
import { AppLocale, changeLanguage } from '../services_app/localization/localization_service';
import { ModalService } from '../services_app/modal/modal_service';
import { PopoverService } from '../services_app/popover/popover_service';
import { PopoverOptionsData } from '../services_app/popover/popover_types';
import { IconsApp } from '../theme/icons_app';
import { listenForScreenEscape } from './escape_key';
import { NavigatorApp, resetNavigatorForTests } from './navigator_app';
import { NavigatorHost } from './navigator_host';

/**
 * Given as initial metrics, so the provider draws its children at once instead of waiting for a
 * measurement that jsdom cannot make.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// jsdom has no layout: the navigator's size listener gets an observer that never reports.
class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
// Runs at module level, before the first render, and leaves an observer the environment already
// has in place.
globalThis.ResizeObserver ??= SilentResizeObserver as unknown as typeof ResizeObserver;

/**
 * Both resets come before the render: a layer left by an earlier test would break the depth
 * checks, and a visible loader would swallow Escape.
 */
function renderHost(): void {
  resetNavigatorForTests();
  resetLoaderForTests();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigatorHost first={<View testID="first" />} />
      <AppHosts />
    </SafeAreaProvider>,
  );
}

/**
 * Shared by the layer table, which is built once, so calls are cleared before each Escape test
 * instead of making new mocks.
 */
const dismissed = jest.fn();
/**
 * Stands for the message's `onClose`, the popover's handler and the sheet's action, so one check
 * covers "no result" for all three.
 */
const chosen = jest.fn();

// Each layer with the test id of its outer view.
const layers: [string, string, () => void][] = [
  [
    'a message dialog',
    'modal.message',
    () =>
      ModalService.showModalMessage({
        type: ModalToastType.error,
        message: 'Could not save',
        onClose: chosen,
        onDismiss: dismissed,
      }),
  ],
  [
    'a popover',
    'popover',
    () =>
      PopoverService.showPopoverOptions(
        null,
        new PopoverOptionsData([{ value: 'en', label: 'English' }], { handler: chosen }),
      ),
  ],
  [
    'a bottom sheet',
    'bottom_sheet',
    () =>
      BottomSheetService.showBottomSheetOptions([
        { icon: IconsApp.camera, label: 'Take a picture', onPress: chosen },
      ]),
  ],
];

async function open(show: () => void, testID: string): Promise<void> {
  await act(async () => show());
  await screen.findByTestId(testID);
}

/**
 * Fires on the focused element, as a real key would, and bubbles up to the listeners on `window`.
 * `init` adds event flags such as `repeat`.
 */
async function pressKey(key: string, init: KeyboardEventInit = {}): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });
  });
}

describe('Escape in the browser', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await changeLanguage(new AppLocale('en', 'US'));
    renderHost();
    await screen.findByTestId('first');
  });

  it.each(layers)('closes %s with no result, the screen beneath kept', async (_name, id, show) => {
    await open(show, id);
    await pressKey('Escape');
    expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('first')).toBeTruthy();
    // Root plus layer made 2, so 1 means that a single press removed a single entry.
    expect(NavigatorApp.depth()).toBe(1);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('closes only the top layer, and a message closed so counts as dismissed', async () => {
    // Root, popover and message make three entries; one Escape must take the message alone.
    await open(layers[1][2], 'popover');
    await open(layers[0][2], 'modal.message');
    await pressKey('Escape');
    expect(screen.queryByTestId('modal.message')).toBeNull();
    expect(screen.getByTestId('popover')).toBeTruthy();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  // Both cases end at the handler's first check. Without the `repeat` part, holding the key down
  // would close one layer after another.
  it.each([
    ['another key', 'Enter', {}],
    ['a held Escape repeating', 'Escape', { repeat: true }],
  ])('leaves the dialog open on %s', async (_name, key, init) => {
    await open(layers[0][2], 'modal.message');
    await pressKey(key, init);
    expect(screen.getByTestId('modal.message')).toBeTruthy();
  });

  it('leaves the dialog open while the loading overlay shows, and closes it after', async () => {
    await open(layers[0][2], 'modal.message');
    act(() => LoaderService.showLoader('Saving'));
    await pressKey('Escape');
    expect(screen.getByTestId('modal.message')).toBeTruthy();
    act(() => LoaderService.hideLoader());
    // The same press works once the loader is hidden, which shows that the overlay alone held the
    // key back.
    await pressKey('Escape');
    expect(screen.queryByTestId('modal.message')).toBeNull();
  });

  it('keeps a screen opened over the first one: a stray key loses no typed text', async () => {
    // The push promise settles when the screen leaves, so it is not awaited here: the test would
    // hang.
    await act(async () => {
      void NavigatorApp.push(<View testID="second" />);
    });
    await screen.findByTestId('second');
    await pressKey('Escape');
    expect(screen.getByTestId('second')).toBeTruthy();
  });
});

describe('Escape on a screen that asks for it (the camera)', () => {
  function Camera({ onLeave }: { onLeave: () => void }) {
    // The returned remover doubles as the effect's cleanup, so the listener goes away with the
    // screen.
    useEffect(() => listenForScreenEscape(onLeave), [onLeave]);
    return <View testID="camera" />;
  }

  beforeEach(async () => {
    await changeLanguage(new AppLocale('en', 'US'));
    renderHost();
    await screen.findByTestId('first');
  });

  it('leaves it, and a dialog over it closes first on its own', async () => {
    let closed: Promise<unknown> | undefined;
    const leave = jest.fn(() => NavigatorApp.pop());
    await act(async () => {
      closed = NavigatorApp.push(<Camera onLeave={leave} />);
    });
    await screen.findByTestId('camera');
    await open(layers[0][2], 'modal.message');
    await pressKey('Escape');
    expect(screen.queryByTestId('modal.message')).toBeNull();
    // Holds whichever window listener runs first: the screen's own sees a dialog on top and
    // returns, or it runs after the dialog was popped and finds `defaultPrevented` set.
    expect(leave).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera')).toBeTruthy();

    await pressKey('Escape');
    expect(leave).toHaveBeenCalledTimes(1);
    // `leave` pops without a value, so the opener gets undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('camera')).toBeNull();
  });
});

describe('the area outside a layer', () => {
  beforeEach(() => {
    renderHost();
  });

  it.each([
    ['pt', 'BR', 'Fechar'],
    ['en', 'US', 'Close'],
    ['es', 'ES', 'Cerrar'],
  ])('is a button a screen reader names in %s', async (language, country, name) => {
    // The language changes after the host is mounted, so each layer must take its name from the
    // language in force when it opens.
    await changeLanguage(new AppLocale(language, country));
    for (const [, id, show] of layers) {
      await open(show, id);
      const outside = within(screen.getByTestId(id)).getByRole('button', { name });
      // Makes sure the named button is the barrier and not a close button inside the layer.
      expect(outside.getAttribute('data-testid')).toBe(`${id}.barrier`);
      expect(outside.closest('[aria-hidden="true"]')).toBeNull();
      // A dialog's area takes taps once the dialog has settled.
      await act(() => new Promise((settled) => setTimeout(settled, DIALOG_SETTLE_MS)));
      await act(async () => fireEvent.click(outside));
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});
