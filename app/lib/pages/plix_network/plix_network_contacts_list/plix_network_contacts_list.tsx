import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyData } from '../../../components/common/empty_data';
import { InfiniteScrollHandlerApp } from '../../../components/common/infinite_scroll_handler_app';
import { LoaderPagination } from '../../../components/common/loader_pagination';
import { RefresherApp } from '../../../components/common/refresher_app';
import { VirtualListApp } from '../../../components/common/virtual_list_app';
import type { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { PlixNetworkContactItem, TILE_HEIGHT } from './plix_network_contact_item';

/**
 * Handed to the list next to the tile height, so rows start 102 + 16 = 118 apart.
 */
const GAP = 16;

/**
 * Keys must be unique within the list, which is why the owner drops people already listed before
 * it appends a page. Like renderItem, this sits outside the component to keep one identity across
 * renders.
 */
const keyExtractor = (contact: PlixNetworkContact): string => contact.id;
const renderItem = (contact: PlixNetworkContact) => <PlixNetworkContactItem contact={contact} />;

export interface PlixNetworkContactsListProps {
  contacts: readonly PlixNetworkContact[];
  onRefresh: () => Promise<void>;
  onNextPage: () => Promise<void>;
  isLastPage: boolean;
  /** Shown when the list has no one; default "no contacts found". */
  emptyMessage?: string;
}

/**
 * The people loaded so far, pulled to refresh and paged as the end comes near; the spinner at the
 * end shows while the next page loads.
 */
export function PlixNetworkContactsList({
  contacts,
  onRefresh,
  onNextPage,
  isLastPage,
  emptyMessage,
}: PlixNetworkContactsListProps) {
  const [isLoadingMore, setIsLoadingMore] = useState(false);

  const handleInfiniteScroll = useCallback(async (): Promise<void> => {
    setIsLoadingMore(true);
    try {
      await onNextPage();
    } finally {
      setIsLoadingMore(false);
    }
  }, [onNextPage]);

  return (
    <InfiniteScrollHandlerApp isLastPage={isLastPage} onLoadNextPage={handleInfiniteScroll}>
      <RefresherApp onRefresh={onRefresh}>
        <VirtualListApp
          testID="network.list"
          data={contacts}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          itemHeight={TILE_HEIGHT}
          gap={GAP}
          ListEmptyComponent={
            <EmptyData
              message={emptyMessage ?? translate(Labels.noContactsFound)}
              testID="network.empty"
            />
          }
          ListFooterComponent={
            <LoaderPagination loading={isLoadingMore} testID="network.pagination" />
          }
          alwaysBounceVertical
          contentContainerStyle={styles.content}
        />
      </RefresherApp>
    </InfiniteScrollHandlerApp>
  );
}

const styles = StyleSheet.create({
  // Grows to the view's height at least, so an empty or short list can still be pulled.
  content: { paddingHorizontal: 16, flexGrow: 1 },
});
