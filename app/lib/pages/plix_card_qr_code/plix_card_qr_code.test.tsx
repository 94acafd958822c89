/*
 * Checks the three QR codes of the page through what is drawn, with the card service's link
 * request mocked. The first group covers the store and contact codes, which need no request; the
 * second covers the link code, its loader, its storage and its retry. Fake timers drive the
 * accordion's delayed opening, and empty async acts let pending promises settle before the next
 * check. Storage is shared between tests, so the second group clears it before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { ACCORDION_FIRST_OPEN_MS } from '../../components/common/accordion_app';
import { qrMatrix, qrPath } from '../../components/common/qr_code_app';
import { textOf } from '../../components/common/test_support';
import { LinksConfig } from '../../config/links_config';
import { NavigatorApp } from '../../navigator/navigator_app';
import { ApiError } from '../../services_api/api/api_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import { SharePlixCard, SharePlixCardParams } from '../../services_api/plix_card/plix_card_types';
import { StorageService } from '../../services_app/storage/storage_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { loadEnglish } from '../test_support/account_screens';
import { PlixCardQrCode } from './plix_card_qr_code';

/**
 * The accordion numbers its sections from 0 in their testIDs: the store is 0, the contact 1 and
 * the link 2.
 */
const STORE = 'plix_card_qr_code.accordion.section.0';
const CONTACT = 'plix_card_qr_code.accordion.section.1';

/** The modules a drawn code shows, as its path. */
function drawnPath(testID: string): string {
  // The same text gives the same path, so comparing this with qrPath(qrMatrix(text)) checks the
  // encoded content without decoding an image.
  return screen.getByTestId(`${testID}.modules`).props.d as string;
}

beforeAll(loadEnglish);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting run inside act, before the real ones return, so the updates they cause
  // are applied here and do not leak into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('PlixCardQrCode', () => {
  it('opens the store code after 250 ms and keeps the contact code closed', () => {
    renderApp(<PlixCardQrCode params={new SharePlixCardParams('42', [new SharePlixCard('10')])} />);
    // Before the delay has passed even the first section has no content; after it, only the store
    // section has.
    expect(screen.queryByTestId(`${STORE}.content`)).toBeNull();
    act(() => jest.advanceTimersByTime(ACCORDION_FIRST_OPEN_MS));
    expect(screen.getByTestId(`${STORE}.content`)).toBeTruthy();
    expect(drawnPath('plix_card_qr_code.store_code')).toBe(
      qrPath(qrMatrix(LinksConfig.storeUrl())),
    );
    expect(screen.queryByTestId(`${CONTACT}.content`)).toBeNull();
    expect(textOf(screen.getByTestId('plix_card_qr_code.header.title'))).toBe(
      translate(Labels.qrCode),
    );
  });

  it('draws the share data as compact JSON: user_id, then cards with one card_id', () => {
    renderApp(<PlixCardQrCode params={new SharePlixCardParams('42', [new SharePlixCard('10')])} />);
    fireEvent.press(screen.getByTestId(CONTACT));
    // The match is on the exact string: a space or a different key order would give another matrix
    // and fail.
    expect(drawnPath('plix_card_qr_code.contact_code')).toBe(
      qrPath(qrMatrix('{"user_id":"42","cards":[{"card_id":"10"}]}')),
    );
  });

  it('shows the failure as a modal and the error page, and its retry builds the code', async () => {
    // Throws on the first call and answers from the second on, so the first build ends on the
    // error page and the retry on the code.
    const toText = jest
      .fn<string, []>()
      .mockImplementationOnce(() => {
        throw new Error('cannot write');
      })
      .mockReturnValue('{"user_id":"1","cards":[]}');
    // The page itself calls only toText; the section that hands params to the link service is not
    // opened in this test, so a bare object is enough.
    const params = { toText } as unknown as SharePlixCardParams;
    // Opened from a card, as in the app: dialogs need a navigator that is up.
    renderApp(<View />);
    // The async act also waits for the effect's failed build, so the modal is already up at the
    // next check.
    await act(async () => {
      void NavigatorApp.push(<PlixCardQrCode params={params} />);
    });
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(
      translate(Labels.getPlixCardQrCodeFailed),
    );
    // The failure is shown twice: the modal is closed first, then the same message is read from
    // the error page behind it.
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await act(async () => {});
    expect(textOf(screen.getByTestId('plix_card_qr_code.error.message'))).toBe(
      translate(Labels.getPlixCardQrCodeFailed),
    );
    fireEvent.press(screen.getByTestId('plix_card_qr_code.error.try_again.button'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId(CONTACT));
    expect(drawnPath('plix_card_qr_code.contact_code')).toBe(
      qrPath(qrMatrix('{"user_id":"1","cards":[]}')),
    );
  });
});

describe('the code for any phone camera', () => {
  const LINK_SECTION = 'plix_card_qr_code.accordion.section.2';
  const LINK = 'https://plix.example/s/AbC_123-xyzAbC_123-xyz';
  // Builds a new object on each call, so a link kept under one has to be found again by content,
  // not by object identity.
  const params = () => new SharePlixCardParams('42', [new SharePlixCard('10')]);
  let getLink: jest.SpiedFunction<typeof PlixCardService.getPlixCardLink>;

  beforeEach(async () => {
    // A link kept by an earlier test would be drawn at once and no request made, so storage is
    // emptied first.
    await StorageService.clearAll();
    getLink = jest.spyOn(PlixCardService, 'getPlixCardLink').mockResolvedValue(LINK);
  });
  afterEach(() => getLink.mockRestore());

  async function openLinkSection(): Promise<void> {
    renderApp(<View />);
    await act(async () => {
      void NavigatorApp.push(<PlixCardQrCode params={params()} />);
    });
    fireEvent.press(screen.getByTestId(LINK_SECTION));
  }

  it('is the third section, titled in the interface language', async () => {
    await openLinkSection();
    expect(screen.getByTestId(LINK_SECTION).props.accessibilityLabel).toBe('For any phone camera');
    // Lets the request started by opening the section finish inside act before the test ends.
    await act(async () => {});
  });

  it("shows a loader, then draws the card's share link, kept for the next time", async () => {
    // The answer is held back so that the loader can be seen; resolving it below brings the code.
    const request = deferred<string>();
    getLink.mockReturnValue(request.promise);
    await openLinkSection();
    expect(screen.getByTestId('plix_card_qr_code.link_code.loader')).toBeTruthy();
    // Compared as JSON because params() returns a different object here than the one the page
    // received.
    expect(getLink.mock.calls[0]![0].toJson()).toEqual(params().toJson());
    await act(async () => request.resolve(LINK));
    expect(drawnPath('plix_card_qr_code.link_code')).toBe(qrPath(qrMatrix(LINK)));

    // Opened again (offline, say): the kept link, at once, with no request.
    getLink.mockRejectedValue(new ApiError('offline'));
    // The mock now rejects, so a second request would end on the error page instead of the code.
    await openLinkSection();
    expect(drawnPath('plix_card_qr_code.link_code')).toBe(qrPath(qrMatrix(LINK)));
    expect(getLink).toHaveBeenCalledTimes(1);
  });

  it('shows a failure as a modal and its own error page, whose retry draws the code', async () => {
    // The first request fails and the second answers, which leaves exactly one press of the retry
    // between the error and the code.
    getLink.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(LINK);
    await openLinkSection();
    await act(async () => {});
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(
      translate(Labels.getPlixCardLinkFailed),
    );
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await act(async () => {});
    // The other two codes stay usable beside the failed one.
    expect(screen.getByTestId(LINK_SECTION)).toBeTruthy();
    // This message carries the link section's own testID, apart from the page-wide error page
    // checked in the first group.
    expect(textOf(screen.getByTestId('plix_card_qr_code.link_code.error.message'))).toBe(
      translate(Labels.getPlixCardLinkFailed),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('plix_card_qr_code.link_code.error.try_again.button'));
    });
    await act(async () => {});
    expect(drawnPath('plix_card_qr_code.link_code')).toBe(qrPath(qrMatrix(LINK)));
  });
});
