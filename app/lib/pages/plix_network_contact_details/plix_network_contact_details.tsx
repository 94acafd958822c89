/*
 * Shows one person by id. Each load asks PlixNetworkService, hands the favourite mark to
 * NetworkFavorites and the person to local state, and the status then picks one of three views:
 * loader, error page or details. The error page's retry and the pull both run the same load as the
 * first showing, so a load number decides which answer may still write. The header, save button
 * and card list get the loaded contact as a prop and load nothing here themselves.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { LoadingStatus } from '../../components/common/loading_status';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import {
  GetPlixNetworkContactParams,
  type PlixNetworkContact,
} from '../../services_api/plix_network/plix_network_types';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { NetworkFavorites } from '../plix_network/network_favorites';
import { PlixNetworkContactDetailsHeader } from './plix_network_contact_details_header/plix_network_contact_details_header';
import { SaveToContactsButton } from './save_to_contacts/save_to_contacts_button';
import { SharedPlixCardsList } from './shared_plix_cards_list/shared_plix_cards_list';

/**
 * One person of the network, loaded afresh: picture, name, quick buttons, the favourite star and
 * removal, then the cards they shared.
 */
export function PlixNetworkContactDetails({ id }: { id: string }) {
  // Kept when a later load fails: the error page then hides the person, and the next success
  // brings the details back.
  const [contact, setContact] = useState<PlixNetworkContact | null>(null);
  const [status, setStatus] = useState(LoadingStatus.loading);
  const [errorMessage, setErrorMessage] = useState('');
  // Only the newest answer counts: a retry and a pull may overlap.
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The page stays as it is while asking: the error page's button and the pull show progress.
  const getNetworkContact = useCallback(async (): Promise<void> => {
    const load = ++latestLoad.current;
    // Taken before the await, so NetworkFavorites is told when the question was asked and not when
    // the answer came.
    const requestedAt = NetworkFavorites.requestTime();
    try {
      const loaded = await PlixNetworkService.getPlixNetworkContact(
        new GetPlixNetworkContactParams(id),
      );
      // Say a pull is load 1 and a second one load 2: when answer 1 arrives, the ref holds 2, so
      // it is dropped whole, favourite mark included.
      if (load !== latestLoad.current || !mounted.current) return;
      // Goes before the state changes, because the header reads its star from this holder and not
      // from the contact.
      NetworkFavorites.loaded([loaded], requestedAt);
      setContact(loaded);
      setErrorMessage('');
      setStatus(LoadingStatus.success);
    } catch (error) {
      // A stale failure must leave before handleError, or it would put the error page over a newer
      // success.
      if (load !== latestLoad.current || !mounted.current) return;
      const { message } = ErrorHandling.handleError(
        error,
        translate(Labels.getNetworkContactFailed),
      );
      setErrorMessage(message);
      setStatus(LoadingStatus.error);
    }
  }, [id]);

  // Runs on the first showing and again when id changes, as the callback is rebuilt only with id.
  useEffect(() => {
    void getNetworkContact();
  }, [getNetworkContact]);

  return (
    <ScreenContainer
      testID="network.details"
      header={<HeaderApp title={translate(Labels.details)} testID="network.details.header" />}
    >
      {status === LoadingStatus.loading && <LoaderPage testID="network.details.loader" />}
      {status === LoadingStatus.error && (
        <ErrorPage
          message={errorMessage}
          onTryAgain={getNetworkContact}
          testID="network.details.error"
        />
      )}
      {status === LoadingStatus.success && contact && (
        <ScrollContainer onRefresh={getNetworkContact} testID="network.details.scroll">
          <PlixNetworkContactDetailsHeader contact={contact} />
          <SaveToContactsButton contact={contact} />
          <SharedPlixCardsList contact={contact} />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}
