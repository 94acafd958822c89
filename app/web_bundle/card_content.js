// Stands in for React Navigation's CardContent on the web (see metro.config.js). The original
// compares the size of the page's body with the card's frame in an effect after every screen is
// drawn: reading the body's size lays the page out on the spot, and the answer, kept in state,
// draws the stack a second time before the new screen is shown. Here the same comparison is made
// while drawing, with the window's size, which needs no layout: the app's page is the window
// (html and body are its full height, the body does not scroll), so the two sizes are the same.
// What the card does with the answer is the original's.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

const VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

/**
 * @param {{ enabled: boolean, layout: { width: number, height: number }, style?: unknown } &
 *   Record<string, unknown>} props the original's: the rest goes to the card's view
 */
export function CardContent({ enabled, layout, style, ...rest }) {
  const fill =
    typeof window !== 'undefined' &&
    window.innerWidth === layout.width &&
    window.innerHeight === layout.height;

  React.useEffect(() => {
    if (typeof document === 'undefined' || !document.head) return undefined;
    // Mobile Chrome, when a navigation happens with the address bar collapsed: the page is given
    // the window's current height, as the original does.
    if (window.innerHeight === layout.height && navigator.maxTouchPoints > 0) {
      const fix = document.getElementById(VIEWPORT_FIX_ID) ?? document.createElement('style');
      fix.id = VIEWPORT_FIX_ID;
      const update = () => {
        const vh = window.innerHeight * 0.01;
        fix.textContent = `:root { --vh: ${vh}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
      };
      update();
      if (!document.head.contains(fix)) document.head.appendChild(fix);
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    document.getElementById(VIEWPORT_FIX_ID)?.remove();
    return undefined;
  }, [layout.height, layout.width]);

  return React.createElement(View, {
    ...rest,
    pointerEvents: 'box-none',
    style: [enabled && fill ? styles.page : styles.card, style],
  });
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
