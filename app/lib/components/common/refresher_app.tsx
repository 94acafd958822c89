import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type ScrollViewProps } from 'react-native';

import { BrandColors } from '../../theme/theme_app';
import { withScrollEvents, type ScrollEventProps } from './scroll_events';

export interface RefresherAppProps extends ScrollEventProps {
  /** The scrollable (ScrollView, FlatList ...) that can be pulled. */
  children: ReactElement<ScrollViewProps>;
  /** Runs on a pull; the indicator spins until it completes. */
  onRefresh: () => Promise<unknown> | void;
}

/** Where the indicator rests, below the top edge. */
const INDICATOR_OFFSET = 20;

/**
 * Pull-to-refresh around a scrollable: a pull past the top edge shows the refresh indicator (white
 * on a disc of the brand's second tone) and runs the action. The scrollable can be pulled even when
 * its content is shorter than its view. Scroll handlers given here are added to the scrollable's.
 */
export function RefresherApp({ children, onRefresh, ...scrollEvents }: RefresherAppProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The action reports its own failures; the indicator only has to stop.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  return withScrollEvents(children, scrollEvents, {
    alwaysBounceVertical: true,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[BrandColors.white]}
        progressBackgroundColor={BrandColors.secondary}
        tintColor={BrandColors.secondary}
        progressViewOffset={INDICATOR_OFFSET}
        testID="refresher"
      />
    ),
  });
}
