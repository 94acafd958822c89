import type { GradientParts as PhoneParts } from './gradient_parts';

/**
 * In the browser, its own SVG elements, which React DOM draws as they are: react-native-svg's
 * components would handle each one as a native view first, and headers and cards draw a gradient
 * on every screen. The props are the same.
 */
export const GradientParts = {
  Svg: 'svg',
  Defs: 'defs',
  LinearGradient: 'linearGradient',
  Rect: 'rect',
  Stop: 'stop',
} as unknown as typeof PhoneParts;
