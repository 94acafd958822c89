import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long the surface takes to change to a new colour. */
export const INK_WELL_COLOR_MS = 200;

/** `color` for an Animated style, fading from the previous value over INK_WELL_COLOR_MS. */
function useFadingColor(color: string): Animated.AnimatedInterpolation<string> | string {
  const progress = useRef(new Animated.Value(1)).current;
  const [colors, setColors] = useState({ from: color, to: color });
  if (colors.to !== color) setColors({ from: colors.to, to: color });

  // Layout effect: the first frame after the change must still show the old colour.
  useLayoutEffect(() => {
    if (colors.from === colors.to) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: INK_WELL_COLOR_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [colors, progress]);

  if (colors.from === colors.to) return colors.to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
}

export interface InkWellLayerProps {
  onPress: () => void;
  children: ReactNode;
  backgroundColor: string;
  width?: DimensionValue;
  /** Default 10. */
  borderRadius?: number;
  testID: string;
  accessibilityLabel: string;
  /** Default 'button'. */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  /** Layout of the surface in its parent (margins, height, flex). */
  style?: StyleProp<ViewStyle>;
  /** Layout of the content inside the surface (padding, direction); the ripple covers it all. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A tappable surface: the content centred on a rounded background; a tap shows the touch ripple
 * clipped to the rounded shape (a pressed shade where there is no ripple), gives the platform's
 * tap feedback and runs the action. The base of buttons, list items and menu entries.
 */
export function InkWellLayer({
  onPress,
  children,
  backgroundColor,
  width,
  borderRadius = 10,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  style,
  contentStyle,
}: InkWellLayerProps) {
  const color = useFadingColor(backgroundColor);
  return (
    <Animated.View style={[styles.surface, { backgroundColor: color, borderRadius, width }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        onPress={onPress}
        android_ripple={{ color: 'rgba(0,0,0,0.12)', foreground: true }}
        style={({ pressed }) => [
          styles.content,
          { borderRadius },
          contentStyle,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
