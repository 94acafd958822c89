/*
 * Runs one set of tests over the three pages that show a document from the service, then checks
 * failures on the privacy policy alone. Each test pushes a page over a plain view, waits for the
 * mocked PDF viewer and reads the props it was given. Those props are both what is checked and the
 * way in: tests call the viewer's callbacks themselves to play progress and errors.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { PDF_VIEW_DEFAULT_PROGRESS_COLOR } from '../../components/pdf_view/pdf_view_types';
import { NavigatorApp } from '../../navigator/navigator_app';
import { ApiService } from '../../services_api/api/api_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { BrandColors } from '../../theme/theme_app';
import { BetaInformation } from '../beta_information/beta_information';
import { ReadingTermsUse } from '../reading_terms_use/reading_terms_use';
import { loadEnglish, press } from '../test_support/account_screens';
import { PrivacyPolicy } from './privacy_policy';

// The stand-in of react-native-pdf (test/setup.ts) carries the props the viewer was given.
interface PdfStandInProps {
  /**
   * Headers and cache are declared so that the tests can check what the page passes for them.
   */
  source: { uri: string; headers?: unknown; cache?: boolean };
  trustAllCerts?: boolean;
  renderActivityIndicator: (progress: number) => ReactElement;
  onError: (error: unknown) => void;
}

/**
 * Looks the viewer up on each call, so it gives the current props and throws when no viewer is on
 * screen.
 */
function pdfProps(): PdfStandInProps {
  return screen.getByTestId('react_native_pdf').props.pdfProps as PdfStandInProps;
}

beforeAll(loadEnglish);

/**
 * The view below gives the back arrow something to return to, which the closing tests look for.
 * The page counts as open only once the viewer is there, so pdfProps can be called right after.
 */
async function open(page: ReactElement) {
  renderApp(<View testID="below" />);
  await act(async () => {
    void NavigatorApp.push(page);
  });
  await screen.findByTestId('react_native_pdf');
}

// Columns: prefix of the page's test ids, page, title label, path after the base URL, corner
// radius and bar colour. The beta page expects the viewer's default colour, the other two the
// brand's secondary.
describe.each([
  [
    'privacy_policy',
    <PrivacyPolicy key="p" />,
    Labels.privacyPolicy,
    '/privacy-policy',
    10,
    BrandColors.secondary,
  ],
  [
    'reading_terms_use',
    <ReadingTermsUse key="t" />,
    Labels.useTerms,
    '/terms-and-conditions',
    15,
    BrandColors.secondary,
  ],
  [
    'beta_information',
    <BetaInformation key="b" />,
    Labels.betaVersion,
    '/beta-version',
    10,
    PDF_VIEW_DEFAULT_PROGRESS_COLOR,
  ],
])('%s', (id, page, title, path, radius, barColor) => {
  // The address is the base URL and the row's path joined as they are, with no headers, no cache
  // and certificate checks left on.
  it('loads its document from the service with a plain request of its own', async () => {
    await open(page);
    expect(textOf(screen.getByTestId(`${id}.header.title`))).toBe(translate(title));
    const props = pdfProps();
    expect(props.source.uri).toBe(`${ApiService.baseUrl}${path}`);
    expect(props.source.headers).toBeUndefined();
    expect(props.source.cache).toBe(false);
    expect(props.trustAllCerts).toBe(false);
  });

  it('draws the document box and the progress bar in its colours', async () => {
    await open(page);
    const box = StyleSheet.flatten(screen.getByTestId(`${id}.document.box`).props.style);
    expect(box.borderRadius).toBe(radius);
    expect(box.borderWidth).toBe(1);
    const indicator = pdfProps().renderActivityIndicator;
    // Screen now points at this new render, so the box and the indicator function had to be read
    // from the page before it. A progress of 0.5 should fill 50% of the bar.
    renderApp(indicator(0.5));
    const fill = StyleSheet.flatten(screen.getByTestId(`${id}.document.progress.fill`).props.style);
    expect(fill.backgroundColor).toBe(barColor);
    expect(fill.width).toBe('50%');
    // Before the first bytes, and while the size is unknown, the bar sweeps instead.
    for (const received of [0, -1, Number.NaN]) {
      renderApp(indicator(received));
      expect(screen.getByTestId(`${id}.document.progress.sweep`)).toBeTruthy();
    }
  });

  it('closes with the back arrow', async () => {
    await open(page);
    await press(`${id}.header.back`);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId(`${id}.header`)).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});

describe('document failures', () => {
  // An error carrying a status means the service answered; one without it means it was not
  // reached. Each has its own message.
  it.each([
    ['an answer with an error status', { status: 404 }, Labels.apiRequestFailed],
    ['no answer at all', new Error('offline'), Labels.apiUnreachable],
  ])('show a message for %s, and the retry loads again', async (_, error, key) => {
    await open(<PrivacyPolicy />);
    // Calls the handler as the viewer would, inside act so that the message is drawn before it is
    // read.
    await act(async () => pdfProps().onError(error));
    expect(textOf(screen.getByTestId('privacy_policy.document.error.message'))).toBe(
      translate(key),
    );
    await press('privacy_policy.document.error.try_again.button');
    expect(screen.getByTestId('react_native_pdf')).toBeTruthy();
    await press('privacy_policy.header.back');
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});
