import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { ScreenContainer } from '../../components/common/screen_container';
import { StaleNotice } from '../../components/common/stale_notice';
import { WaitingCardsNotice } from '../../components/common/waiting_cards_notice';
import {
  networkKeys,
  refreshNetworkList,
  useNetworkList,
  usePendingRemovals,
} from '../../services_api/plix_network/queries';
import { useMarkSeen } from '../../services_api/plix_network/page_entries_queries';
import { AppEvent, AppEventService } from '../../services_app/app_event/app_event_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { queryView } from '../../services_app/query_cache/query_view';
import { ExportAll } from './export_all/export_all';
import { PlixNetworkContactsList } from './plix_network_contacts_list/plix_network_contacts_list';

/**
 * The people of the user's network, loaded page by page as the list is scrolled, pulled to
 * refresh; loads again from the first page when a person was removed in the details.
 */
export function PlixNetwork() {
  const client = useQueryClient();
  const network = useNetworkList();
  const { fetchNextPage, refetch } = network;
  const view = queryView(network, Labels.getNetworkContactsFailed);

  // A removal elsewhere: the list starts again from its first page, behind the loader.
  useEffect(
    () =>
      AppEventService.listenEvent(AppEvent.refreshPlixNetwork, () => {
        void client.resetQueries({ queryKey: networkKeys.list() });
      }),
    [client],
  );

  const refreshNetworkContacts = useCallback(async (): Promise<void> => {
    try {
      await refreshNetworkList(client);
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.refreshNetworkContactsFailed), true);
    }
  }, [client]);

  const getNextPageNetworkContacts = useCallback(async (): Promise<void> => {
    const result = await fetchNextPage({ cancelRefetch: false });
    if (result.isFetchNextPageError) {
      ErrorHandling.handleError(
        result.error,
        translate(Labels.getNextPageNetworkContactsFailed),
        true,
      );
    }
  }, [fetchNextPage]);

  const getNetworkContacts = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);

  // A person removed without a network has left the list already; the removal follows.
  const removals = usePendingRemovals();
  const removed = new Set(removals.map((removal) => removal.variables.id));
  const loaded = network.data?.contacts ?? [];
  const contacts = removed.size === 0 ? loaded : loaded.filter(({ id }) => !removed.has(id));
  // The people sent from the page are seen once listed; the home tile stops counting them.
  useMarkSeen(contacts, false);
  return (
    <ScreenContainer
      testID="network"
      header={<HeaderApp title={translate(Labels.plixPlixNetwork)} testID="network.header" />}
    >
      {view.kind === 'loading' && <LoaderPage testID="network.loader" />}
      {view.kind === 'error' && (
        <ErrorPage message={view.message} onTryAgain={getNetworkContacts} testID="network.error" />
      )}
      {view.kind === 'content' && (
        <>
          {view.stale ? <StaleNotice testID="network.stale" /> : <View style={styles.gap} />}
          <WaitingCardsNotice testID="network.waiting_cards" />
          {contacts.length > 0 && <ExportAll />}
          <PlixNetworkContactsList
            contacts={contacts}
            onRefresh={refreshNetworkContacts}
            onNextPage={getNextPageNetworkContacts}
            isLastPage={!network.hasNextPage}
          />
        </>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
