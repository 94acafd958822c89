import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeApp } from '../../provider/theme_app_provider';
import type { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { OverlayOptions } from '../common/overlay_options';
import { OverlayBarrier, useCloseLayerOnce } from '../modals/overlay_barrier';
import { Shadows } from '../../theme/shadows';

/** Where the anchoring control is, in window coordinates. */
export interface PopoverAnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Distance between the control and the popover, and between the popover and the screen edge. */
const GAP = 6;
const EDGE = 8;

/**
 * Places the popover next to the control without knowing its own size: below the control when it
 * sits in the upper half of the screen, above it otherwise; aligned with the control's left edge
 * when it sits in the left half, with its right edge otherwise. The room left limits the height.
 */
export function popoverPlacement(
  anchor: PopoverAnchorRect,
  screen: { width: number; height: number },
  insets: { top: number; bottom: number } = { top: 0, bottom: 0 },
): ViewStyle {
  const placement: ViewStyle = { position: 'absolute', maxWidth: screen.width - 2 * EDGE };
  const below = anchor.y + anchor.height / 2 < screen.height / 2;
  if (below) {
    const top = anchor.y + anchor.height + GAP;
    placement.top = top;
    placement.maxHeight = Math.max(0, screen.height - insets.bottom - EDGE - top);
  } else {
    const bottom = screen.height - anchor.y + GAP;
    placement.bottom = bottom;
    placement.maxHeight = Math.max(0, screen.height - bottom - insets.top - EDGE);
  }
  if (anchor.x + anchor.width / 2 < screen.width / 2) {
    placement.left = Math.max(EDGE, anchor.x);
  } else {
    placement.right = Math.max(EDGE, screen.width - (anchor.x + anchor.width));
  }
  return placement;
}

export interface PopoverOptionsProps<T> {
  data: PopoverOptionsData<T>;
  /** The control it belongs to; none puts the popover in the middle of the screen. */
  anchor: PopoverAnchorRect | null;
}

/**
 * The option list in a popover on the `backgroundColor`, over the dimmed barrier. Choosing an
 * option closes the popover first, then runs its action (the list does both).
 */
export function PopoverOptions<T>({ data, anchor }: PopoverOptionsProps<T>) {
  const theme = useThemeApp();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = useCloseLayerOnce();
  const placement = anchor ? popoverPlacement(anchor, screen, insets) : styles.centred;
  return (
    <OverlayBarrier testID="popover" onDismiss={() => close()}>
      <View
        testID="popover.content"
        style={[styles.popover, { backgroundColor: theme.backgroundColor }, placement]}
      >
        <OverlayOptions data={data} backgroundColor={theme.backgroundColor} />
      </View>
    </OverlayBarrier>
  );
}

const styles = StyleSheet.create({
  popover: {
    borderRadius: 10,
    overflow: 'hidden',
    ...Shadows.popover,
  },
  centred: { maxWidth: '90%', maxHeight: '90%' },
});
