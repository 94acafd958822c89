/*
 * Drives the operations that leave the app and checks the exact address handed over or the toast
 * shown on failure. The linking and clipboard modules are replaced by in-memory versions, while
 * address building, translation and the toast run for real. Actions that may show a toast go
 * through a helper that waits for them inside `act`, after which the rendered screen can be read.
 * The link mock is shared by the tests, so it is reset to success before each one.
 */
import { act, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { Share, View } from 'react-native';

import { renderApp } from '../../../test/render';
import { Labels } from '../localization/labels/labels';
import { AppLocale, changeLanguage, translate } from '../localization/localization_service';
import { ExternalService } from './external_service';

// Outside applications, the share sheet and the system clipboard do not exist here.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// `text` has to live inside the factory: Jest hoists the mock above the imports and refuses most
// outer variables. Both functions close over it, so a paste returns the last copy, also across
// tests.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

const openURL = Linking.openURL as jest.Mock;

/**
 * Waiting inside `act` lets the toast's state change be rendered before the test looks for it.
 */
async function run(action: () => Promise<void>): Promise<void> {
  await act(async () => {
    await action();
  });
}

beforeAll(async () => {
  await changeLanguage(new AppLocale('pt', 'BR'));
});

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops a rejection set by an earlier test, and with it the default answer, so
  // success has to be set again.
  openURL.mockReset().mockResolvedValue(true);
  renderApp(<View testID="probe.screen" />);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The label is first checked to have a translation, since comparing the toast with an empty text
 * would prove nothing.
 */
function expectToast(label: Labels): void {
  expect(translate(label)).not.toBe('');
  expect(screen.getByTestId('toast.message')).toHaveTextContent(translate(label));
}

describe('ExternalService.openUrl', () => {
  it.each([
    ['https://plix.example/a?b=1', 'https://plix.example/a?b=1'],
    ['http://plix.example/', 'http://plix.example/'],
    ['plix.example', 'https://plix.example/'],
    ['www.myhttpsite.com', 'https://www.myhttpsite.com/'],
    ['  plix.example/card  ', 'https://plix.example/card'],
    ['HTTPS://PLIX.EXAMPLE/Card', 'https://plix.example/Card'],
    ['münchen.de/karte', 'https://xn--mnchen-3ya.de/karte'],
    ['https://BÜCHER.example', 'https://xn--bcher-kva.example/'],
  ])('opens %j as %j', async (text, opened) => {
    await run(() => ExternalService.openUrl(text));
    expect(openURL).toHaveBeenCalledWith(opened);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['another scheme', 'javascript:alert(document.cookie)'],
    ['another scheme in capitals', 'JAVASCRIPT:alert(1)'],
    ['a scheme that only starts like http', 'httpx://plix.example'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['four characters', 'a.co'],
    ['an empty text', ''],
    ['an address that does not parse', 'https://exa mple.com'],
  ])('refuses %s with the toast', async (_, text) => {
    await run(() => ExternalService.openUrl(text));
    expect(openURL).not.toHaveBeenCalled();
    expectToast(Labels.openUrlFailed);
  });

  // `run` discards the action's promise, so it is kept in `outcome` to show that it resolves
  // although the link was rejected.
  it('shows the toast when no application opens the address, and never fails', async () => {
    openURL.mockRejectedValue(new Error('no activity found'));
    let outcome: Promise<void> = Promise.resolve();
    await run(() => (outcome = ExternalService.openUrl('plix.example')));
    await expect(outcome).resolves.toBeUndefined();
    expectToast(Labels.openUrlFailed);
  });
});

describe('the contact addresses', () => {
  // Escaping is undone for one character per operation: "+" for the phone pad and "@" for mail. In
  // the mail row the second "@" is therefore readable too, but "?", "=" and "&" stay escaped, so
  // everything remains one recipient. WhatsApp restores nothing and keeps "%2B".
  it.each([
    [
      'a phone with its dialling code',
      () => ExternalService.openPhonePad('+55 11999990000'),
      'tel:+55%2011999990000',
    ],
    ['a phone with a fragment sign', () => ExternalService.openPhonePad('123#4'), 'tel:123%234'],
    [
      'a mail address with a plus sign',
      () => ExternalService.openMail('ana+work@plix.example'),
      'mailto:ana%2Bwork@plix.example',
    ],
    [
      'a mail address that tries to add a recipient and a body',
      () => ExternalService.openMail('ana@plix.example?cc=eve@evil.example&body=hi'),
      'mailto:ana@plix.example%3Fcc%3Deve@evil.example%26body%3Dhi',
    ],
    [
      'WhatsApp without a message',
      () => ExternalService.openWhatsapp('+55 11999990000'),
      'whatsapp://send?phone=%2B55%2011999990000&text=',
    ],
    [
      'WhatsApp with a message',
      () => ExternalService.openWhatsapp('5511999990000', 'Olá & até'),
      'whatsapp://send?phone=5511999990000&text=Ol%C3%A1%20%26%20at%C3%A9',
    ],
    [
      'a Telegram name that tries to add a parameter',
      () => ExternalService.openTelegram('ana&start=x'),
      'tg://resolve?domain=ana%26start%3Dx',
    ],
  ])('%s', async (_, action, address) => {
    await run(action);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  // Rows hold functions, which make poor titles, so `%#` names each case by its index.
  it.each([
    [() => ExternalService.openWhatsapp('1'), Labels.openWhatsappFailed],
    [() => ExternalService.openTelegram('ana'), Labels.openTelegramFailed],
    [() => ExternalService.openMail('ana@plix.example'), Labels.openEmailFailed],
    [() => ExternalService.openPhonePad('1'), Labels.openPhonePadFailed],
  ])('a refusal shows the operation’s own toast (%#)', async (action, label) => {
    openURL.mockRejectedValue(new Error('not installed'));
    await run(action);
    expectToast(label);
  });
});

describe('clipboard and share sheet', () => {
  // Copying an empty text first sets the shared clipboard to a known state, whatever ran before.
  it('reads back what was copied, and an empty clipboard as an empty text', async () => {
    await ExternalService.copyToClipboard('');
    await expect(ExternalService.pasteFromClipboard()).resolves.toBe('');
    await ExternalService.copyToClipboard('{"user_id":"1"}');
    await expect(ExternalService.pasteFromClipboard()).resolves.toBe('{"user_id":"1"}');
  });

  // The clipboard reports a refusal by resolving to false, not by rejecting; the service has to
  // turn that into an error. `Once` leaves the in-memory version in place for later calls.
  it('hands a refused copy to the caller', async () => {
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(ExternalService.copyToClipboard('x')).rejects.toThrow();
  });

  // The success half comes first because its check for no toast could not hold once the failure
  // has put one on screen.
  it('shares the text alone, and shows the toast when the sheet fails', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await run(() => ExternalService.share('https://plix.example/c/1'));
    expect(share).toHaveBeenCalledWith({ message: 'https://plix.example/c/1' });
    expect(screen.queryByTestId('toast')).toBeNull();

    share.mockRejectedValueOnce(new Error('no sheet'));
    await run(() => ExternalService.share('x'));
    expectToast(Labels.shareFailed);
  });
});
