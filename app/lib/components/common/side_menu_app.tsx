import { useEffect, useRef, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { NavigatorApp } from '../../navigator/navigator_app';
import { OverlayBarrier, useCloseLayerOnce } from '../modals/overlay_barrier';

/** The dimming behind an open side menu (black at 54 %). */
const SCRIM = 'rgba(0,0,0,0.54)';
const MAX_WIDTH = 304;
const SLIDE_MS = 250;

function SideMenuLayer({ menu }: { menu: ReactElement }) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(MAX_WIDTH, width * 0.85);
  const close = useCloseLayerOnce();
  const offset = useRef(new Animated.Value(-panelWidth)).current;

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <OverlayBarrier
      testID="side_menu"
      color={SCRIM}
      onDismiss={() => close()}
      contentStyle={styles.start}
    >
      <Animated.View
        testID="side_menu.panel"
        style={[styles.panel, { width: panelWidth, transform: [{ translateX: offset }] }]}
      >
        {menu}
      </Animated.View>
    </OverlayBarrier>
  );
}

let openMenu: Promise<unknown> | null = null;

/**
 * The slide-in side menu of a screen. It lies on the navigator like a dialog, so the back action
 * and a tap beside it close it; its entries call `close()` and wait for it before they act, so that
 * a screen they push opens above the screen, not above the menu.
 */
export const SideMenuApp = {
  open(menu: ReactElement): void {
    if (openMenu || NavigatorApp.depth() === 0) return;
    const closed = NavigatorApp.push(<SideMenuLayer menu={menu} />, 'sheet');
    openMenu = closed;
    void closed.then(() => {
      if (openMenu === closed) openMenu = null;
    });
  },

  /** Closes the menu when it is open; completes once it is off the screen. */
  async close(): Promise<void> {
    const closed = openMenu;
    if (!closed) return;
    if (NavigatorApp.topKind() === 'sheet') NavigatorApp.pop();
    await closed;
  },

  isOpen(): boolean {
    return openMenu !== null;
  },
};

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  panel: { flex: 1 },
});
