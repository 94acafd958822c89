import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { VirtualListAppProps } from './virtual_list_app_types';

export type { VirtualListAppProps } from './virtual_list_app_types';

// Only the items near the screen are drawn: a window of four screens' height, new items coming
// in batches of eight at most every 50 ms.
const LIST_WINDOW = {
  initialNumToRender: 7,
  maxToRenderPerBatch: 8,
  windowSize: 4,
  updateCellsBatchingPeriod: 50,
} as const;

/**
 * A long list of items of one height, drawing only those near the screen. Scroll handlers, the
 * refresh control and the content's style are the scrollable's.
 */
export function VirtualListApp<T>({
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  gap,
  ...scrollable
}: VirtualListAppProps<T>) {
  const row = itemHeight + gap;
  const renderCell: ListRenderItem<T> = useCallback(({ item }) => renderItem(item), [renderItem]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: row * index,
      index,
    }),
    [itemHeight, row],
  );
  const Separator = useCallback(() => <View style={{ height: gap }} />, [gap]);

  return (
    <FlatList
      {...scrollable}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderCell}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={Separator}
      {...LIST_WINDOW}
      removeClippedSubviews
      style={[styles.list, scrollable.style]}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
});
