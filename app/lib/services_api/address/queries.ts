// The country dial codes in the query cache: asked for once per language, then read from here.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useLocale } from '../../services_app/localization/localization_service';
import { AddressService } from './address_service';
import { CountryDialCode } from './address_types';

export const addressKeys = {
  countries: (languageCode: string) => ['reference', 'countries', languageCode] as const,
};

function readCountries(data: readonly unknown[]): CountryDialCode[] {
  return data.map((country) => CountryDialCode.fromJson(country));
}

export function countriesOptions(languageCode: string) {
  return queryOptions({
    queryKey: addressKeys.countries(languageCode),
    queryFn: async (): Promise<unknown[]> =>
      (await AddressService.getCountriesDialCodes()).map((country) => country.toJson()),
    select: readCountries,
    // The list changes with the language only.
    staleTime: Infinity,
  });
}

export function useCountriesDialCodes() {
  return useQuery(countriesOptions(useLocale().languageCode));
}
