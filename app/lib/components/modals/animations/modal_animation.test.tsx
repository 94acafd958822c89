/*
 * Checks on fake time that each kind of modal animation reports its end a single time, and that
 * unmounting midway leaves no pending timer and no report.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  MODAL_ANIMATION_DURATION_MS,
  ModalAnimation,
  type ModalAnimationType,
} from './modal_animation';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ModalAnimation', () => {
  it.each<ModalAnimationType>(['success', 'info', 'warning', 'error', 'question'])(
    '%s plays once from load and ends after 1500 ms',
    (type) => {
      const onEnd = jest.fn();
      render(<ModalAnimation type={type} width={76} onEnd={onEnd} />);
      expect(screen.getByTestId(`modal_animation.${type}`)).toBeTruthy();

      // This stops at 1400 ms; the next step reaches 1600 ms, so the frame that ends the animation
      // may land slightly after 1500.
      act(() => jest.advanceTimersByTime(MODAL_ANIMATION_DURATION_MS - 100));
      expect(onEnd).not.toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(200));
      expect(onEnd).toHaveBeenCalledTimes(1);

      // Once over, it does not start again.
      act(() => jest.advanceTimersByTime(5000));
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('stops and lets go of its timers when the dialog closes early', () => {
    const onEnd = jest.fn();
    render(<ModalAnimation type="success" width={76} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(500));
    // Proves a frame was pending at 500 ms; otherwise the zero count after unmounting would show
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    screen.unmount();
    // A running animation asks for a frame every 16 ms; a stopped one asks for none.
    act(() => jest.advanceTimersByTime(50));
    expect(jest.getTimerCount()).toBe(0);
    // Runs past the full duration, so a late end would be caught too.
    act(() => jest.advanceTimersByTime(MODAL_ANIMATION_DURATION_MS));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
