// The browser has no refresh control: the pull is followed by hand from the touch events, while
// the list sits at its top, with the same indicator the phones show.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';

import { BrandColors } from '../../theme/theme_app';
import { CircularProgressApp } from './circular_progress_app';
import { REFRESH_INDICATOR_OFFSET, type RefresherAppProps } from './refresher_app_types';
import { withScrollEvents, type ScrollEventApp } from './scroll_events';

export type { RefresherAppProps } from './refresher_app_types';

/** How far (after damping) the finger must pull for a refresh. */
export const PULL_THRESHOLD = 64;
const DAMPING = 0.5;
const DISC = 40;

/** Where the finger is: browsers report touches in a list, React Native's events directly. */
function touchY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as {
    touches?: ArrayLike<{ pageY: number }>;
    pageY?: number;
  };
  const touch = native.touches && native.touches.length > 0 ? native.touches[0] : undefined;
  return touch?.pageY ?? native.pageY ?? null;
}

export function RefresherApp({ children, onRefresh, ...scrollEvents }: RefresherAppProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (value: number) => {
    pullRef.current = value;
    setPullState(value);
  };
  const mounted = useRef(true);
  const scrollY = useRef(0);
  const sizes = useRef({ content: 0, view: 0, width: 0 });
  const startY = useRef<number | null>(null);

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

  // A list shorter than its view never scrolls, so a pull counts as the start of a drag for the
  // handlers watching the list (the next-page loader).
  const dragStarted = () => {
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: scrollY.current },
        contentSize: { width: sizes.current.width, height: sizes.current.content },
        layoutMeasurement: { width: sizes.current.width, height: sizes.current.view },
      },
    } as ScrollEventApp;
    scrollEvents.onScrollBeginDrag?.(event);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = scrollY.current <= 0 && !refreshing ? touchY(event) : null;
    if (startY.current !== null) dragStarted();
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (startY.current === null || y === null) return;
    setPull(Math.max(0, (y - startY.current) * DAMPING));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pullRef.current >= PULL_THRESHOLD) void refresh();
    startY.current = null;
    setPull(0);
  };

  const own = children.props;
  const scrollable = withScrollEvents(
    children,
    {
      ...scrollEvents,
      onScroll: (event: ScrollEventApp) => {
        scrollY.current = event.nativeEvent.contentOffset.y;
        scrollEvents.onScroll?.(event);
      },
    },
    {
      onContentSizeChange: (width: number, height: number) => {
        sizes.current = { ...sizes.current, width, content: height };
        own.onContentSizeChange?.(width, height);
      },
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current = { ...sizes.current, view: event.nativeEvent.layout.height };
        own.onLayout?.(event);
      },
    } as Partial<ScrollViewProps>,
  );

  const showIndicator = refreshing || pull > 0;
  const top = refreshing
    ? REFRESH_INDICATOR_OFFSET
    : Math.min(pull, PULL_THRESHOLD) - DISC + REFRESH_INDICATOR_OFFSET;
  return (
    <View
      style={styles.frame}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {scrollable}
      {showIndicator && (
        <View
          testID="refresher"
          pointerEvents="none"
          style={[
            styles.disc,
            { top, opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) },
          ]}
        >
          <CircularProgressApp size={22} strokeWidth={2.5} color={BrandColors.white} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: BrandColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
  },
});
