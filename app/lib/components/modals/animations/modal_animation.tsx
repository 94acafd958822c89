import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useThemeApp } from '../../../provider/theme_app_provider';
import { BrandColors, type ThemeApp } from '../../../theme/theme_app';
import { DECORATIVE } from '../../common/icon_app';

/** The one-shot animations above the dialogs: one per message kind, and the question. */
export type ModalAnimationType = 'success' | 'info' | 'warning' | 'error' | 'question';

export const MODAL_ANIMATION_DURATION_MS = 1500;

export interface ModalAnimationProps {
  type: ModalAnimationType;
  /** Width (and height) of the square the animation is drawn in. */
  width: number;
  /** Called once when the animation has played to its end (not when it is stopped early). */
  onEnd?: () => void;
}

// Everything is drawn on a 100 by 100 view box.
const RING_RADIUS = 44;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** A stroke of the mark, revealed over [from, to] of the animation's progress. */
type Stroke = { d: string; length: number; from: number; to: number };
/** A dot of the mark, growing in over [from, to]. */
type Dot = { cx: number; cy: number; from: number; to: number };
type Mark = { strokes: readonly Stroke[]; dots: readonly Dot[] };

// Lengths are each stroke's path length (rounded up), so a dash of that length hides it whole.
const MARKS: Readonly<Record<ModalAnimationType, Mark>> = {
  success: { strokes: [{ d: 'M30 51l14 14 27-29', length: 60, from: 0.55, to: 0.85 }], dots: [] },
  info: {
    strokes: [{ d: 'M50 46v28', length: 28, from: 0.62, to: 0.85 }],
    dots: [{ cx: 50, cy: 30, from: 0.55, to: 0.65 }],
  },
  warning: {
    strokes: [{ d: 'M50 26v30', length: 30, from: 0.55, to: 0.78 }],
    dots: [{ cx: 50, cy: 71, from: 0.78, to: 0.88 }],
  },
  error: {
    strokes: [
      { d: 'M35 35l30 30', length: 43, from: 0.55, to: 0.7 },
      { d: 'M65 35L35 65', length: 43, from: 0.7, to: 0.85 },
    ],
    dots: [],
  },
  question: {
    strokes: [
      { d: 'M37 38a13 13 0 1 1 19.5 11.3C52 52 50 54.5 50 59v3', length: 72, from: 0.55, to: 0.82 },
    ],
    dots: [{ cx: 50, cy: 74, from: 0.82, to: 0.9 }],
  },
};

function markColor(type: ModalAnimationType, theme: ThemeApp): string {
  switch (type) {
    case 'success':
      return BrandColors.success;
    case 'info':
    case 'question':
      return BrandColors.info;
    case 'warning':
      return theme.warningColor;
    case 'error':
      return theme.errorColor;
  }
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);

function between(progress: Animated.Value, from: number, to: number, out: [number, number]) {
  return progress.interpolate({
    inputRange: [from, to],
    outputRange: out,
    easing: Easing.out(Easing.cubic),
    extrapolate: 'clamp',
  });
}

/**
 * A dialog's one-shot animation: the ring draws itself, the disc fills in the kind's colour, then
 * the white mark (check, i, !, x or ?) is drawn and the whole gives a small pop. It plays once,
 * over 1500 ms, from the moment it is shown; leaving the screen stops it.
 */
export function ModalAnimation({ type, width, onEnd }: ModalAnimationProps) {
  const theme = useThemeApp();
  const progress = useRef(new Animated.Value(0)).current;
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  // The controller lives as long as the dialog: made when it opens, stopped when it closes.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: MODAL_ANIMATION_DURATION_MS,
      easing: Easing.linear,
      // SVG attributes cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) onEndRef.current?.();
    });
    return () => animation.stop();
  }, [progress]);

  const color = markColor(type, theme);
  const mark = MARKS[type];
  const scale = progress.interpolate({
    inputRange: [0, 0.88, 0.94, 1],
    outputRange: [1, 1, 1.08, 1],
  });
  return (
    <Animated.View
      testID={`modal_animation.${type}`}
      {...DECORATIVE}
      style={{ width, height: width, transform: [{ scale }] }}
    >
      <Svg width={width} height={width} viewBox="0 0 100 100">
        <AnimatedCircle
          cx={50}
          cy={50}
          r={RING_RADIUS}
          fill={color}
          opacity={between(progress, 0.3, 0.55, [0, 1])}
        />
        <AnimatedCircle
          cx={50}
          cy={50}
          r={RING_RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={6}
          strokeLinecap="round"
          strokeDasharray={[RING_LENGTH, RING_LENGTH]}
          strokeDashoffset={between(progress, 0, 0.45, [RING_LENGTH, 0])}
          // Start the ring at the top and draw it clockwise.
          transform="rotate(-90 50 50)"
        />
        {mark.strokes.map((stroke) => (
          <AnimatedPath
            key={stroke.d}
            d={stroke.d}
            fill="none"
            stroke={BrandColors.white}
            strokeWidth={8}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray={[stroke.length, stroke.length]}
            strokeDashoffset={between(progress, stroke.from, stroke.to, [stroke.length, 0])}
          />
        ))}
        {mark.dots.map((dot) => (
          <AnimatedCircle
            key={`${dot.cx},${dot.cy}`}
            cx={dot.cx}
            cy={dot.cy}
            r={between(progress, dot.from, dot.to, [0, 5.5])}
            fill={BrandColors.white}
          />
        ))}
      </Svg>
    </Animated.View>
  );
}
