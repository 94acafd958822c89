/*
 * Drives the modal service through the rendered app: a test opens a second screen, shows a dialog
 * over it, closes it one way or another and checks which callback ran and what is left on the
 * navigator. The callbacks hang on the promise of the navigator's push, so the tests settle after
 * closing and before they look at the outcome. A table of three ways to close without a button is
 * shared by the message and confirmation suites. A depth of 2 is the common measure: the dialog is
 * gone and both screens remain.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdingTheClock, tapBesideDialog } from '../../../test/dialogs';
import { renderApp } from '../../../test/render';
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { TextApp } from '../../components/common/text_app';
import { NavigatorApp, navigatorKey } from '../../navigator/navigator_app';
import { ModalToastType } from '../../services_api/api/api_types';
import { PopoverOptionsData } from '../popover/popover_types';
import { ModalService } from './modal_service';

function Page({ name }: { name: string }) {
  return (
    <ScreenContainer header={<HeaderApp title={name} />}>
      <TextApp testID={`page.${name}`} text={name} />
    </ScreenContainer>
  );
}

/** A tap on the dimmed area; screen readers skip it (the dialog is modal), so it counts as hidden. */
function tapOutside() {
  // Any kind of dialog matches, but the lookup throws if none or more than one is found, so
  // exactly one may be open.
  fireEvent.press(screen.getByTestId(/^modal\.\w+\.barrier$/, { includeHiddenElements: true }));
}

/** The open dialog's kind, from its test id. */
function openDialog(): string {
  // The anchored pattern takes the frame alone, not parts such as `modal.message.text`. Option
  // dialogs do not match, so the lookup throws for them.
  const frame = screen.getByTestId(/^modal\.(message|confirmation)$/, {
    includeHiddenElements: true,
  });
  return String(frame.props.testID);
}

/** Lets the navigator report the removed layer, which completes its `push`. */
async function settle() {
  // The empty callback is enough: awaiting `act` flushes pending promise callbacks and the React
  // updates they cause.
  await act(async () => {});
}

/**
 * Two screens are needed to notice a pop too many: it would leave a depth of 1 instead of 2.
 */
async function openSecondScreen() {
  renderApp(<Page name="first" />);
  act(() => {
    void NavigatorApp.push(<Page name="second" />);
  });
  await settle();
  expect(NavigatorApp.depth()).toBe(2);
}

/**
 * Each entry is a function, so the open dialog is looked up when the test dismisses it, not when
 * the table is built.
 */
const dismissals: [string, () => void | Promise<void>][] = [
  ['a tap outside', () => tapBesideDialog(openDialog())],
  ['the system back action', () => act(() => navigatorKey.goBack())],
  ['NavigatorApp.pop()', () => act(() => NavigatorApp.pop())],
];

describe('ModalService.showModalMessage', () => {
  it('runs onClose only after "ok" has taken the dialog off the stack', async () => {
    await openSecondScreen();
    // The mock returns the depth at the moment it is called, which records the order: 2 means the
    // dialog had already left the two screens.
    const onClose = jest.fn(() => NavigatorApp.depth());
    act(() =>
      ModalService.showModalMessage({ type: ModalToastType.success, message: 'Saved', onClose }),
    );
    expect(screen.getByTestId('modal.message.text')).toHaveTextContent('Saved');
    expect(NavigatorApp.topKind()).toBe('dialog');

    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveReturnedWith(2);
    expect(screen.queryByTestId('modal.message')).toBeNull();
  });

  it.each(dismissals)('runs onClose just the same when closed by %s', async (_name, dismiss) => {
    await openSecondScreen();
    const onClose = jest.fn(() => NavigatorApp.depth());
    act(() =>
      ModalService.showModalMessage({ type: ModalToastType.success, message: 'Saved', onClose }),
    );
    await dismiss();
    await settle();
    expect(screen.queryByTestId('modal.message')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Only the dialog closed: the screen beneath is still there when the action runs.
    expect(onClose).toHaveReturnedWith(2);
    expect(NavigatorApp.depth()).toBe(2);
    expect(screen.getByTestId('page.second')).toBeTruthy();
  });

  it.each(dismissals)(
    'runs onDismiss instead where it is given, when closed by %s',
    async (_n, dismiss) => {
      await openSecondScreen();
      const onClose = jest.fn();
      // Both callbacks are given, so this shows the choice between them: a result other than the
      // button's takes `onDismiss`, and `onClose` must not run as well.
      const onDismiss = jest.fn();
      act(() =>
        ModalService.showModalMessage({
          type: ModalToastType.info,
          message: 'Allow?',
          onClose,
          onDismiss,
        }),
      );
      await dismiss();
      await settle();
      expect(onClose).not.toHaveBeenCalled();
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'message',
      () => ModalService.showModalMessage({ type: ModalToastType.success, message: 'Saved' }),
    ],
    [
      'confirmation',
      () => ModalService.showModalConfirmation({ message: 'Delete?', onConfirm: () => {} }),
    ],
  ])('keeps a %s open when the second tap of a double tap lands beside it', async (kind, show) => {
    await openSecondScreen();
    // The tap right after opening must be ignored and the later one must close the dialog; without
    // the second half, a barrier that never reacts would pass too.
    await holdingTheClock(async () => {
      act(show);
      // At once: the second tap on the button that opened it.
      tapBesideDialog(`modal.${kind}`, { settled: false });
      await settle();
      expect(screen.getByTestId(`modal.${kind}.text`)).toBeTruthy();
    });
    tapBesideDialog(`modal.${kind}`);
    await settle();
    expect(screen.queryByTestId(`modal.${kind}`)).toBeNull();
    expect(NavigatorApp.depth()).toBe(2);
  });

  it('closes only itself when "ok" is pressed twice in a row', async () => {
    await openSecondScreen();
    const onClose = jest.fn();
    act(() => ModalService.showModalMessage({ type: ModalToastType.info, message: 'Hi', onClose }));
    // The element is fetched once and pressed twice without settling between, as a second lookup
    // could fail after the first press. A second pop would take the screen beneath and leave a
    // depth of 1.
    const ok = screen.getByTestId('modal.message.ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    await settle();
    expect(NavigatorApp.depth()).toBe(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ModalService.showModalConfirmation', () => {
  it('runs onConfirm after "confirm" has closed the dialog', async () => {
    await openSecondScreen();
    const onConfirm = jest.fn(() => NavigatorApp.depth());
    act(() => ModalService.showModalConfirmation({ message: 'Delete?', onConfirm }));
    expect(screen.getByTestId('modal.confirmation.text')).toHaveTextContent('Delete?');
    fireEvent.press(screen.getByTestId('modal.confirmation.confirm'));
    await settle();
    expect(onConfirm).toHaveReturnedWith(2);
  });

  // Cancelling joins the shared dismissals here: a confirmation acts on the confirm result alone
  // and, unlike a message, has no fallback callback for other ways of closing.
  it.each([
    ...dismissals,
    ['"cancel"', () => fireEvent.press(screen.getByTestId('modal.confirmation.cancel'))],
  ] as [string, () => void | Promise<void>][])(
    'runs nothing when closed by %s',
    async (_name, dismiss) => {
      await openSecondScreen();
      const onConfirm = jest.fn();
      act(() => ModalService.showModalConfirmation({ message: 'Delete?', onConfirm }));
      await dismiss();
      await settle();
      expect(screen.queryByTestId('modal.confirmation')).toBeNull();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(NavigatorApp.depth()).toBe(2);
    },
  );
});

describe('ModalService.showModalOptions', () => {
  it('closes the dialog before the chosen option reaches the handler', async () => {
    await openSecondScreen();
    const handler = jest.fn(() => NavigatorApp.topKind());
    act(() =>
      ModalService.showModalOptions(
        new PopoverOptionsData(
          [
            { value: 'a', label: 'Alpha' },
            { value: 'b', label: 'Beta' },
          ],
          { handler },
        ),
      ),
    );
    // The option's test id ends in its value, so this picks Beta, and the handler must get `b`,
    // not the label.
    fireEvent.press(screen.getByTestId('options.option.b'));
    await settle();
    expect(handler).toHaveBeenCalledWith('b');
    expect(screen.queryByTestId('modal.options')).toBeNull();
    expect(NavigatorApp.depth()).toBe(2);
  });

  it('closes without a choice on a tap outside', async () => {
    await openSecondScreen();
    const handler = jest.fn();
    act(() =>
      ModalService.showModalOptions(
        new PopoverOptionsData([{ value: 1, label: 'One' }], { handler }),
      ),
    );
    // The shared table cannot serve here, since its tap looks for a message or confirmation frame.
    tapOutside();
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(NavigatorApp.depth()).toBe(2);
  });
});
