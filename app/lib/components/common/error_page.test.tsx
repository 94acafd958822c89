/*
 * Drives the error page's retry through presses on its button, found by test id. The promise given
 * as the retry, either held open by the test or rejected at once, decides how long the loader
 * should stay. The last cases set the palette before rendering and look for the matching
 * illustration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { ErrorPage } from './error_page';

describe('ErrorPage', () => {
  // The palette is set on ThemeAppProvider itself, not on the rendered page, so a dark case would
  // otherwise carry over into the next test.
  afterEach(() => act(() => ThemeAppProvider.setDarkTheme(false)));

  it('shows the message and runs the retry once while its loader turns', async () => {
    const retry = deferred();
    const onTryAgain = jest.fn(() => retry.promise);
    renderApp(<ErrorPage message="Could not load your cards." onTryAgain={onTryAgain} />);
    expect(screen.getByTestId('error_page.message')).toHaveTextContent(
      'Could not load your cards.',
    );

    await act(async () => {
      fireEvent.press(screen.getByTestId('error_page.try_again.button'));
    });
    expect(screen.getByTestId('error_page.try_again.button.loader')).toBeTruthy();
    // The retry is still pending, so this press has to be swallowed and the count stays at 1.
    fireEvent.press(screen.getByTestId('error_page.try_again.button'));
    expect(onTryAgain).toHaveBeenCalledTimes(1);

    // Settling the promise lets the page's finally step run, which turns the loader off and
    // accepts presses again.
    await act(async () => retry.resolve());
    expect(screen.queryByTestId('error_page.try_again.button.loader')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('error_page.try_again.button'));
    });
    expect(onTryAgain).toHaveBeenCalledTimes(2);
  });

  it('turns its loader off when the retry fails', async () => {
    // The page swallows the rejection, so nothing escapes to the test, and its finally step still
    // toggles the loader back.
    renderApp(<ErrorPage message="x" onTryAgain={() => Promise.reject(new Error('offline'))} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('error_page.try_again.button'));
    });
    expect(screen.queryByTestId('error_page.try_again.button.loader')).toBeNull();
  });

  it.each([
    [false, 'icon.errorIllustrationLight'],
    [true, 'icon.errorIllustrationDark'],
  ])('dark palette %s shows %s', (dark, icon) => {
    act(() => ThemeAppProvider.setDarkTheme(dark));
    renderApp(<ErrorPage message="x" onTryAgain={async () => undefined} />);
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });
});
