/*
 * Checks the theme store and the hooks that read it: the getters, the redraw of mounted
 * components, subscriptions and the animated colour. The chosen theme lives in the module and is
 * shared by the tests here, so a cleanup sets it back to light after each one. Tests that involve
 * animations use fake timers, so that time moves only when they advance it.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { renderApp } from '../../test/render';
import { ModalToastType } from '../services_api/api/api_types';
import { ModalService } from '../services_app/modal/modal_service';
import { darkThemeApp, lightThemeApp } from '../theme/theme_app';
import {
  THEME_CHANGE_DURATION_MS,
  ThemeAppProvider,
  useAnimatedThemeColor,
  useIsDarkTheme,
  useThemeApp,
} from './theme_app_provider';

afterEach(() => {
  // Wrapped in act because a component that is still mounted would redraw on this change.
  act(() => ThemeAppProvider.setDarkTheme(false));
  // The dialog test turns on fake timers in its body; restoring them here works even if one of its
  // assertions fails.
  jest.useRealTimers();
});

/**
 * Its background colour reveals which palette it was last drawn with.
 */
function Surface({ testID }: { testID: string }) {
  const theme = useThemeApp();
  return <View testID={testID} style={{ backgroundColor: theme.backgroundColor }} />;
}

describe('ThemeAppProvider', () => {
  it('starts with the light palette', () => {
    expect(ThemeAppProvider.isDarkTheme()).toBe(false);
    expect(ThemeAppProvider.getTheme()).toBe(lightThemeApp);
  });

  it.each([
    [true, darkThemeApp],
    [false, lightThemeApp],
  ])('setDarkTheme(%s) switches the palette', (value, palette) => {
    // Setting the opposite first makes the second call a real change. For `false` the store is
    // already light, so a setter that did nothing would otherwise pass.
    ThemeAppProvider.setDarkTheme(!value);
    ThemeAppProvider.setDarkTheme(value);
    expect(ThemeAppProvider.isDarkTheme()).toBe(value);
    expect(ThemeAppProvider.getTheme()).toBe(palette);
  });

  it('redraws every open screen, dialogs included, in the new palette', async () => {
    // The dialog's entrance animation runs on timers; they are run before the test ends.
    jest.useFakeTimers();
    renderApp(<Surface testID="screen" />);
    await act(async () => {
      ModalService.showModalMessage({ type: ModalToastType.info, message: 'Soon' });
    });
    // A function, so that each check looks the dialog up again after a redraw.
    const dialog = () => screen.getByTestId('modal.message.dialog');
    expect(dialog()).toHaveStyle({ backgroundColor: lightThemeApp.backgroundColor });

    act(() => ThemeAppProvider.setDarkTheme(true));
    expect(dialog()).toHaveStyle({ backgroundColor: darkThemeApp.backgroundColor });
    // The screen beneath the dialog is hidden from screen readers, but drawn.
    expect(screen.getByTestId('screen', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: darkThemeApp.backgroundColor,
    });
    act(() => jest.runOnlyPendingTimers());
  });

  it('tells hooks and listeners about the change, and stops when unsubscribed', () => {
    const { result } = renderHook(() => [useThemeApp(), useIsDarkTheme()] as const);
    const listener = jest.fn();
    const unsubscribe = ThemeAppProvider.subscribe(listener);

    act(() => ThemeAppProvider.setDarkTheme(true));
    expect(result.current).toEqual([darkThemeApp, true]);
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    act(() => ThemeAppProvider.setDarkTheme(false));
    expect(result.current).toEqual([lightThemeApp, false]);
    // Still 1: the change back to light reached the hooks but not the removed listener.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('begins every run with the light palette, whatever the last run chose', () => {
    ThemeAppProvider.setDarkTheme(true);
    jest.isolateModules(() => {
      // A fresh module is what a restart gives: nothing of the palette is kept between runs.
      const fresh = require('./theme_app_provider') as typeof import('./theme_app_provider');
      expect(fresh.ThemeAppProvider.isDarkTheme()).toBe(false);
      // Compared with toEqual because the isolated registry loads its own copy of the theme
      // module, so the palette has equal values but is another object.
      expect(fresh.ThemeAppProvider.getTheme()).toEqual(lightThemeApp);
    });
  });
});

describe('useAnimatedThemeColor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Panel() {
    const backgroundColor = useAnimatedThemeColor('backgroundColor');
    return <Animated.View testID="panel" style={{ backgroundColor }} />;
  }

  const background = () =>
    StyleSheet.flatten(screen.getByTestId('panel').props.style).backgroundColor;

  it(`fades to the new palette over ${THEME_CHANGE_DURATION_MS} ms`, () => {
    render(<Panel />);
    expect(background()).toBe('rgba(255, 255, 255, 1)');

    act(() => ThemeAppProvider.setDarkTheme(true));
    // No time has passed on the fake clock, so the old colour is still shown.
    expect(background()).toBe('rgba(255, 255, 255, 1)');

    // Halfway through, the colour must be neither end value, which rules out a sudden switch at
    // the start or at this point.
    act(() => jest.advanceTimersByTime(THEME_CHANGE_DURATION_MS / 2));
    expect(background()).not.toBe('rgba(255, 255, 255, 1)');
    expect(background()).not.toBe('rgba(41, 41, 41, 1)');

    // Adds a full duration to the half already run, 1.5 in total, so the fade is past its end and
    // must rest on the dark colour.
    act(() => jest.advanceTimersByTime(THEME_CHANGE_DURATION_MS));
    expect(background()).toBe('rgba(41, 41, 41, 1)');
  });
});
