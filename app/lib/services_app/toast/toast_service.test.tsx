/*
 * Drives ToastService through a rendered app under fake timers and checks what is on screen. Each
 * test mounts a page with renderApp, shows toasts through the real service, then moves the clock
 * by hand to just before and exactly at the end of TOAST_DURATION_MS. The page itself never
 * mentions a toast, so what is found by test id comes from the tree renderApp puts around it.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { TextApp } from '../../components/common/text_app';
import { ModalToastType } from '../../services_api/api/api_types';
import { TOAST_DURATION_MS, ToastService } from './toast_service';

describe('ToastService', () => {
  // Must be in place before a toast is shown, because showToastMessage calls setTimeout at once
  // and a real timer would ignore advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(type: ModalToastType, message: string) {
    // The service publishes to its listeners synchronously; act lets the resulting render finish
    // before the next assertion reads the screen.
    act(() => ToastService.showToastMessage({ type, message }));
  }

  it('shows a toast for 2 seconds', () => {
    renderApp(<TextApp text="page" />);
    show(ModalToastType.success, 'Saved');
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Saved');
    // At 1999 ms the toast is still there; the single millisecond that follows reaches 2000 and
    // runs the timer that publishes null.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces the toast on screen at once and gives the new one its full 2 seconds', () => {
    renderApp(<TextApp text="page" />);
    show(ModalToastType.info, 'First');
    // Leaves the first toast 500 ms of its time, so a timer that was not cleared would fire in the
    // middle of the second toast's life.
    act(() => jest.advanceTimersByTime(1500));
    show(ModalToastType.error, 'Second');
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Second');
    expect(screen.getByTestId('toast.icon.error')).toBeTruthy();

    // The first toast's timer must not take the second one away early.
    act(() => jest.advanceTimersByTime(1999));
    // This is 3499 ms after the first toast and 1999 ms after the second, well past the 2000 ms
    // mark at which the first one was due to go.
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
