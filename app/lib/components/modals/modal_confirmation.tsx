/*
 * Draws a question with two buttons inside the shared dialog frame and turns each way out into a
 * result for whoever opened the layer. Both buttons and the frame's dismissal go through one
 * closing function; only the confirm button passes it a value, so a missing result means the
 * action was not accepted.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenWidth } from '../../config/screen_config';
import { useThemeApp } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import type { ModalConfirmationData } from '../../services_app/modal/modal_types';
import { BrandColors } from '../../theme/theme_app';
import { ButtonApp } from '../common/button_app';
import { ModalFrame, ModalMessageText } from './modal_frame';
import { MODAL_ACTION_RESULT } from './modal_message';
import { useCloseLayerOnce } from './overlay_barrier';

/**
 * A yes/no question. "confirm" closes it handing back MODAL_ACTION_RESULT (the service then runs
 * `onConfirm`); "cancel", a tap outside and the back action close it with nothing.
 */
export function ModalConfirmation({ data }: { data: ModalConfirmationData }) {
  const theme = useThemeApp();
  const screenWidth = useScreenWidth();
  // Shared by both buttons and the barrier, so the first tap decides: a cancel pressed just after
  // confirm cannot replace its result.
  const close = useCloseLayerOnce();
  // The frame is 0.7 of the screen wide, so two thirds just fit side by side: on a 390 wide
  // screen, 260 of 273.
  const buttonWidth = { width: screenWidth / 3 };
  return (
    <ModalFrame animation="question" onDismiss={() => close()} testID="modal.confirmation">
      <ModalMessageText message={data.message} testID="modal.confirmation.text" />
      <View style={styles.buttons}>
        <ButtonApp
          testID="modal.confirmation.cancel"
          label={translate(Labels.cancel)}
          color={theme.errorColor}
          onPressed={() => close()}
          style={[styles.button, buttonWidth]}
        />
        <ButtonApp
          testID="modal.confirmation.confirm"
          label={translate(Labels.confirm)}
          color={BrandColors.info}
          onPressed={() => close(MODAL_ACTION_RESULT)}
          style={[styles.button, buttonWidth]}
        />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignSelf: 'auto' },
});
