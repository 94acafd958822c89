/*
 * Draws the message that the toast service currently holds, and nothing while it holds none.
 * ToastHost subscribes to ToastStore, so a publish from anywhere in the app redraws it; it hands
 * the data to Toast, which takes its fill and icon from toastLook. No timer runs here: the toast
 * leaves when the service publishes null.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextAppBold } from '../../components/common/text_app';
import { IconApp } from '../../components/common/icon_app';
import { useThemeApp } from '../../provider/theme_app_provider';
import { ModalToastType } from '../../services_api/api/api_types';
import { readableAgainst } from '../../theme/contrast';
import { IconsApp } from '../../theme/icons_app';
import { BrandColors, type ThemeApp } from '../../theme/theme_app';
import { ToastStore } from './toast_service';
import type { ToastMessageData } from './toast_types';
import { Shadows } from '../../theme/shadows';

/**
 * There is no default case, so under strict type checks a kind added to ModalToastType fails to
 * compile here until it gets a look. Success and info use fixed brand colours; warning and error
 * follow the current theme.
 */
function toastLook(type: ModalToastType, theme: ThemeApp): { color: string; icon: IconsApp } {
  switch (type) {
    case ModalToastType.success:
      return { color: BrandColors.success, icon: IconsApp.success };
    case ModalToastType.info:
      return { color: BrandColors.secondary, icon: IconsApp.info };
    case ModalToastType.warning:
      return { color: theme.warningColor, icon: IconsApp.warning };
    case ModalToastType.error:
      return { color: theme.errorColor, icon: IconsApp.error };
  }
}

function Toast({ data }: { data: ToastMessageData }) {
  const theme = useThemeApp();
  const { color, icon } = toastLook(data.type, theme);
  return (
    <View
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // White text: the fill is moved just far enough to read under it.
      style={[styles.toast, { backgroundColor: readableAgainst(color, BrandColors.white) }]}
    >
      <View style={styles.iconBox} testID={`toast.icon.${data.type}`}>
        <IconApp icon={icon} color={BrandColors.white} width={16} height={16} />
      </View>
      <TextAppBold
        testID="toast.message"
        text={data.message}
        color={BrandColors.white}
        style={styles.message}
      />
    </View>
  );
}

/** Draws the one toast at the bottom of the screen; it never takes a touch. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  // The snapshot is the same object until the next publish, which this hook needs: one built anew
  // on each call would redraw without end. The store's methods can be passed unbound because they
  // read module variables, not `this`.
  const state = useSyncExternalStore(
    ToastStore.subscribe,
    ToastStore.getSnapshot,
    ToastStore.getSnapshot,
  );
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!state) return null;
  // The offset adds to the safe area: a bottom inset of 34 puts the toast 58 above the screen
  // edge.
  return (
    <View
      pointerEvents="none"
      style={[styles.host, { bottom: insets.bottom + 24, left: insets.left, right: insets.right }]}
    >
      {/* A new key per toast: the replaced one goes at once, the new one starts fresh. */}
      <Toast key={state.id} data={state.data} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', paddingHorizontal: 16 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 19,
    borderRadius: 10,
    ...Shadows.card,
  },
  iconBox: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.6,
    borderColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, marginStart: 23 },
});
