import { StyleSheet } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import { ModalToastType } from '../../services_api/api/api_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import type { ModalMessageData } from '../../services_app/modal/modal_types';
import { BrandColors, type ThemeApp } from '../../theme/theme_app';
import { ButtonApp } from '../common/button_app';
import { ModalFrame, ModalMessageText } from './modal_frame';
import { useCloseLayerOnce } from './overlay_barrier';

/** What a dialog hands back to its `push` when it was closed with its action button. */
export const MODAL_ACTION_RESULT = 'modal.action';

function buttonColor(type: ModalToastType, theme: ThemeApp): string {
  switch (type) {
    case ModalToastType.success:
      return BrandColors.success;
    case ModalToastType.info:
      return BrandColors.info;
    case ModalToastType.warning:
      return theme.warningColor;
    case ModalToastType.error:
      return theme.errorColor;
  }
}

/**
 * A message dialog. "ok" closes it handing back MODAL_ACTION_RESULT; a tap outside or the back
 * action closes it with nothing, and the service decides what either runs once it is gone.
 */
export function ModalMessage({ data }: { data: ModalMessageData }) {
  const theme = useThemeApp();
  const close = useCloseLayerOnce();
  return (
    <ModalFrame animation={data.type} onDismiss={() => close()} testID="modal.message">
      <ModalMessageText message={data.message} testID="modal.message.text" />
      <ButtonApp
        testID="modal.message.ok"
        label={translate(Labels.ok)}
        color={buttonColor(data.type, theme)}
        onPressed={() => close(MODAL_ACTION_RESULT)}
        style={styles.button}
      />
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, alignSelf: 'auto' },
});
