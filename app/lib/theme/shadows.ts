// The app's shadows. The CSS-like `boxShadow` string draws in browsers, on iOS and on Android 9
// and later; older Android versions draw nothing for it and use their own `elevation` shadow
// instead (which needs the view to have a background colour, as every shadowed view here has).
// Only one of the two is given, or Android 9+ would draw both.
import { Platform, type ViewStyle } from 'react-native';

export interface ShadowLook {
  /** Downward offset in logical pixels. */
  readonly offsetY: number;
  readonly blur: number;
  /** Opacity of the black shadow, 0–1. */
  readonly opacity: number;
  /** Android's elevation of the same look, for versions without `boxShadow`. */
  readonly elevation: number;
}

/** The first Android API level (9, Pie) that draws `boxShadow`. */
export const ANDROID_BOX_SHADOW_API = 28;

export interface PlatformShape {
  readonly OS: string;
  readonly Version: number | string;
}

export function shadowStyle(look: ShadowLook, platform: PlatformShape = Platform): ViewStyle {
  if (platform.OS === 'android' && Number(platform.Version) < ANDROID_BOX_SHADOW_API) {
    return { elevation: look.elevation };
  }
  return { boxShadow: `0 ${look.offsetY}px ${look.blur}px rgba(0,0,0,${look.opacity})` };
}

export const ShadowLooks = {
  /** Cards and toasts. */
  card: { offsetY: 3, blur: 8, opacity: 0.25, elevation: 6 },
  /** Popovers, above everything else. */
  popover: { offsetY: 4, blur: 12, opacity: 0.3, elevation: 8 },
  /** The tiles of a list. */
  tile: { offsetY: 2, blur: 5, opacity: 0.2, elevation: 5 },
} satisfies Record<string, ShadowLook>;

/** The shadows for this device. */
export const Shadows = {
  card: shadowStyle(ShadowLooks.card),
  popover: shadowStyle(ShadowLooks.popover),
  tile: shadowStyle(ShadowLooks.tile),
};
