// The app-wide palette holder: plain operations for code outside components, hooks for screens
// that must redraw when the palette changes. The choice lives only for this run; every start
// begins with the light palette.
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Easing } from 'react-native';

import {
  darkThemeApp,
  lightThemeApp,
  type ThemeApp,
  type ThemeColorName,
} from '../theme/theme_app';

/** How long a surface takes to fade from the old palette's colour to the new one. */
export const THEME_CHANGE_DURATION_MS = 200;

type Listener = () => void;

let isDarkTheme = false;
let _themeApp: ThemeApp = lightThemeApp;
const listeners = new Set<Listener>();

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const ThemeAppProvider = {
  /** The palette in use now. Screens use `useThemeApp()` instead, to redraw on change. */
  getTheme(): ThemeApp {
    return _themeApp;
  },

  /** Whether the dark palette is in use. Screens use `useIsDarkTheme()` to redraw on change. */
  isDarkTheme(): boolean {
    return isDarkTheme;
  },

  setDarkTheme(value: boolean): void {
    isDarkTheme = value;
    _themeApp = value ? darkThemeApp : lightThemeApp;
    for (const listener of [...listeners]) listener();
  },

  /** Called after every palette change; returns the unsubscribe function. */
  subscribe,
};

// A part of the screen drawn in a fixed palette whatever the user chose (the card as a picture is
// always light): true for dark, false for light, null to follow the user's choice.
const FixedPaletteContext = createContext<boolean | null>(null);

/** Draws its children in the light (`dark={false}`) or dark palette, whatever is in use. */
export const FixedPalette = ({ dark, children }: { dark: boolean; children: ReactNode }) =>
  createElement(FixedPaletteContext.Provider, { value: dark }, children);

/** The current palette; the calling component redraws when it changes. */
export function useThemeApp(): ThemeApp {
  const fixed = useContext(FixedPaletteContext);
  const theme = useSyncExternalStore(
    subscribe,
    ThemeAppProvider.getTheme,
    ThemeAppProvider.getTheme,
  );
  if (fixed === null) return theme;
  return fixed ? darkThemeApp : lightThemeApp;
}

/** Whether the dark palette is in use; the calling component redraws when it changes. */
export function useIsDarkTheme(): boolean {
  const fixed = useContext(FixedPaletteContext);
  const isDark = useSyncExternalStore(
    subscribe,
    ThemeAppProvider.isDarkTheme,
    ThemeAppProvider.isDarkTheme,
  );
  return fixed ?? isDark;
}

/**
 * One palette colour for an `Animated` style, fading over THEME_CHANGE_DURATION_MS from the old
 * palette's value to the new one when the palette changes (large surfaces would otherwise flash).
 */
export function useAnimatedThemeColor(
  name: ThemeColorName,
): Animated.AnimatedInterpolation<string> {
  const target = useThemeApp()[name];
  const progress = useRef(new Animated.Value(1)).current;
  const [colors, setColors] = useState({ from: target, to: target });
  if (colors.to !== target) {
    setColors({ from: colors.to, to: target });
  }

  // Layout effect: the first frame drawn after the change must already show the old colour.
  useLayoutEffect(() => {
    if (colors.from === colors.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: THEME_CHANGE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [colors, progress]);

  return progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
}
