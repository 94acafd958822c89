/*
 * Loads the country dial codes and shows one of three bodies under the same header: a loader, an
 * error page with a retry, or the phone form. The query result goes both to the failure report and
 * to the view that picks the body, and both get the same label for a failed load. The form is
 * mounted only when the view is content and the data is present, so its list of countries is never
 * undefined.
 */
import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { useCountriesDialCodes } from '../../services_api/address/queries';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { queryView } from '../../services_app/query_cache/query_view';
import { useReportLoadFailure } from '../../services_app/query_cache/report_load_failure';
import { RecoverPasswordPhoneForm } from './recover_password_phone_form/recover_password_phone_form';

/** Recovery by SMS: loads the country dial codes, then asks for the account's phone. */
export function RecoverPasswordPhone() {
  const countries = useCountriesDialCodes();
  const { refetch } = countries;
  useReportLoadFailure(countries, Labels.loadCountriesCodesFailed);
  const view = queryView(countries, Labels.loadCountriesCodesFailed);
  // Drops the result of the refetch, as the page follows the query itself and not this promise.
  const retry = async () => {
    await refetch();
  };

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
      {view.kind === 'loading' && <LoaderPage />}
      {view.kind === 'error' && <ErrorPage message={view.message} onTryAgain={retry} />}
      {view.kind === 'content' && countries.data && (
        <ScrollContainer>
          <RecoverPasswordPhoneForm countries={countries.data} />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}
