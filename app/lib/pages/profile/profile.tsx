/*
 * Holds the form back until its one query has settled. The same query object feeds the failure
 * report, the view state and the retry, so the three can't disagree. The kind of the view then
 * picks loader, error page or form inside the screen container, while the header stays up
 * throughout.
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
import { ProfileForm } from './profile_form/profile_form';

/** The signed-in user's account: loads the country dial codes, then shows the profile form. */
export function Profile() {
  const countries = useCountriesDialCodes();
  const { refetch } = countries;
  useReportLoadFailure(countries, Labels.loadCountriesCodesFailed);
  const view = queryView(countries, Labels.loadCountriesCodesFailed);
  // Awaits the new attempt but drops its result: the screen changes when the query hook returns a
  // new state, not through this promise.
  const retry = async () => {
    await refetch();
  };

  // The extra test of `countries.data` narrows its type for the form. An empty list passes it,
  // since an empty array is truthy.
  return (
    <ScreenContainer
      testID="profile"
      crossAxisAlignment="center"
      header={<HeaderApp title={translate(Labels.profile)} testID="profile.header" />}
    >
      {view.kind === 'loading' && <LoaderPage testID="profile.loader" />}
      {view.kind === 'error' && (
        <ErrorPage testID="profile.error" message={view.message} onTryAgain={retry} />
      )}
      {view.kind === 'content' && countries.data && (
        <ScrollContainer testID="profile.scroll">
          <ProfileForm countries={countries.data} />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}
