import { useCallback, useState } from 'react';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { StaleNotice } from '../../components/common/stale_notice';
import { useNetworkContact } from '../../services_api/plix_network/queries';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { queryView } from '../../services_app/query_cache/query_view';
import { PageSenderDetails } from './page_sender_details/page_sender_details';
import { PersonNotesEditor } from './person_notes/person_notes_editor';
import { PlixNetworkContactDetailsHeader } from './plix_network_contact_details_header/plix_network_contact_details_header';
import { SaveToContactsButton } from './save_to_contacts/save_to_contacts_button';
import { SharedPlixCardsList } from './shared_plix_cards_list/shared_plix_cards_list';

/**
 * One person of the network, loaded afresh: picture, name, quick buttons, the favourite star and
 * removal, what the user keeps about them, then the cards they shared.
 */
export function PlixNetworkContactDetails({ id }: { id: string }) {
  const query = useNetworkContact(id);
  const { refetch } = query;
  const view = queryView(query, Labels.getNetworkContactFailed);
  // A retry keeps the error page (its button shows the progress) until the answer.
  const [retrying, setRetrying] = useState<string | null>(null);

  // The page stays as it is while asking: the error page's button and the pull show progress.
  const getNetworkContact = useCallback(async (): Promise<void> => {
    const hadContact = query.data !== undefined;
    const result = await refetch();
    // Over a shown person the failure is told here; a first load is told by the cache.
    if (hadContact && result.isError) {
      ErrorHandling.handleError(result.error, translate(Labels.getNetworkContactFailed));
    }
  }, [refetch, query.data]);

  const contact = query.data;
  return (
    <ScreenContainer
      testID="network.details"
      header={<HeaderApp title={translate(Labels.details)} testID="network.details.header" />}
    >
      {view.kind === 'loading' && retrying === null && (
        <LoaderPage testID="network.details.loader" />
      )}
      {(view.kind === 'error' || (view.kind === 'loading' && retrying !== null)) && (
        <ErrorPage
          message={view.kind === 'error' ? view.message : (retrying ?? '')}
          onTryAgain={async () => {
            setRetrying(view.kind === 'error' ? view.message : '');
            try {
              await getNetworkContact();
            } finally {
              setRetrying(null);
            }
          }}
          testID="network.details.error"
        />
      )}
      {view.kind === 'content' && contact && (
        <ScrollContainer onRefresh={getNetworkContact} testID="network.details.scroll">
          {view.stale && <StaleNotice testID="network.details.stale" />}
          <PlixNetworkContactDetailsHeader contact={contact} />
          <PageSenderDetails contact={contact} />
          <SaveToContactsButton contact={contact} />
          <PersonNotesEditor key={contact.id} contact={contact} />
          <SharedPlixCardsList contact={contact} />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}
