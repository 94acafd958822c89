/*
 * Switches the body of one screen on the status of the dial-code request: a loader, an error page
 * or the phone form. The header sits outside the switch, so it stays in place throughout. The form
 * is mounted only on success, which means it has its countries from its first render.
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
import { RecoverPasswordPhoneForm } from './recover_password_phone_form/recover_password_phone_form';

/** Recovery by SMS: loads the country dial codes, then asks for the account's phone. */
export function RecoverPasswordPhone() {
  // The hook also returns the function that loads the codes; the error page calls it on a retry,
  // and the form appears once the status becomes `success`.
  const { status, countries, errorMessage, _getCountriesDialCodes } = useCountriesDialCodes();

  return (
    <ScreenContainer
      header={
        <HeaderApp
          title={translate(Labels.recoverPassword)}
          testID="recover_password_phone.header"
        />
      }
      testID="recover_password_phone.screen"
    >
      {status === LoadingStatus.loading && <LoaderPage />}
      {status === LoadingStatus.error && (
        <ErrorPage message={errorMessage} onTryAgain={_getCountriesDialCodes} />
      )}
      {status === LoadingStatus.success && (
        <ScrollContainer>
          <RecoverPasswordPhoneForm countries={countries} />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}
