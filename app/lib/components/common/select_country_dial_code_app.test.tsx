import { CountryDialCode } from '../../services_api/address/address_types';
import { countryForDialCode } from './select_country_dial_code_app';

// In the service's order (by name): the small territories that share a code come first.
const countries = [
  new CountryDialCode('AS', 'as.svg', '+1'),
  new CountryDialCode('BR', 'br.svg', '+55'),
  new CountryDialCode('CA', 'ca.svg', '+1'),
  new CountryDialCode('GB', 'gb.svg', '+44'),
  new CountryDialCode('IM', 'im.svg', '+44'),
  new CountryDialCode('KZ', 'kz.svg', '+7'),
  new CountryDialCode('RU', 'ru.svg', '+7'),
  new CountryDialCode('US', 'us.svg', '+1'),
];

describe('countryForDialCode', () => {
  it.each([
    ['+1', null, 'US'],
    ['+1', '', 'US'],
    ['+1', '2125550100', 'US'],
    ['+1', '(416) 555-0100', 'CA'],
    ['+1', '6846330100', 'AS'],
    // Not a number of any +1 country: the code's main country.
    ['+1', '123', 'US'],
    ['+7', null, 'RU'],
    ['+44', '7624123456', 'IM'],
    ['+44', null, 'GB'],
    ['+55', '11987654321', 'BR'],
  ])('%s with the number %j shows %s', (dialCode, phone, code) => {
    expect(countryForDialCode(countries, dialCode, phone)?.code).toBe(code);
  });

  it('takes the first country of a shared code when the main one is not listed', () => {
    const withoutUs = countries.filter((country) => country.code !== 'US');
    expect(countryForDialCode(withoutUs, '+1')?.code).toBe('AS');
  });

  it('finds nothing for a code no country has', () => {
    expect(countryForDialCode(countries, '+999')).toBeUndefined();
  });
});
