/*
 * Renders the refusal screen once per kind of address problem and checks its title, reason and
 * address. The device's locales are mocked, so the texts depend on the language the screen itself
 * loads when it mounts.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ServiceAddressRefused } from './service_address_refused';

// The system's language settings are a native module: this phone lists Spanish and French.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'es-ES' }, { languageTag: 'fr-FR' }],
}));

describe('ServiceAddressRefused', () => {
  it.each([
    ['insecure', Labels.serviceAddressInsecure],
    ['malformed', Labels.serviceAddressMalformed],
  ] as const)(
    'says why an %s address is refused, in the device language',
    async (problem, reason) => {
      // Both runs pass the same address: the component takes the reason from `problem` and does
      // not examine `url`.
      renderApp(<ServiceAddressRefused url="http://api.plix.example/api/v1" problem={problem} />);
      await act(async () => {});
      expect(screen.getByTestId('service_address_refused.title')).toHaveTextContent(
        translate(Labels.serviceAddressRefused),
      );
      // The literal pins the language. The other text checks call translate on both sides, so they
      // alone would pass in any language.
      expect(translate(Labels.serviceAddressRefused)).toBe(
        'La app no puede conectarse a su servicio',
      );
      expect(screen.getByTestId('service_address_refused.reason')).toHaveTextContent(
        translate(reason),
      );
      expect(screen.getByTestId('service_address_refused.address')).toHaveTextContent(
        'http://api.plix.example/api/v1',
      );
    },
  );
});
