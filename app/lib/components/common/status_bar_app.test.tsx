/*
 * Switches the palette while the status bar component is mounted and checks that its icon style
 * follows each time.
 */
import { act, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { renderApp } from '../../../test/render';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { StatusBarApp } from './status_bar_app';

// The palette is shared state that outlives the test, so it is put back even when a check fails.
afterEach(() => act(() => ThemeAppProvider.setDarkTheme(false)));

it('draws the status bar icons dark on the light palette and light on the dark one', () => {
  renderApp(<StatusBarApp />);
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle as string;
  expect(barStyle()).toBe('dark-content');
  act(() => ThemeAppProvider.setDarkTheme(true));
  expect(barStyle()).toBe('light-content');
  act(() => ThemeAppProvider.setDarkTheme(false));
  expect(barStyle()).toBe('dark-content');
});
