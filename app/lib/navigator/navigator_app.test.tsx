import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderApp } from '../../test/render';
import { NavigatorApp, navigatorKey } from './navigator_app';

function Page({ name }: { name: string }) {
  return (
    <Pressable testID={`${name}.back`} onPress={() => NavigatorApp.pop(`${name}-result`)}>
      <Text>{`page ${name}`}</Text>
    </Pressable>
  );
}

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
    expect(NavigatorApp.depth()).toBe(2);
    act(() => NavigatorApp.navigateRoot(<Page name="home" />));
    await screen.findByText('page home');
    expect(NavigatorApp.depth()).toBe(1);
    // pop on the only screen is ignored rather than leaving an empty stack
    act(() => NavigatorApp.pop());
    expect(NavigatorApp.depth()).toBe(1);
  });
});
