import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHosts } from './components/app_hosts';
import { NavigatorHost } from './navigator/navigator_host';
import { InitialPage } from './pages/initial_page/initial_page';

/** The application frame: the one navigator with the first screen, and the app-wide layers. */
export function Main(): ReactElement {
  return (
    <View style={styles.frame}>
      <NavigatorHost first={<InitialPage />} />
      <AppHosts />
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
