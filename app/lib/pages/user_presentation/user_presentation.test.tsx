/*
 * Renders the presentation with and without a picture and finds the bio and the avatar's variant
 * by test id. English is loaded once for all tests.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { loadEnglish } from '../test_support/account_screens';
import { UserPresentation } from './user_presentation';

// loadEnglish returns its promise, so Jest waits for the texts before the first test.
beforeAll(loadEnglish);

describe('UserPresentation', () => {
  it('shows the given picture and bio', async () => {
    renderApp(<UserPresentation avatar="https://cdn.example/card.jpg" bio="About me" />);
    // Waiting here lets the lookups below be synchronous.
    await screen.findByTestId('user_presentation.bio');
    expect(textOf(screen.getByTestId('user_presentation.bio'))).toBe('About me');
    expect(screen.getByTestId('user_presentation.avatar.image')).toBeTruthy();
  });

  it('shows the no-image icon for a card without picture', async () => {
    renderApp(<UserPresentation avatar="" bio="About me" />);
    expect(await screen.findByTestId('user_presentation.avatar.no_image')).toBeTruthy();
  });
});
