import { QueryClientProvider } from '@tanstack/react-query';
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
import './services_app/query_cache/changes';
import { QueryCacheService, queryClient } from './services_app/query_cache/query_client';
import { installStorageNotice } from './services_app/storage/storage_notice';
import { loadAppFonts } from './theme/fonts_app';

export const APP_TITLE = 'Plix Plix';

/**
 * The application frame: the one navigator (first screen `InitialPage`), the loading overlay and
 * toast above it, the title, the font family and the supported languages.
 */
export function Main(): ReactElement {
  useEffect(() => {
    installStorageNotice();
    QueryCacheService.install();
    // The first frame does not wait for the fonts: texts are redrawn in them once loaded.
    loadAppFonts().catch(() => undefined);
    // The toolkit's language comes from the device; start-up then applies the stored choice and
    // reads its texts. Nothing shows a text before that, so the device language's own file is
    // not read: the start downloads one language only.
    const supported = LocalizationService.supportedLocales;
    const first =
      LocalizationService.localeResolutionCallback(deviceLocales(), supported) ??
      LocalizationService.defaultLocale;
    LocalizationServiceDelegate.adopt(first);
  }, []);

  return (
    <View style={styles.frame}>
      <NavigatorHost first={<InitialPage />} title={APP_TITLE} />
      <AppHosts />
      <StatusBarApp />
    </View>
  );
}

/**
 * The root component. The two holders (user, palette) are module-level stores; what the service
 * said lives in the one query cache.
 */
export default function MyApp(): ReactElement {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <Main />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
