/*
 * Opens the side menu above a home view and closes it by a tap beside it, by close() and by the
 * back action. Fake timers hold the slide still, so each test can look at the menu before and
 * after the slide ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';
import { NavigatorApp, navigatorKey } from '../../navigator/navigator_app';
import { SIDE_MENU_SLIDE_MS, SideMenuApp } from './side_menu_app';

// The slide's frames are not drawn here (the phones' animation driver is a stand-in): these tests
// check that the menu stays until its slide has ended; the browser journey sees it move.

function wait(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

async function openMenu(): Promise<void> {
  renderApp(<View testID="home" />);
  // open() does nothing while the navigator has no screen, so pending start-up work is let through
  // first.
  await act(async () => {});
  act(() => SideMenuApp.open(<View testID="menu" />));
  wait(SIDE_MENU_SLIDE_MS + 50);
  expect(screen.getByTestId('menu')).toBeTruthy();
}

// The open menu is remembered in a module variable that outlives a test: a test that left its menu
// open would make the next open() do nothing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SideMenuApp', () => {
  it('a tap beside the menu slides it out before its layer closes', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('side_menu.barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('menu')).toBeTruthy();
    expect(SideMenuApp.isOpen()).toBe(true);
    // A second tap while it slides changes nothing.
    fireEvent.press(screen.getByTestId('side_menu.barrier', { includeHiddenElements: true }));
    // The async form also runs promise callbacks, which is where the menu is marked as closed
    // after its layer has gone.
    await act(async () => {
      jest.advanceTimersByTime(SIDE_MENU_SLIDE_MS + 50);
    });
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(SideMenuApp.isOpen()).toBe(false);
    // One layer is left, the home screen: the second tap did not close another one.
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('close() slides the menu out and completes once it is gone', async () => {
    await openMenu();
    let done = false;
    act(() => {
      // Not awaited, because close() completes only after the timers advance further down; waiting
      // here would block the test.
      void SideMenuApp.close().then(() => {
        done = true;
      });
    });
    expect(screen.getByTestId('menu')).toBeTruthy();
    expect(done).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(SIDE_MENU_SLIDE_MS + 50);
    });
    expect(done).toBe(true);
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(NavigatorApp.depth()).toBe(1);
  });

  it('the back action closes it at once', async () => {
    await openMenu();
    // No timer is advanced after this: going back removes the layer without the slide.
    act(() => navigatorKey.goBack());
    await act(async () => {});
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(SideMenuApp.isOpen()).toBe(false);
  });
});
