import { StatusBar } from 'expo-status-bar';

import { useIsDarkTheme } from '../../provider/theme_app_provider';

/** The system status bar's icons follow the palette: dark on the light one, light on the dark one. */
export function StatusBarApp() {
  const isDark = useIsDarkTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} animated />;
}
