import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { Loader } from '../../components/common/loader';
import { useThemeApp } from '../../provider/theme_app_provider';
import { LoaderStore } from './loader_service';

/**
 * The loading overlay, mounted once above the navigator: while it shows it covers the whole app,
 * dialogs included, takes every touch, and keeps the back action from closing the screen whose
 * request is running. Shown and hidden without animation.
 */
export function LoaderOverlay() {
  const theme = useThemeApp();
  const state = useSyncExternalStore(
    LoaderStore.subscribe,
    LoaderStore.getSnapshot,
    LoaderStore.getSnapshot,
  );

  useEffect(() => {
    // Android's back button; the web has no such handler (the browser's back is not held back).
    if (!state.visible || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [state.visible]);

  if (!state.visible) return null;
  return (
    <View
      testID="loader.overlay"
      style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: theme.barrierColor }]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      aria-modal
      aria-busy
      accessibilityLiveRegion="polite"
    >
      <Loader text={state.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
