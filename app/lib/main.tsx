import { Quicksand_300Light } from '@expo-google-fonts/quicksand/300Light';
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { loadAsync } from 'expo-font';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHosts } from './components/app_hosts';
import { StatusBarApp } from './components/common/status_bar_app';
import { NavigatorHost } from './navigator/navigator_host';
import { InitialPage } from './pages/initial_page/initial_page';
import {
  LocalizationService,
  LocalizationServiceDelegate,
} from './services_app/localization/localization_service';
import { deviceLocales } from './services_app/localization/device_locales';
import { installStorageNotice } from './services_app/storage/storage_notice';

export const APP_TITLE = 'Plix Plix';

/** The faces of the "QuickSand" family, by the names the text components use. */
const quicksandFonts = {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
};

/**
 * The application frame: the one navigator (first screen `InitialPage`), the loading overlay and
 * toast above it, the title, the font family and the supported languages.
 */
export function Main(): ReactElement {
  useEffect(() => {
    installStorageNotice();
    // The first frame does not wait for the fonts: texts are redrawn in them once loaded.
    loadAsync(quicksandFonts).catch(() => undefined);
    // The toolkit's language comes from the device; start-up then applies the stored choice.
    const supported = LocalizationService.supportedLocales;
    const first =
      LocalizationService.localeResolutionCallback(deviceLocales(), supported) ??
      LocalizationService.defaultLocale;
    LocalizationServiceDelegate.load(first).catch(() => undefined);
  }, []);

  return (
    <View style={styles.frame}>
      <NavigatorHost first={<InitialPage />} title={APP_TITLE} />
      <AppHosts />
      <StatusBarApp />
    </View>
  );
}

/** The root component. The two holders (user, palette) are module-level stores. */
export default function MyApp(): ReactElement {
  return (
    <SafeAreaProvider>
      <Main />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
