/*
 * Drives the loader through its service and observes the overlay that `renderApp` mounts around a
 * small page. The service writes one module-level state and notifies the overlay, so calls made
 * while a tree is mounted are wrapped in `act` to let the redraw finish before the checks. The
 * longest test also opens a dialog under the overlay to check drawing order, touches and what
 * remains after hiding.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Pressable } from 'react-native';

import { renderApp } from '../../../test/render';
import { TextApp } from '../../components/common/text_app';
import { ModalToastType } from '../../services_api/api/api_types';
import { ModalService } from '../modal/modal_service';
import { LoaderService } from './loader_service';

/**
 * Gives the tests a screen whose button shows that the page is still there once the overlay is
 * gone.
 */
function Page({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable testID="page.button" accessibilityRole="button" onPress={onPress}>
      <TextApp text="page" />
    </Pressable>
  );
}

describe('LoaderService', () => {
  it('closes the keyboard before it shows the overlay with its text', () => {
    renderApp(<Page />);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    act(() => LoaderService.showLoader('Saving'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('loader.text')).toHaveTextContent('Saving');

    // A second call replaces the single state instead of stacking another overlay, so one
    // `hideLoader` is enough below.
    act(() => LoaderService.showLoader('Still saving'));
    expect(screen.getAllByTestId('loader.overlay')).toHaveLength(1);
    expect(screen.getByTestId('loader.text')).toHaveTextContent('Still saving');

    act(() => LoaderService.hideLoader());
    expect(screen.queryByTestId('loader.overlay')).toBeNull();
    dismiss.mockRestore();
  });

  it('does nothing on hideLoader without a preceding showLoader', () => {
    renderApp(<Page />);
    // `hideLoader` publishes only while the state is visible, so here no listener is called.
    expect(() => act(() => LoaderService.hideLoader())).not.toThrow();
    expect(screen.queryByTestId('loader.overlay')).toBeNull();
    expect(LoaderService.isVisible()).toBe(false);
    expect(screen.getByTestId('page.button')).toBeTruthy();
  });

  // With nothing mounted the state changes without an overlay to redraw, hence no `act`. The
  // second hide finds the state already hidden.
  it('never fails before any screen exists', () => {
    expect(() => {
      LoaderService.showLoader('Early');
      LoaderService.hideLoader();
      LoaderService.hideLoader();
    }).not.toThrow();
  });

  it('covers a dialog opened while it shows and leaves it to be closed once hidden', async () => {
    // The dialog's entrance animation runs on timers; they are run before the test ends.
    jest.useFakeTimers();
    renderApp(<Page />);
    const onClose = jest.fn();
    // The loader comes first on purpose: a dialog opened later must still end up beneath it.
    act(() => LoaderService.showLoader('Saving'));
    act(() =>
      ModalService.showModalMessage({ type: ModalToastType.success, message: 'Done', onClose }),
    );

    // The dialog is drawn beneath the overlay, out of reach of screen readers.
    expect(
      screen.getByTestId('modal.message.text', { includeHiddenElements: true }),
    ).toHaveTextContent('Done');
    // Without `includeHiddenElements` the query skips whatever the overlay hides from
    // accessibility, so the button counts as absent.
    expect(screen.queryByTestId('modal.message.ok')).toBeNull();

    // A tap lands on the overlay, which takes it: the overlay and the dialog stay as they were.
    const overlay = screen.getByTestId('loader.overlay');
    // Answering true claims the touch for the overlay, which keeps it from the views below.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    act(() => {
      fireEvent(overlay, 'responderGrant');
      fireEvent(overlay, 'responderRelease');
    });
    expect(screen.getByTestId('loader.text')).toHaveTextContent('Saving');
    expect(screen.getByTestId('modal.message', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();

    act(() => LoaderService.hideLoader());
    // The async `act` also waits for promise work started by the press before the dialog is looked
    // up again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('modal.message.ok'));
    });
    expect(screen.queryByTestId('modal.message', { includeHiddenElements: true })).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page.button')).toBeOnTheScreen();
    // Must run while the timers are still fake; after the switch back, pending fake timers could
    // no longer be advanced.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
