/*
 * Draws a switch that owns its state: `value` seeds it, and a tap flips it and reports the result.
 * The accessibility state changes at once, while an effect moves one animated progress between 0
 * and 1. The track's colour and the knob's position are both interpolated from that progress, so
 * they stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { argb, BrandColors } from '../../theme/theme_app';

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 20;
const KNOB_SIZE = 16;
/**
 * (20 - 16) / 2 is 2: the gap around the knob, used both as the track's padding and in the length
 * of the slide.
 */
const KNOB_INSET = (TRACK_HEIGHT - KNOB_SIZE) / 2;
const OFF_COLOR = argb(0xff9e9e9e);
export const TOGGLE_DURATION_MS = 200;

export interface ToggleAppProps {
  /** The starting state; later changes of it do not move the switch. */
  value: boolean;
  onChanged: (value: boolean) => void;
  accessibilityLabel: string;
  testID: string;
}

/** An on/off switch without text. */
export function ToggleApp({ value, onChanged, accessibilityLabel, testID }: ToggleAppProps) {
  const [on, setOn] = useState(value);
  // Starts at the end that matches the first state, so the effect's first run has no distance to
  // cover. The ref keeps the same value across redraws.
  const progress = useRef(new Animated.Value(value ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: TOGGLE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // A tap during the slide stops it here, and the next one starts from where the progress
    // stands, so the knob turns back without a jump.
    return () => animation.stop();
  }, [on, progress]);

  const toggle = () => {
    // Computed once, so the state and the report cannot differ.
    const next = !on;
    setOn(next);
    onChanged(next);
  };

  // The knob travels 44 - 16 - 2 * 2 = 24, from the left gap to the right one.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      hitSlop={10}
      onPress={toggle}
    >
      <Animated.View
        style={[
          styles.track,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [OFF_COLOR, BrandColors.secondary],
            }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.knob,
            {
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, TRACK_WIDTH - KNOB_SIZE - 2 * KNOB_INSET],
                  }),
                },
              ],
            },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: KNOB_INSET,
    justifyContent: 'center',
  },
  knob: {
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: BrandColors.white,
  },
});
