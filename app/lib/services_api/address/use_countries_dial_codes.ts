import { useCallback, useEffect, useState } from 'react';

import { LoadingStatus } from '../../components/common/loading_status';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { AddressService } from './address_service';
import type { CountryDialCode } from './address_types';

export interface CountriesDialCodesState {
  status: LoadingStatus;
  countries: readonly CountryDialCode[];
  errorMessage: string;
  /** Loads the list again (the error page's retry). */
  _getCountriesDialCodes: () => Promise<void>;
}

/**
 * The country dial codes a phone form needs, loaded when the screen opens. Screens show the
 * loader page, the error page with a retry, or the form, by `status`.
 */
export function useCountriesDialCodes(): CountriesDialCodesState {
  const [status, setStatus] = useState(LoadingStatus.loading);
  const [countries, setCountries] = useState<readonly CountryDialCode[]>([]);
  const [errorMessage, setErrorMessage] = useState('');

  const _getCountriesDialCodes = useCallback(async () => {
    setStatus(LoadingStatus.loading);
    try {
      setCountries(await AddressService.getCountriesDialCodes());
      setErrorMessage('');
      setStatus(LoadingStatus.success);
    } catch (error) {
      const result = ErrorHandling.handleError(error, translate(Labels.loadCountriesCodesFailed));
      setErrorMessage(result.message);
      setStatus(LoadingStatus.error);
    }
  }, []);

  useEffect(() => {
    void _getCountriesDialCodes();
  }, [_getCountriesDialCodes]);

  return { status, countries, errorMessage, _getCountriesDialCodes };
}
