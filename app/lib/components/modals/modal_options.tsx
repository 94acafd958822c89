import { StyleSheet, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import type { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { OverlayOptions } from '../common/overlay_options';
import { OverlayBarrier, useCloseLayerOnce } from './overlay_barrier';

/**
 * The option dialog: only the searchable option list, on the `surfaceColor`, radius 10. Choosing
 * an option closes the dialog first, then runs its action (the list does both).
 */
export function ModalOptions<T>({ data }: { data: PopoverOptionsData<T> }) {
  const theme = useThemeApp();
  const close = useCloseLayerOnce();
  return (
    <OverlayBarrier testID="modal.options" onDismiss={() => close()}>
      <View style={[styles.dialog, { backgroundColor: theme.surfaceColor }]}>
        <OverlayOptions data={data} />
      </View>
    </OverlayBarrier>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10, overflow: 'hidden', maxWidth: '90%' },
});
