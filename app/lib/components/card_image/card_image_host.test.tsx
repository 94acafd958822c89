/*
 * Runs a capture request from the service through the mounted host to a mocked camera, and follows
 * the result or error back to the caller. Each test requests a picture, reports a layout by hand
 * and advances fake time, in that order, because the drawing starts its delay when the layout
 * arrives.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { cardJson } from '../../services_api/test_support/fixtures';
import { qrMatrix, qrPath } from '../common/qr_code_app';
import { CardImageService } from './card_image_service';
import { captureView } from './capture_view';

// Taking the picture is the platform's (a native module, or a canvas); what it is given counts.
jest.mock('./capture_view', () => ({ captureView: jest.fn() }));
const capture = jest.mocked(captureView);

const LINK = 'https://plix.example/s/AbC_123-xyzAbC_123-xyz';
const card = PlixCard.fromJson(cardJson({ id: 'A', name: 'Ana Souza' }));

beforeEach(() => {
  jest.useFakeTimers();
  capture.mockReset();
});
// The palette is shared between tests, so it goes back to light. Pending timers run while the fake
// clock is still installed.
afterEach(() => {
  ThemeAppProvider.setDarkTheme(false);
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * No real layout happens under the test renderer, so the handler is called directly. The size
 * given here is what the capture must receive.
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
    // The async act lets the host's lazy import resolve, so the picture is mounted before its
    // layout is reported.
    await act(async () => {
      void CardImageService.capture(card, LINK).then((image) => (result = image));
    });
    const hidden = { includeHiddenElements: true };
    // The light palette's white card, not the dark palette's gradient.
    expect(screen.getByTestId('card_image.card', hidden)).toHaveStyle({
      backgroundColor: '#ffffff',
    });
    expect(screen.getByTestId('card_image.code.modules', hidden).props.d).toBe(
      qrPath(qrMatrix(LINK)),
    );
    layOut();
    // 1000 ms passes the 400 ms the picture waits for network images after its layout.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(capture).toHaveBeenCalledWith(expect.anything(), { width: 360, height: 700 });
    expect(result).toEqual({ kind: 'file', uri: 'file:///cache/card.png' });
    // Done: nothing is left drawn.
    expect(screen.queryByTestId('card_image', hidden)).toBeNull();
  });

  it('passes a failed picture on and is ready for the next one', async () => {
    capture.mockRejectedValueOnce(new Error('no memory'));
    renderApp(<View />);
    let failure: unknown;
    await act(async () => {
      void CardImageService.capture(card, LINK).catch((error: unknown) => (failure = error));
    });
    layOut();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(failure).toEqual(new Error('no memory'));
    // A request left in place after a failure would make the next capture reject at once.
    expect(CardImageService.current()).toBeNull();
  });
});
