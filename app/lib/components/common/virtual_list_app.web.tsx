// The browser's list: the items near the screen are laid out at their place in a column of the
// whole list's height. An item scrolling away hands its drawing to the one scrolling in, so a
// scroll only changes what a few drawings show instead of building new ones.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { assignSlots, type ListSlot } from './list_slots';
import type { VirtualListAppProps } from './virtual_list_app_types';

export type { VirtualListAppProps } from './virtual_list_app_types';

/** The height assumed before the list has been laid out (a phone's screen). */
const FIRST_HEIGHT = 844;

/** The screens' height drawn beyond the visible part on each side: a short scroll finds it ready. */
const DRAWN_AHEAD_SCREENS = 0.5;

/**
 * Each drawing is painted on its own (CSS containment): a change to one item, or a scroll that
 * brings others near, paints only the drawings concerned instead of the whole column. Painting
 * stops at a drawing's edge, so the drawing reaches this far around its item for shadows.
 */
const BLEED = 8;
const contained = { contain: 'strict' } as Record<string, string>;

interface CellProps<T> {
  item: T | undefined;
  /** The item's place in the list; -1 for none. */
  index: number;
  count: number;
  height: number;
  /** The height of an item and the gap after it. */
  row: number;
  shown: boolean;
  renderItem: (item: T) => ReactElement;
}

// A drawing out of the window keeps what it showed, out of sight and out of screen readers' way,
// until another item needs it.
const Cell = memo(function Cell<T>({
  item,
  index,
  count,
  height,
  row,
  shown,
  renderItem,
}: CellProps<T>) {
  return (
    <View
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      aria-hidden={!shown}
      style={[
        styles.cell,
        { top: Math.max(0, index) * row - BLEED, height: height + 2 * BLEED },
        !shown && styles.hidden,
      ]}
    >
      {item !== undefined && renderItem(item)}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

interface RowsProps<T> {
  scroller: HTMLElement;
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  itemHeight: number;
  gap: number;
}

// Follows the scroll position on its own, so a scroll draws this column again and nothing around
// it, and only when the window moves by an item.
function Rows<T>({ scroller, data, renderItem, itemHeight, gap }: RowsProps<T>) {
  const slots = useRef<ListSlot[]>([]);
  const row = itemHeight + gap;
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scroller,
    estimateSize: () => itemHeight,
    gap,
    overscan: Math.ceil((FIRST_HEIGHT * DRAWN_AHEAD_SCREENS) / row),
    initialRect: { width: 0, height: FIRST_HEIGHT },
    useFlushSync: false,
    // At rest once no scroll came for this long: a wheel's or a finger's pauses are not rests.
    isScrollingResetDelay: 250,
    // No element is handed to it to move: this only limits drawing to changes of the window.
    directDomUpdates: true,
  });
  // The window is drawn at a lower priority, in slices between frames: it reaches beyond the
  // visible part, so the items coming in are ready before they show, and the scroll itself never
  // waits for them.
  const items = virtualizer.getVirtualItems();
  const first = useDeferredValue(items[0]?.index ?? 0);
  const last = useDeferredValue(Math.min(items.at(-1)?.index ?? -1, data.length - 1));
  const window: number[] = [];
  for (let index = first; index <= last; index += 1) window.push(index);
  slots.current = assignSlots(slots.current, window, data.length);
  const isScrolling = virtualizer.isScrolling;
  // Keyboards and screen readers go through the page in its order: once the list rests, the
  // drawings are put in the order of their items (while it moves, no drawing is moved).
  const drawn = slots.current.map((slot, key) => ({ ...slot, key }));
  const place = (slot: ListSlot) => (slot.shown ? slot.index : Number.MAX_SAFE_INTEGER);
  if (!isScrolling) drawn.sort((a, b) => place(a) - place(b));
  return (
    <View role="list" style={{ height: virtualizer.getTotalSize() }}>
      {drawn.map(({ index, shown, key }) => (
        <Cell
          key={key}
          item={index >= 0 ? data[index] : undefined}
          index={index}
          count={data.length}
          height={itemHeight}
          row={row}
          shown={shown}
          renderItem={renderItem}
        />
      ))}
      {/* While the list moves, a pane over the items takes the pointer: items passing under a
          still mouse are not hovered one after the other, and a tap only stops the scroll. It
          stays in the page at rest, only hidden: a touch that began on it goes on reaching the
          pull-to-refresh around the list. */}
      <View
        style={[StyleSheet.absoluteFill, !isScrolling && styles.hidden]}
        testID="list.scrolling"
      />
    </View>
  );
}

export function VirtualListApp<T>({
  data,
  renderItem,
  itemHeight,
  gap,
  ListEmptyComponent,
  ListFooterComponent,
  contentContainerStyle,
  style,
  refreshControl: _refreshControl,
  keyExtractor: _keyExtractor,
  ...scrollable
}: VirtualListAppProps<T>) {
  // The scrolling element, once it is in the page: the window is worked out from its position.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const attach = useCallback((view: ScrollView | null) => {
    setScroller((view?.getScrollableNode() as HTMLElement | undefined) ?? null);
  }, []);

  return (
    <ScrollView
      ref={attach}
      {...scrollable}
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
    >
      {data.length === 0
        ? ListEmptyComponent
        : scroller && (
            <Rows
              scroller={scroller}
              data={data}
              renderItem={renderItem}
              itemHeight={itemHeight}
              gap={gap}
            />
          )}
      {ListFooterComponent}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  cell: { position: 'absolute', left: -BLEED, right: -BLEED, padding: BLEED, ...contained },
  hidden: { display: 'none' },
});
