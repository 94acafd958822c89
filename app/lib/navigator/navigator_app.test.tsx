/*
 * Checks the navigator's stack through rendered screens: how a push promise settles, which entry a
 * close or replace touches, how screens with downloaded code open, and how the app recovers from a
 * drawing fault. Each test renders a bottom page, so depth starts at 1, then changes the stack
 * inside `act` and reads back depth, top kind and visible text. Push results are kept in variables
 * and awaited after the layer leaves, since they settle only then. The download tests swap one
 * loader in the shared `screenLoaders` table and put it back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../test/async';
import { renderApp } from '../../test/render';
import { closeModal, loadEnglish, modalText } from '../pages/test_support/account_screens';
import { Labels } from '../services_app/localization/labels/labels';
import { translate } from '../services_app/localization/localization_service';
import { useLayer } from './layer';
import { NavigatorApp, navigatorKey } from './navigator_app';
import type { ScreenLoaders } from './screen_types';
import { screenLoaders } from './screens';

// Failure messages are compared with `translate(...)`, so the texts must be loaded before the
// first test.
beforeAll(loadEnglish);

/**
 * The result carries the page's name ('child' gives 'child-result'), so a test can tell which page
 * completed the push.
 */
function Page({ name }: { name: string }) {
  return (
    <Pressable testID={`${name}.back`} onPress={() => NavigatorApp.pop(`${name}-result`)}>
      <Text>{`page ${name}`}</Text>
    </Pressable>
  );
}

/**
 * Goes through the navigation container rather than `NavigatorApp.pop`, as a system back does, so
 * no result is handed over.
 */
function goBack() {
  act(() => navigatorKey.goBack());
}

describe('NavigatorApp', () => {
  it('completes a push with the value handed to pop', async () => {
    renderApp(<Page name="root" />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = NavigatorApp.push(<Page name="child" />);
    });
    await screen.findByText('page child');
    fireEvent.press(screen.getByTestId('child.back'));
    await expect(result).resolves.toBe('child-result');
  });

  it('completes with nothing when the screen is left by the system back action', async () => {
    renderApp(<Page name="root" />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = NavigatorApp.push(<Page name="child" />);
    });
    await screen.findByText('page child');
    goBack();
    // The promise must still settle, or an opener awaiting it would wait forever.
    await expect(result).resolves.toBeUndefined();
  });

  it('closes only the dialog on top when a dialog is open over a screen', async () => {
    renderApp(<Page name="root" />);
    act(() => {
      void NavigatorApp.push(<Page name="screen" />);
    });
    await screen.findByText('page screen');
    act(() => {
      void NavigatorApp.push(<Text>a dialog</Text>, 'dialog');
    });
    await screen.findByText('a dialog');
    expect(NavigatorApp.topKind()).toBe('dialog');
    act(() => NavigatorApp.pop());
    // Root, screen and dialog made 3; popping the dialog leaves 2.
    expect(NavigatorApp.depth()).toBe(2);
    expect(NavigatorApp.topKind()).toBe('screen');
  });

  it('leaves a single screen after navigateRoot and replaces the top after pushReplacement', async () => {
    renderApp(<Page name="root" />);
    act(() => {
      void NavigatorApp.push(<Page name="a" />);
    });
    act(() => NavigatorApp.pushReplacement(<Page name="b" />));
    await screen.findByText('page b');
    // "b" took the place of "a", so root and "b" make 2; a plain push would have given 3.
    expect(NavigatorApp.depth()).toBe(2);
    act(() => NavigatorApp.navigateRoot(<Page name="home" />));
    await screen.findByText('page home');
    expect(NavigatorApp.depth()).toBe(1);
    // pop on the only screen is ignored rather than leaving an empty stack
    act(() => NavigatorApp.pop());
    expect(NavigatorApp.depth()).toBe(1);
  });
});

/** A screen that closes or replaces its own layer when told to, as a step that ends late does. */
function OwnLayer({
  name,
  onLayer,
}: {
  name: string;
  onLayer: (close: ReturnType<typeof useLayer>) => void;
}) {
  // `useLayer` throws outside a navigator layer, so this component can be drawn only as a pushed
  // entry.
  const layer = useLayer();
  // Hands the handle out on each render, so the test can still use it once the layer is covered or
  // gone.
  onLayer(layer);
  return <Text>{`page ${name}`}</Text>;
}

describe('layer handles', () => {
  it('closes a covered layer from under the one above and hands its result back', async () => {
    renderApp(<Page name="root" />);
    let own: ReturnType<typeof useLayer> | undefined;
    let result: Promise<unknown> | undefined;
    act(() => {
      result = NavigatorApp.push(<OwnLayer name="form" onLayer={(l) => (own = l)} />);
    });
    act(() => {
      void NavigatorApp.push(<Page name="above" />);
    });
    await screen.findByText('page above');
    // The stack is root, form, above. Closing the form removes the middle entry, so depth goes
    // from 3 to 2 with "above" still showing.
    act(() => own!.close('done'));
    await expect(result).resolves.toBe('done');
    expect(NavigatorApp.depth()).toBe(2);
    expect(screen.getByText('page above')).toBeTruthy();
    expect(own!.isOpen()).toBe(false);
  });

  it('does nothing once its layer has left, and closes only once', async () => {
    renderApp(<Page name="root" />);
    let own: ReturnType<typeof useLayer> | undefined;
    act(() => {
      void NavigatorApp.push(<Page name="a" />);
    });
    act(() => {
      void NavigatorApp.push(<OwnLayer name="form" onLayer={(l) => (own = l)} />);
    });
    await screen.findByText('page form');
    // Copied because the later push assigns a new handle to `own`.
    const layer = own!;
    // Going back removes the form and leaves root and "a". A late `close` acting on the top entry
    // would drop depth to 1, and a late `replace` would swap out "a".
    act(() => navigatorKey.goBack());
    act(() => layer.close());
    act(() => layer.replace('betaInformation'));
    expect(NavigatorApp.depth()).toBe(2);
    expect(screen.getByText('page a')).toBeTruthy();

    act(() => {
      void NavigatorApp.push(<OwnLayer name="twice" onLayer={(l) => (own = l)} />);
    });
    await screen.findByText('page twice');
    const second = own!;
    // Both calls run in one `act`, before a redraw can intervene. If the second popped whatever
    // was on top, depth would be 1 instead of 2.
    act(() => {
      second.close();
      second.close();
    });
    expect(NavigatorApp.depth()).toBe(2);
  });

  it('replaces its own layer, not the one on top', async () => {
    renderApp(<Page name="root" />);
    let own: ReturnType<typeof useLayer> | undefined;
    act(() => {
      void NavigatorApp.push(<OwnLayer name="form" onLayer={(l) => (own = l)} />);
    });
    act(() => {
      void NavigatorApp.push(<Text>a dialog</Text>, 'dialog');
    });
    await screen.findByText('a dialog');
    act(() => own!.replace('betaInformation'));
    // Under the dialog, so out of a screen reader's reach for now.
    await screen.findByTestId('beta_information', { includeHiddenElements: true });
    // Still root, replaced screen and dialog: a replace swaps an entry in place and adds none.
    expect(NavigatorApp.depth()).toBe(3);
    expect(NavigatorApp.topKind()).toBe('dialog');
    expect(screen.queryByText('page form')).toBeNull();
  });
});

describe('screens whose code is downloaded on first use', () => {
  // The cast only drops `readonly`. It is the same object the navigator reads, so a loader
  // assigned here is the one it calls.
  const loaders = screenLoaders as { -readonly [N in keyof ScreenLoaders]: ScreenLoaders[N] };
  const original = loaders.betaInformation;

  // The table is shared by the whole module, so a failing or pending loader left in it would reach
  // the next test.
  afterEach(() => {
    loaders.betaInformation = original;
  });

  /** A download that fails the first time and brings the screen's code the next. */
  function failingOnce() {
    const load = jest.fn<Promise<ReturnType<typeof original>>, []>();
    // Two answers are queued: the first call rejects, the second runs the real loader. A third
    // call would return undefined, so a test may cause two downloads at most.
    load
      .mockReturnValueOnce(Promise.reject(new Error('chunk request failed')))
      .mockImplementationOnce(async () => original() as ReturnType<typeof original>);
    loaders.betaInformation = load as unknown as typeof original;
    return load;
  }

  it('keeps the screen beneath and says so when the download fails, and downloads again on the next tap', async () => {
    const load = failingOnce();
    renderApp(<Page name="root" />);

    let first: Promise<unknown> | undefined;
    await act(async () => {
      first = NavigatorApp.open('betaInformation');
    });
    // A failed download resolves with undefined instead of rejecting, so an opener sees the same
    // outcome as a screen left without a result.
    await expect(first).resolves.toBeUndefined();
    expect(modalText()).toBe(translate(Labels.apiUnreachable));
    await closeModal();
    // Read after the message is closed, since an open message is itself a layer; 1 shows that the
    // failed screen was never pushed.
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.getByText('page root')).toBeTruthy();

    await act(async () => {
      void NavigatorApp.open('betaInformation');
    });
    expect(await screen.findByTestId('beta_information')).toBeTruthy();
    // Two calls show that the rejected download was not kept and handed out again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens the screen once for a double tap, and not at all over a layer opened meanwhile', async () => {
    // A deferred promise lets the test choose the moment the download ends, so taps and other
    // layers can come in between.
    const download = deferred<ReturnType<typeof original>>();
    loaders.betaInformation = (() => download.promise) as unknown as typeof original;
    renderApp(<Page name="root" />);
    // Both taps land while the download is pending and wait on the same promise; once it resolves,
    // depth must be 2, not 3.
    act(() => {
      void NavigatorApp.open('betaInformation');
      void NavigatorApp.open('betaInformation');
    });
    await act(async () => download.resolve(original() as ReturnType<typeof original>));
    expect(await screen.findByTestId('beta_information')).toBeTruthy();
    expect(NavigatorApp.depth()).toBe(2);

    const late = deferred<ReturnType<typeof original>>();
    loaders.betaInformation = (() => late.promise) as unknown as typeof original;
    let opened: Promise<unknown> | undefined;
    // The dialog goes on top while the second download is pending. Depth is then 3 (root, screen,
    // dialog), and opening the late screen would make it 4 and cover the dialog.
    act(() => {
      opened = NavigatorApp.open('betaInformation');
      void NavigatorApp.push(<Text>a dialog</Text>, 'dialog');
    });
    await act(async () => late.resolve(original() as ReturnType<typeof original>));
    // The dropped open still settles, with undefined, so its caller is not left waiting.
    await expect(opened).resolves.toBeUndefined();
    expect(NavigatorApp.depth()).toBe(3);
    expect(NavigatorApp.topKind()).toBe('dialog');
  });

  it('tries a root screen again once its failure message is closed, as the screen left may have no way on', async () => {
    failingOnce();
    renderApp(<Page name="splash" />);
    await act(async () => NavigatorApp.openRoot('betaInformation'));
    expect(modalText()).toBe(translate(Labels.apiUnreachable));
    // Closing the message is what starts the second attempt, which takes the loader's second
    // answer; the test itself does not call `openRoot` again.
    await closeModal();
    expect(await screen.findByTestId('beta_information')).toBeTruthy();
    expect(NavigatorApp.depth()).toBe(1);
  });

  it('prefetches without opening or reporting, and a failed prefetch leaves the next open to download again', async () => {
    const load = failingOnce();
    renderApp(<Page name="root" />);
    await act(async () => NavigatorApp.prefetch('betaInformation'));
    expect(NavigatorApp.depth()).toBe(1);
    // No message for a failed prefetch: the user asked for nothing yet.
    expect(modalText()).toBeNull();

    await act(async () => {
      void NavigatorApp.open('betaInformation');
    });
    expect(await screen.findByTestId('beta_information')).toBeTruthy();
    // One call from the prefetch and one from the open.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens nothing until the code is there', async () => {
    const download = deferred<ReturnType<typeof original>>();
    loaders.betaInformation = (() => download.promise) as unknown as typeof original;
    renderApp(<Page name="root" />);
    act(() => {
      void NavigatorApp.open('betaInformation');
    });
    // The flag is already set when `open` returns, while depth stays 1: loading shows in the flag
    // and not as an extra entry.
    expect(NavigatorApp.isLoadingScreen()).toBe(true);
    expect(NavigatorApp.depth()).toBe(1);
    await act(async () => download.resolve(original() as ReturnType<typeof original>));
    expect(await screen.findByTestId('beta_information')).toBeTruthy();
    expect(NavigatorApp.isLoadingScreen()).toBe(false);
  });
});

describe('a fault while drawing', () => {
  // Throws on every render, so drawing it again cannot succeed and only leaving it brings the app
  // back.
  function Broken(): never {
    throw new Error('broken screen');
  }

  it('shows the error page instead of a blank app, and starts again from the first screen', async () => {
    // React reports render errors through `console.error`; the mock keeps this expected one out of
    // the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(<Page name="root" />);
    act(() => {
      void NavigatorApp.push(<Broken />);
    });
    expect(await screen.findByTestId('app.error_page')).toBeTruthy();
    expect(screen.getByText(translate(Labels.apiRequestFailed))).toBeTruthy();
    fireEvent.press(screen.getByTestId('app.error_page.try_again.button'));
    expect(await screen.findByText('page root')).toBeTruthy();
    // Trying again drops the broken entry as well; otherwise depth would still be 2.
    expect(NavigatorApp.depth()).toBe(1);
    spy.mockRestore();
  });

  it('starts again from the first screen after start-up replaced it', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(<Page name="root" />);
    act(() => NavigatorApp.navigateRoot(<Page name="home" />));
    await screen.findByText('page home');
    act(() => {
      void NavigatorApp.push(<Broken />);
    });
    fireEvent.press(await screen.findByTestId('app.error_page.try_again.button'));
    // The restart goes to the page the host was first given, not to "home", which `navigateRoot`
    // had put in its place. In the app that first page is the one that runs start-up.
    expect(await screen.findByText('page root')).toBeTruthy();
    expect(screen.queryByText('page home')).toBeNull();
    expect(NavigatorApp.depth()).toBe(1);
    spy.mockRestore();
  });
});
