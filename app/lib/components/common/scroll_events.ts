import { cloneElement, type ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEventApp = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollHandler = (event: ScrollEventApp) => void;

/** The scroll events a wrapper (pull-to-refresh, paging) may watch on the scrollable it wraps. */
export interface ScrollEventProps {
  onScroll?: ScrollHandler;
  onScrollBeginDrag?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
  onMomentumScrollEnd?: ScrollHandler;
}

const names = ['onScroll', 'onScrollBeginDrag', 'onScrollEndDrag', 'onMomentumScrollEnd'] as const;

/**
 * The wrapped element with the wrapper's scroll handlers added after its own, so both run. The
 * element's own `scrollEventThrottle` wins; otherwise scroll events arrive every frame.
 */
export function withScrollEvents<P extends ScrollEventProps & { scrollEventThrottle?: number }>(
  element: ReactElement<P>,
  extra: ScrollEventProps,
  more: Partial<P> = {},
): ReactElement<P> {
  const merged: Partial<P> = { ...more };
  for (const name of names) {
    const own = element.props[name];
    const added = extra[name];
    if (!added) continue;
    (merged as ScrollEventProps)[name] = own
      ? (event: ScrollEventApp) => {
          own(event);
          added(event);
        }
      : added;
  }
  if (extra.onScroll && element.props.scrollEventThrottle === undefined) {
    (merged as { scrollEventThrottle?: number }).scrollEventThrottle = 16;
  }
  return cloneElement(element, merged);
}
