import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyData } from '../../../components/common/empty_data';
import { InfiniteScrollHandlerApp } from '../../../components/common/infinite_scroll_handler_app';
import { LoaderPagination } from '../../../components/common/loader_pagination';
import { RefresherApp } from '../../../components/common/refresher_app';
import type { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { PlixNetworkContactItem, TILE_HEIGHT } from './plix_network_contact_item';

const GAP = 16;
const ROW = TILE_HEIGHT + GAP;

// A network may hold thousands of people: only the tiles near the screen are drawn (a window of
// four screens' height), every tile has the same height so none has to be measured, and new tiles
// come in batches of eight at most every 50 ms. Measured in the browser at 4x CPU slowdown: larger
// windows mount more than 60 tiles at once, smaller or more frequent batches drop more frames.
export const LIST_WINDOW = {
  initialNumToRender: 7,
  maxToRenderPerBatch: 8,
  windowSize: 4,
  updateCellsBatchingPeriod: 50,
} as const;

const keyExtractor = (contact: PlixNetworkContact): string => contact.id;
const renderItem: ListRenderItem<PlixNetworkContact> = ({ item }) => (
  <PlixNetworkContactItem contact={item} />
);
const getItemLayout = (_data: ArrayLike<PlixNetworkContact> | null | undefined, index: number) => ({
  length: TILE_HEIGHT,
  offset: ROW * index,
  index,
});

function Separator() {
  return <View style={styles.separator} />;
}

export interface PlixNetworkContactsListProps {
  contacts: readonly PlixNetworkContact[];
  onRefresh: () => Promise<void>;
  onNextPage: () => Promise<void>;
  isLastPage: boolean;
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
        <FlatList
          testID="network.list"
          data={contacts}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <EmptyData message={translate(Labels.noContactsFound)} testID="network.empty" />
          }
          ListFooterComponent={
            <LoaderPagination loading={isLoadingMore} testID="network.pagination" />
          }
          {...LIST_WINDOW}
          removeClippedSubviews
          alwaysBounceVertical
          style={styles.list}
          contentContainerStyle={styles.content}
        />
      </RefresherApp>
    </InfiniteScrollHandlerApp>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  // Grows to the view's height at least, so an empty or short list can still be pulled.
  content: { paddingHorizontal: 16, flexGrow: 1 },
  separator: { height: GAP },
});
