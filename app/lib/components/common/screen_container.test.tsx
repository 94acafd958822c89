/*
 * Exercises the screen frame, its header, the side menu and the navigator together, as a user
 * would move through them. Small screens defined here are rendered or pushed, buttons are pressed,
 * and the navigator's depth and the menu's open state are checked afterwards. Navigation and menu
 * closing finish asynchronously, so the tests let pending work settle before they look at the
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Pressable } from 'react-native';

import { renderApp } from '../../../test/render';
import { NavigatorApp, navigatorKey } from '../../navigator/navigator_app';
import { HeaderApp } from './header_app';
import { ScreenContainer } from './screen_container';
import { SIDE_MENU_SLIDE_MS, SideMenuApp } from './side_menu_app';
import { TextApp } from './text_app';

/**
 * An empty async act lets promise callbacks already queued run and applies the state updates they
 * cause.
 */
async function settle() {
  await act(async () => {});
}

function Page({ name, title }: { name: string; title?: string }) {
  return (
    <ScreenContainer header={<HeaderApp title={title} />} testID={name}>
      <TextApp text={name} />
    </ScreenContainer>
  );
}

function Menu() {
  return (
    <Pressable
      testID="menu.profile"
      accessibilityRole="button"
      onPress={async () => {
        // The menu has to be gone before the push; the test below relies on this order when going
        // back from the profile must land on home.
        await SideMenuApp.close();
        void NavigatorApp.push(<Page name="profile" title="Profile" />);
      }}
    >
      <TextApp text="Profile" />
    </Pressable>
  );
}

function Home() {
  return (
    <ScreenContainer header={<HeaderApp menu logo />} sideMenu={<Menu />} testID="home">
      <TextApp text="home" />
    </ScreenContainer>
  );
}

describe('ScreenContainer and HeaderApp', () => {
  it('without a title shows an empty middle and a working back arrow that closes one screen', async () => {
    renderApp(<Page name="first" title="First" />);
    act(() => {
      void NavigatorApp.push(<Page name="second" />);
    });
    await settle();
    expect(screen.getByTestId('header.title')).toHaveTextContent('');

    // The last match in the tree is taken as the arrow of the screen pushed last.
    const back = screen.getAllByTestId('header.back').at(-1)!;
    fireEvent.press(back);
    // The second press comes before the first has settled. It must not close another screen: the
    // depth goes from 2 to 1 and stays there.
    fireEvent.press(back);
    await settle();
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.getByTestId('first')).toBeTruthy();
  });

  it('opens the side menu from the menu button; an entry closes it before it opens a screen', async () => {
    renderApp(<Home />);
    expect(screen.getByTestId('header.logo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header.menu'));
    expect(SideMenuApp.isOpen()).toBe(true);

    fireEvent.press(screen.getByTestId('menu.profile'));
    // Waits in real time for the slide to end, with 50 ms to spare, because the entry pushes its
    // screen only after close() has resolved.
    await act(() => new Promise((slid) => setTimeout(slid, SIDE_MENU_SLIDE_MS + 50)));
    await settle();
    expect(SideMenuApp.isOpen()).toBe(false);
    expect(NavigatorApp.depth()).toBe(2);
    expect(NavigatorApp.topKind()).toBe('screen');
    expect(screen.getByTestId('profile')).toBeTruthy();

    // Back from the profile lands on home, not on the menu.
    act(() => navigatorKey.goBack());
    await settle();
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.queryByTestId('side_menu')).toBeNull();
  });

  it('closes the side menu with the system back action', async () => {
    renderApp(<Home />);
    fireEvent.press(screen.getByTestId('header.menu'));
    // Going back while the menu is open takes away the menu alone and leaves home in place.
    act(() => navigatorKey.goBack());
    await settle();
    expect(SideMenuApp.isOpen()).toBe(false);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('shows the picture band instead of a header in the sign-in layout', () => {
    renderApp(
      <ScreenContainer signInLayout header={<HeaderApp title="Hidden" />} testID="login">
        <TextApp text="form" />
      </ScreenContainer>,
    );
    // Hidden elements are included so that the picture is found even if it is kept from
    // accessibility services.
    expect(
      screen.getByTestId('login.background_image', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByTestId('header')).toBeNull();
    // The panel's top is the safe-area inset plus 205 in this layout, so the number holds only
    // with a top inset of 0.
    expect(screen.getByTestId('login.panel')).toHaveStyle({ top: 205 });
  });

  it('closes the keyboard on a tap that no control takes', () => {
    renderApp(<Page name="first" title="First" />);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent(screen.getByTestId('first'), 'responderRelease');
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});
