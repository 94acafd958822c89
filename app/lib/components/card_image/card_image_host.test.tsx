/*
 * Runs the whole path of a card picture with only the final capture replaced by a mock. A request
 * to CardImageService wakes the host, which loads the picture component and draws the card out of
 * sight. The tests then report a layout by hand and move the fake clock on, which makes the
 * component call the mock and settle the request. The order matters: the layout can be reported
 * only once the picture is drawn, and the clock moved only after the layout has started the timer.
 * The service's single request is module state shared by the tests, so each one sees its picture
 * through to the end.
 */
import { act, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { cardJson, contactJson } from '../../services_api/test_support/fixtures';
import { loadEnglish } from '../../pages/test_support/account_screens';
import { textOf } from '../common/test_support';
import { qrMatrix, qrPath } from '../common/qr_code_app';
import { CardImageService } from './card_image_service';
import { captureView } from './capture_view';

// Taking the picture is the platform's (a native module, or a canvas); what it is given counts.
jest.mock('./capture_view', () => ({ captureView: jest.fn() }));
/**
 * The same mock function with its types, so each test can choose how the capture ends.
 */
const capture = jest.mocked(captureView);

const LINK = 'https://plix.example/s/AbC_123-xyzAbC_123-xyz';
const card = PlixCard.fromJson(cardJson({ id: 'A', name: 'Ana Souza' }));

// A professional card with a contact of each kind the picture lists.
const full = PlixCard.fromJson(
  cardJson({
    id: 'F',
    name: 'Ana Souza',
    position: 'Engenheira',
    company: 'ACME',
    card_type: { id: 2, description: 'Profissional', value: 2 },
    contacts: [
      contactJson({
        id: 11,
        contact: 'ana@acme.example',
        contact_type: { id: 1, description: 'E-mail', value: 1 },
        dial_code: null,
        is_whatsapp: false,
      }),
      contactJson({
        id: 12,
        contact: 'ana.souza@mail.example',
        contact_type: { id: 1, description: 'E-mail', value: 1 },
        dial_code: null,
        is_whatsapp: false,
      }),
      contactJson({
        id: 13,
        contact: '11987654321',
        dial_code: '+55',
        is_whatsapp: true,
        contact_type: { id: 2, description: 'Celular', value: 2 },
      }),
      contactJson({
        id: 14,
        contact: 'ana.souza',
        contact_type: { id: 4, description: 'Instagram', value: 4 },
        dial_code: null,
        is_whatsapp: false,
      }),
      contactJson({
        id: 15,
        contact: 'https://linkedin.com/in/ana',
        contact_type: { id: 3, description: 'LinkedIn', value: 3 },
        dial_code: null,
        is_whatsapp: false,
      }),
    ],
  }),
);

beforeAll(loadEnglish);

// The wait between layout and capture is a timer, so fake time lets the tests pass it at once. The
// reset drops the calls and results of the test before, which the call check below would otherwise
// still see.
beforeEach(() => {
  jest.useFakeTimers();
  capture.mockReset();
});
// The theme is app-wide state that the first test turns dark, so it is put back here. Pending
// timers run inside act, since they may update components, and before real timers return.
afterEach(() => {
  ThemeAppProvider.setDarkTheme(false);
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Stands in for the layout event that starts the capture timer. It throws if the picture is not
 * drawn yet. The size given is the one handed on to captureView, so 360 by 700 must come back in
 * the call check.
 */
function layOut(): void {
  act(() => {
    screen.getByTestId('card_image', { includeHiddenElements: true }).props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
  });
}

describe('CardImageHost', () => {
  it('draws the card in the light palette with the link code under it, and takes its picture', async () => {
    ThemeAppProvider.setDarkTheme(true);
    capture.mockResolvedValue({ kind: 'file', uri: 'file:///cache/card.png' });
    renderApp(<View />);
    let result: unknown;
    // The async act also waits for the picture component's deferred import, so the card is drawn
    // when it ends.
    await act(async () => {
      // Not awaited: the promise settles only after the layout and the timer below, so waiting
      // here would never end.
      void CardImageService.capture(card, LINK).then((image) => (result = image));
    });
    const hidden = { includeHiddenElements: true };
    // The light palette's white picture, not the dark palette's background.
    expect(screen.getByTestId('card_image', hidden)).toHaveStyle({
      backgroundColor: '#ffffff',
    });
    expect(screen.getByTestId('card_image.card.code.modules', hidden).props.d).toBe(
      qrPath(qrMatrix(LINK)),
    );
    layOut();
    // 1000 ms is well past the 400 ms the component waits. The async act then lets the capture's
    // promise settle, which clears the request and takes the picture off the screen.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(capture).toHaveBeenCalledWith(expect.anything(), { width: 360, height: 700 });
    expect(result).toEqual({ kind: 'file', uri: 'file:///cache/card.png' });
    // Done: nothing is left drawn.
    expect(screen.queryByTestId('card_image', hidden)).toBeNull();
  });

  it('is made for the people it is sent to: who, every contact in full, the link under the code', async () => {
    capture.mockResolvedValue({ kind: 'file', uri: 'file:///cache/card.png' });
    renderApp(<View />);
    await act(async () => {
      void CardImageService.capture(full, LINK);
    });
    const hidden = { includeHiddenElements: true };
    const shown = (id: string) => textOf(screen.getByTestId(`card_image.card.${id}`, hidden));
    expect(shown('name')).toBe('Ana Souza');
    expect(shown('position')).toBe('Engenheira');
    expect(shown('company')).toBe('ACME');
    // Each text is looked up by id, so this checks wording, not drawing order. Only 13 changes:
    // "+55" and "11987654321" become "+55 11987654321". It is also a WhatsApp number, and a second
    // line with its id would make the lookup throw.
    expect([11, 12, 13, 14, 15].map((id) => shown(`contact.${id}.text`))).toEqual([
      'ana@acme.example',
      'ana.souza@mail.example',
      '+55 11987654321',
      'ana.souza',
      'https://linkedin.com/in/ana',
    ]);
    expect(shown('link')).toBe(LINK);
    expect(screen.getByTestId('card_image.card.code.modules', hidden).props.d).toBe(
      qrPath(qrMatrix(LINK)),
    );
    // Nothing of the owner's: no controls, no "see more", no counts.
    const picture = screen.getByTestId('card_image', hidden);
    expect(within(picture).queryAllByRole('button', hidden)).toEqual([]);
    expect(within(picture).queryAllByRole('switch', hidden)).toEqual([]);
    for (const id of ['header', 'email.count', 'phone.count', 'company.see_more']) {
      expect(screen.queryByTestId(`card_image.card.${id}`, hidden)).toBeNull();
    }
    // The label must have text for the check of its absence to mean anything.
    expect(translate(Labels.seeMore)).not.toBe('');
    expect(textOf(picture)).not.toContain(translate(Labels.seeMore));
    // Finishes the picture although nothing more is checked: a request left open would make the
    // next test's capture fail with "a picture is already being made".
    layOut();
    await act(async () => jest.advanceTimersByTime(1000));
  });

  it('leaves out a position or company the card has none of', async () => {
    capture.mockResolvedValue({ kind: 'file', uri: 'file:///cache/card.png' });
    renderApp(<View />);
    const bare = PlixCard.fromJson(cardJson({ id: 'P', name: 'Ana', position: '', company: '' }));
    await act(async () => {
      void CardImageService.capture(bare, LINK);
    });
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('card_image.card.position', hidden)).toBeNull();
    expect(screen.queryByTestId('card_image.card.company', hidden)).toBeNull();
    layOut();
    await act(async () => jest.advanceTimersByTime(1000));
  });

  it('passes a failed picture on and is ready for the next one', async () => {
    // Fails one capture only. The catch below is attached at once, so the rejection is handled
    // when it comes.
    capture.mockRejectedValueOnce(new Error('no memory'));
    renderApp(<View />);
    let failure: unknown;
    await act(async () => {
      void CardImageService.capture(card, LINK).catch((error: unknown) => (failure = error));
    });
    layOut();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(failure).toEqual(new Error('no memory'));
    // The request is cleared before the caller hears of the failure; a null here is what lets the
    // next capture start.
    expect(CardImageService.current()).toBeNull();
  });
});
