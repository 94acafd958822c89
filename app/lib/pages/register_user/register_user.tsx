/*
 * Shows the sign-up page in one of three states taken from the dial-code hook: a loader, an error
 * page or the form. The form mounts only after a successful load, so it has its country list from
 * the first render. The retry button on the error page calls the hook's load function again.
 */
import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { LoadingStatus } from '../../components/common/loading_status';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { useCountriesDialCodes } from '../../services_api/address/use_countries_dial_codes';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { RegisterUserForm } from './register_user_form/register_user_form';

/** Sign-up: loads the country dial codes, then shows the registration form. */
export function RegisterUser() {
  // `status` alone picks the body. Any change away from `success` would unmount the form and lose
  // what was typed.
  const { status, countries, errorMessage, _getCountriesDialCodes } = useCountriesDialCodes();

  return (
    <ScreenContainer
      header={<HeaderApp title={translate(Labels.register)} testID="register.header" />}
      crossAxisAlignment="center"
      testID="register.screen"
    >
      {status === LoadingStatus.loading && <LoaderPage />}
      {status === LoadingStatus.error && (
        <ErrorPage message={errorMessage} onTryAgain={_getCountriesDialCodes} />
      )}
      {status === LoadingStatus.success && (
        <ScrollContainer>
          <RegisterUserForm countries={countries} />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}
