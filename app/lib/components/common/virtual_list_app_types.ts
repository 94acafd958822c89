import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

import type { ScrollEventProps } from './scroll_events';

export interface VirtualListAppProps<T>
  extends
    ScrollEventProps,
    Pick<
      ScrollViewProps,
      | 'alwaysBounceVertical'
      | 'contentContainerStyle'
      | 'onContentSizeChange'
      | 'onLayout'
      | 'refreshControl'
      | 'scrollEventThrottle'
      | 'style'
      | 'testID'
    > {
  data: readonly T[];
  /** Tells the items apart across loads (the phones' list keys its cells by it). */
  keyExtractor: (item: T) => string;
  /**
   * Draws one item. In the browser the element drawn for one item may be handed the next one
   * that scrolls into view, so whatever it keeps in state must follow its props.
   */
  renderItem: (item: T) => ReactElement;
  /** Every item has this height, so none has to be measured. */
  itemHeight: number;
  /** The space between two items. */
  gap: number;
  /** Shown in place of the items when there are none. */
  ListEmptyComponent?: ReactElement;
  /** Shown after the last item. */
  ListFooterComponent?: ReactElement;
}
