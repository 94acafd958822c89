import { keepPreviousData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { ScreenContainer } from '../../components/common/screen_container';
import { EventModeBar } from '../../components/common/event_mode_bar';
import { StaleNotice } from '../../components/common/stale_notice';
import { WaitingCardsNotice } from '../../components/common/waiting_cards_notice';
import { useTextControllerApp } from '../../components/common/text_controller_app';
import {
  networkKeys,
  networkListOptions,
  refreshNetworkList,
  usePendingRemovals,
} from '../../services_api/plix_network/queries';
import { useMarkSeen } from '../../services_api/plix_network/page_entries_queries';
import {
  normalFilter,
  personNotesLimits,
  type NetworkFilter,
} from '../../services_api/plix_network/plix_network_types';
import { useSearchText } from '../../utils/use_search_text';
import { AppEvent, AppEventService } from '../../services_app/app_event/app_event_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { queryView } from '../../services_app/query_cache/query_view';
import { ExportAll } from './export_all/export_all';
import { NetworkFilters, type ListFilters } from './network_filters/network_filters';
import { PlixNetworkContactsList } from './plix_network_contacts_list/plix_network_contacts_list';

/** How long typing must pause before the search is asked. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The people of the user's network, loaded page by page as the list is scrolled, pulled to
 * refresh; loads again from the first page when a person was removed in the details. The search
 * and filters are part of the list's key: each answer lands under its own search, so an earlier
 * one can never be drawn over a later one, and the last list stays drawn until the next arrives.
 */
export function PlixNetwork() {
  const client = useQueryClient();
  const search = useTextControllerApp();
  const [filters, setFilters] = useState<ListFilters>({});
  const { q, isTyping, onTyped } = useSearchText(
    SEARCH_DEBOUNCE_MS,
    personNotesLimits.searchLength,
  );
  const filter: NetworkFilter = useMemo(() => normalFilter({ ...filters, q }), [filters, q]);
  const isFiltered = Object.keys(filter).length > 0;
  const network = useInfiniteQuery({
    ...networkListOptions(filter),
    placeholderData: keepPreviousData,
  });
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
      await refreshNetworkList(client, filter);
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.refreshNetworkContactsFailed), true);
    }
  }, [client, filter]);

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
      <EventModeBar testID="network.event" />
      <NetworkFilters
        search={search}
        filters={filters}
        onFilters={setFilters}
        onTyped={onTyped}
        isSearching={network.isPlaceholderData || isTyping}
      />
      {view.kind === 'loading' && <LoaderPage testID="network.loader" />}
      {view.kind === 'error' && (
        <ErrorPage message={view.message} onTryAgain={getNetworkContacts} testID="network.error" />
      )}
      {view.kind === 'content' && (
        <>
          {view.stale ? <StaleNotice testID="network.stale" /> : <View style={styles.gap} />}
          <WaitingCardsNotice testID="network.waiting_cards" />
          {(contacts.length > 0 || isFiltered) && <ExportAll />}
          <PlixNetworkContactsList
            contacts={contacts}
            emptyMessage={translate(isFiltered ? Labels.noPeopleMatch : Labels.noContactsFound)}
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
