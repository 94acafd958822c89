import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayer } from '../../navigator/layer';
import { useThemeApp } from '../../provider/theme_app_provider';
import { accessibilityText } from '../common/accessibility_labels';

/**
 * Closes the layer this component sits on (dialog, popover, sheet) at most once: a double tap on a
 * button must not close the screen beneath as well. `result` is handed to the `push` that opened it.
 */
export function useCloseLayerOnce(): (result?: unknown) => void {
  const layer = useLayer();
  const closed = useRef(false);
  return useCallback(
    (result?: unknown) => {
      if (closed.current) return;
      closed.current = true;
      layer.close(result);
    },
    [layer],
  );
}

/** The time the barriers go by (ms); tests hold it still to stay in a layer's first moments. */
export const barrierClock = { now: (): number => Date.now() };

export interface OverlayBarrierProps {
  /** The barrier is `<testID>.barrier`. */
  testID: string;
  /** Closes the layer without a result (a tap on the dimmed area). */
  onDismiss: () => void;
  /** Default: the theme's `barrierColor`. */
  color?: string;
  /**
   * For this long after it appears (ms) the barrier ignores taps: the second tap of a double tap
   * on the button that opened the layer lands here and must not close it unread.
   */
  settleMs?: number;
  /** Where the content sits over the barrier (centred by default). */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The full-screen dimmed layer under a dialog, popover or sheet. A tap on it (outside the content)
 * dismisses the layer; the content above it takes its own touches.
 */
export function OverlayBarrier({
  testID,
  onDismiss,
  color,
  contentStyle,
  settleMs = 0,
  children,
}: OverlayBarrierProps) {
  const theme = useThemeApp();
  const shownAt = useRef(0);
  useEffect(() => {
    shownAt.current = barrierClock.now();
  }, []);
  const onBarrierPress = () => {
    if (barrierClock.now() - shownAt.current < settleMs) return;
    onDismiss();
  };
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID={`${testID}.barrier`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityText('close')}
        onPress={onBarrierPress}
        style={[StyleSheet.absoluteFill, { backgroundColor: color ?? theme.barrierColor }]}
      />
      <View
        style={[StyleSheet.absoluteFill, styles.centred, contentStyle]}
        pointerEvents="box-none"
        // aria-modal is only meaningful on a dialog.
        role="dialog"
        accessibilityViewIsModal
        aria-modal
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
