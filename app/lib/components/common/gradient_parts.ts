import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The SVG elements a gradient is drawn with: on phones, react-native-svg's. */
export const GradientParts = { Svg, Defs, LinearGradient, Rect, Stop };
