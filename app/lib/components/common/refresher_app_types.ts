import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

import type { ScrollEventProps } from './scroll_events';

export interface RefresherAppProps extends ScrollEventProps {
  /** The scrollable (ScrollView, FlatList ...) that can be pulled. */
  children: ReactElement<ScrollViewProps>;
  /** Runs on a pull; the indicator spins until it completes. */
  onRefresh: () => Promise<unknown> | void;
}

/** Where the refresh indicator rests, below the top edge. */
export const REFRESH_INDICATOR_OFFSET = 20;
