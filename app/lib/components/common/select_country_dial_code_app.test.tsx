/*
 * Checks which country is shown when several share a dial code, and compares the table of main
 * countries with the metadata of libphonenumber-js. A library update that adds or drops a shared
 * code, or names another region first, therefore fails here until the table follows.
 */
import metadata from 'libphonenumber-js/metadata.min.json';

import { CountryDialCode } from '../../services_api/address/address_types';
import { regionOfNumber } from './number_region';
import { countryForDialCode, MAIN_COUNTRY_OF_SHARED_CODE } from './select_country_dial_code_app';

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
    ['+1', '', 'US'],
    ['+1', '2125550100', 'US'],
    ['+1', '(416) 555-0100', 'CA'],
    ['+1', '6846330100', 'AS'],
    // Not a number of any +1 country: the code's main country.
    ['+1', '123', 'US'],
    ['+7', '', 'RU'],
    ['+44', '7624123456', 'IM'],
    ['+44', '', 'GB'],
    ['+55', '11987654321', 'BR'],
  ])('%s with the number %j shows %s', (dialCode, phone, code) => {
    // The same two steps as in the component: the digits give a region, and the region then goes
    // before the main country. "(416) 555-0100" shows CA although the main country of +1 is US.
    const region = regionOfNumber(dialCode, phone);
    expect(countryForDialCode(countries, dialCode, region)?.code).toBe(code);
  });

  it('takes the first country of a shared code when the main one is not listed', () => {
    // AS and CA still share +1, but the main country US is not found among them, so the lookup
    // falls through to the first, AS.
    const withoutUs = countries.filter((country) => country.code !== 'US');
    expect(countryForDialCode(withoutUs, '+1')?.code).toBe('AS');
  });

  it('finds nothing for a code no country has', () => {
    expect(countryForDialCode(countries, '+999')).toBeUndefined();
  });

  it('names a main country for every code the numbering plans share, the one they name first', () => {
    const shared = Object.entries(metadata.country_calling_codes)
      .filter(([, regions]) => regions.length > 1)
      .map(([code, regions]) => [`+${code}`, regions[0]]);
    expect(Object.entries(MAIN_COUNTRY_OF_SHARED_CODE)).toEqual(expect.arrayContaining(shared));
    // arrayContaining accepts extra entries in the table; the equal length rules them out.
    expect(Object.keys(MAIN_COUNTRY_OF_SHARED_CODE)).toHaveLength(shared.length);
  });
});
