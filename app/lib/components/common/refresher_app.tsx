import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { BrandColors } from '../../theme/theme_app';
import { REFRESH_INDICATOR_OFFSET, type RefresherAppProps } from './refresher_app_types';
import { withScrollEvents } from './scroll_events';

export type { RefresherAppProps } from './refresher_app_types';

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
        progressViewOffset={REFRESH_INDICATOR_OFFSET}
        testID="refresher"
      />
    ),
  });
}
