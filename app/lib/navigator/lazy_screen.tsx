import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoaderPage } from '../components/common/loader_page';
import { useThemeApp } from '../provider/theme_app_provider';

/**
 * A screen whose code is fetched the first time it opens (on the web, a bundle of its own), for
 * screens that bring heavy libraries the start of the app does not need (camera decoding, QR
 * drawing). Until the code is there the screen shows the loader page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P): ReactElement {
    return (
      <Suspense fallback={<Pending />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function Pending(): ReactElement {
  const theme = useThemeApp();
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <LoaderPage />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
