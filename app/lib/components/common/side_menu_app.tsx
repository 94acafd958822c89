import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { NavigatorApp } from '../../navigator/navigator_app';
import { OverlayBarrier, useCloseLayerOnce } from '../modals/overlay_barrier';

/** The dimming behind an open side menu (black at 54 %). */
const SCRIM = 'rgba(0,0,0,0.54)';
const MAX_WIDTH = 304;
export const SIDE_MENU_SLIDE_MS = 250;

/** Set while a menu is on the screen: slides it out, then closes its layer. */
let slideOut: (() => void) | null = null;

function SideMenuLayer({ menu }: { menu: ReactElement }) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(MAX_WIDTH, width * 0.85);
  const close = useCloseLayerOnce();
  const offset = useRef(new Animated.Value(-panelWidth)).current;
  const scrim = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);

  const animate = useCallback(
    (open: boolean) =>
      Animated.parallel([
        Animated.timing(offset, {
          toValue: open ? 0 : -panelWidth,
          duration: SIDE_MENU_SLIDE_MS,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(scrim, {
          toValue: open ? 1 : 0,
          duration: SIDE_MENU_SLIDE_MS,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    [offset, scrim, panelWidth],
  );

  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    offset.stopAnimation();
    scrim.stopAnimation();
    // The layer leaves the stack once the panel is out of sight (or at once if it was stopped).
    animate(false).start(() => close());
  }, [animate, close, offset, scrim]);

  useEffect(() => {
    const slideIn = animate(true);
    slideIn.start();
    slideOut = dismiss;
    return () => {
      slideIn.stop();
      if (slideOut === dismiss) slideOut = null;
    };
  }, [animate, dismiss]);

  return (
    <OverlayBarrier
      testID="side_menu"
      color="transparent"
      onDismiss={dismiss}
      contentStyle={styles.start}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM, opacity: scrim }]}
      />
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
    if (NavigatorApp.topKind() === 'sheet') {
      if (slideOut) slideOut();
      else NavigatorApp.pop();
    }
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
