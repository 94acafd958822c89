import type { ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
} from 'react-native';

/** The smallest area a finger can hit reliably, each way. */
export const MIN_TAP_SIZE = 44;

/** The drawn size of a control: a square side, or its width and height. */
export type DrawnSize = number | { readonly width: number; readonly height: number };

/** What grows a control of the drawn size to at least MIN_TAP_SIZE each way, centred on it. */
export function tapSlop(size: DrawnSize): Insets {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  const horizontal = Math.max(0, Math.ceil((MIN_TAP_SIZE - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TAP_SIZE - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

export interface TapTargetProps extends Omit<PressableProps, 'hitSlop'> {
  /** The size the control is drawn at; the area it takes taps in is at least MIN_TAP_SIZE. */
  drawnSize: DrawnSize;
  ref?: ComponentProps<typeof Pressable>['ref'];
}

/**
 * A small control (an icon, a little round button) drawn at its own size that takes taps over at
 * least MIN_TAP_SIZE by MIN_TAP_SIZE. Phones get it from `hitSlop`; the browser build ignores
 * `hitSlop`, so there a transparent layer reaches out over the same margins (its clicks are the
 * control's own), without moving anything around it.
 */
export function TapTarget({ drawnSize, children, ...pressable }: TapTargetProps) {
  const slop = tapSlop(drawnSize);
  return (
    <Pressable hitSlop={slop} {...pressable}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {Platform.OS === 'web' && (
            <View
              testID={pressable.testID ? `${pressable.testID}.tap_area` : undefined}
              style={[
                styles.reach,
                {
                  top: -(slop.top ?? 0),
                  bottom: -(slop.bottom ?? 0),
                  left: -(slop.left ?? 0),
                  right: -(slop.right ?? 0),
                },
              ]}
            />
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reach: { position: 'absolute' },
});
