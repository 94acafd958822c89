import { useRef, type ReactElement } from 'react';

import { withScrollEvents, type ScrollEventApp, type ScrollEventProps } from './scroll_events';

/** How close to the end of the list (in logical pixels) the next page starts loading. */
export const NEXT_PAGE_THRESHOLD = 75;

export interface InfiniteScrollHandlerAppProps {
  /** The list, usually inside a `RefresherApp`; its scroll events are watched. */
  children: ReactElement<ScrollEventProps>;
  isLastPage: boolean;
  onLoadNextPage: () => Promise<unknown> | void;
}

/** Whether a scroll position is within NEXT_PAGE_THRESHOLD of the end of the content. */
export function isNearEnd({ nativeEvent }: ScrollEventApp): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y > maxExtent - NEXT_PAGE_THRESHOLD;
}

/**
 * Starts the next page when the list is scrolled to within NEXT_PAGE_THRESHOLD of its end. Its
 * loading flag lets one load run at a time, however many scroll events arrive meanwhile; a failed
 * load only clears the flag (the action reports its own failure), so the next scroll tries again.
 */
export function InfiniteScrollHandlerApp({
  children,
  isLastPage,
  onLoadNextPage,
}: InfiniteScrollHandlerAppProps) {
  const loading = useRef(false);

  const handle = (event: ScrollEventApp) => {
    if (loading.current || isLastPage || !isNearEnd(event)) return;
    loading.current = true;
    void (async () => {
      try {
        await onLoadNextPage();
      } catch {
        // Reported by the action itself.
      } finally {
        loading.current = false;
      }
    })();
  };

  return withScrollEvents(children, {
    onScroll: handle,
    onScrollBeginDrag: handle,
    onScrollEndDrag: handle,
    onMomentumScrollEnd: handle,
  });
}
