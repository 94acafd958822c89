// Screen measures for the sizes that are fractions of the screen (dialogs, QR code, choice
// buttons). On the web "the screen" is the browser window, so these follow the window.
import { Dimensions, useWindowDimensions } from 'react-native';

export const ScreenConfig = {
  /** The window's width in logical pixels right now (for code outside components). */
  getWidth(): number {
    return Dimensions.get('window').width;
  },

  /** The window's height in logical pixels right now. */
  getHeight(): number {
    return Dimensions.get('window').height;
  },
};

/** The window's width in logical pixels; the calling component redraws when it changes. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}
