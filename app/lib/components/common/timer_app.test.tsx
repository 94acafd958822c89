/*
 * Checks the countdown under Jest's fake timers, which replace `Date.now` too, so advancing them
 * moves both the ticks and the clock that the remaining time is computed from. The English labels
 * are loaded before the tests because the resend button is looked up by its translated name. The
 * rendering tests start from 240 seconds and follow the switch between the time and the resend
 * link.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { renderApp } from '../../../test/render';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { formatRemaining, TimerApp, type TimerAppHandle } from './timer_app';
import { textOf } from './test_support';

/**
 * Null means that the time is not drawn, which is when TimerApp shows the resend link instead.
 */
function shownTime(): string | null {
  const time = screen.queryByTestId('code.timer.time');
  return time ? textOf(time) : null;
}

/**
 * `act` applies the state updates of the ticks, so the next query sees the redrawn tree.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeAll(async () => {
  await LocalizationServiceDelegate.load(new AppLocale('en', 'US'));
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimerApp', () => {
  it.each([
    [240, '04:00'],
    [239, '03:59'],
    [59, '00:59'],
    [7, '00:07'],
  ])('writes %p seconds as %p', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });

  it('counts down every second and offers to resend at zero', () => {
    renderApp(<TimerApp testID="code.timer" seconds={240} onResend={jest.fn()} />);
    expect(shownTime()).toBe('04:00');
    wait(1000);
    expect(shownTime()).toBe('03:59');
    // 181 of the 240 seconds are gone, which leaves 59.
    wait(180_000);
    expect(shownTime()).toBe('00:59');
    wait(58_000);
    expect(shownTime()).toBe('00:01');
    expect(screen.queryByTestId('code.timer.resend')).toBeNull();
    // The tick at 240 seconds finds nothing left: it redraws with the link and clears its own
    // interval.
    wait(1000);
    expect(shownTime()).toBeNull();
    expect(screen.getByRole('button', { name: translate(Labels.resendCode) })).toBeTruthy();
  });

  // The code screen redraws between ticks as the user types: what it shows then is rounded up.
  it('a redraw between ticks shows the second still running, and resend only at zero', () => {
    let redraw = () => {};
    function TypingScreen() {
      const [, setKeys] = useState(0);
      // Reassigned on each render, so the test can redraw the parent from outside without touching
      // the timer's state.
      redraw = () => setKeys((keys) => keys + 1);
      return <TimerApp testID="code.timer" seconds={240} onResend={jest.fn()} />;
    }
    renderApp(<TypingScreen />);
    wait(500);
    act(() => redraw());
    // 239.5 seconds are left, and rounding up gives 240.
    expect(shownTime()).toBe('04:00');
    wait(239_000);
    act(() => redraw());
    // Half a second is left here; rounding down would already show the resend link.
    expect(shownTime()).toBe('00:01');
    expect(screen.queryByTestId('code.timer.resend')).toBeNull();
    wait(500);
    expect(shownTime()).toBeNull();
    expect(screen.getByRole('button', { name: translate(Labels.resendCode) })).toBeTruthy();
  });

  it('ends at once on forceEndTimer; a tap on resend restarts from the full length', () => {
    const onResend = jest.fn();
    const ref = createRef<TimerAppHandle>();
    renderApp(<TimerApp ref={ref} testID="code.timer" seconds={240} onResend={onResend} />);
    wait(10_000);
    // The handle sets the end time to 0, long past, so the remaining time clamps to zero without
    // waiting for a tick.
    act(() => ref.current?.forceEndTimer());
    expect(shownTime()).toBeNull();
    expect(onResend).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('code.timer.resend'));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(shownTime()).toBe('04:00');
    // The new end time reruns the effect, so a fresh interval has to be ticking for this step to
    // show.
    wait(1000);
    expect(shownTime()).toBe('03:59');
  });
});
