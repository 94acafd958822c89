/*
 * Checks the settings list through the rendered app: the order of its rows, and that each row
 * opens its screen and comes back. The navigator's depth shows whether a screen was added or
 * removed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { NavigatorApp } from '../../navigator/navigator_app';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { PlixConfigurations } from './plix_configurations';

// The expected labels come from translate, so a language has to be loaded before any test runs.
beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

describe('PlixConfigurations', () => {
  it('lists change password, terms of use and privacy policy, in this order', () => {
    renderApp(<PlixConfigurations />);
    expect(screen.getByTestId('plix_configurations.header.title')).toHaveTextContent(
      translate(Labels.plixConfigurations),
    );
    // The search is limited to the list, so a button in the header would not count as a row.
    const rows = within(screen.getByTestId('plix_configurations.list'))
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual([
      translate(Labels.changePassword),
      translate(Labels.useTerms),
      translate(Labels.privacyPolicy),
    ]);
  });

  // Row key and screen testID are given apart because they can differ: use_terms opens
  // reading_terms_use.
  it.each([
    ['change_password', 'change_password'],
    ['use_terms', 'reading_terms_use'],
    ['privacy_policy', 'privacy_policy'],
  ])('the %s row opens its screen, and back returns to the list', async (row, screenId) => {
    renderApp(<PlixConfigurations />);
    fireEvent.press(screen.getByTestId(`plix_configurations.item.${row}`));
    expect(await screen.findByTestId(`${screenId}.header`)).toBeTruthy();
    // Two means the settings page plus the opened screen; popping brings it back to one.
    expect(NavigatorApp.depth()).toBe(2);
    await act(async () => NavigatorApp.pop());
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.getByTestId('plix_configurations.list')).toBeTruthy();
  });
});
