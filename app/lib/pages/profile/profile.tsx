/*
 * Decides what the profile page shows from the status of a single load: a loader, an error page or
 * the form. The form is mounted only on success, so it has the country list from its first render
 * and can match the user's dial code at once.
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
import { ProfileForm } from './profile_form/profile_form';

/** The signed-in user's account: loads the country dial codes, then shows the profile form. */
export function Profile() {
  // The hook owns the status, the list and the error text. The function it returns repeats the
  // load, which is why it can serve directly as the error page's retry.
  const { status, countries, errorMessage, _getCountriesDialCodes } = useCountriesDialCodes();

  return (
    <ScreenContainer
      testID="profile"
      crossAxisAlignment="center"
      header={<HeaderApp title={translate(Labels.profile)} testID="profile.header" />}
    >
      {status === LoadingStatus.loading && <LoaderPage testID="profile.loader" />}
      {status === LoadingStatus.error && (
        <ErrorPage
          testID="profile.error"
          message={errorMessage}
          onTryAgain={_getCountriesDialCodes}
        />
      )}
      {status === LoadingStatus.success && (
        <ScrollContainer testID="profile.scroll">
          <ProfileForm countries={countries} />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}
