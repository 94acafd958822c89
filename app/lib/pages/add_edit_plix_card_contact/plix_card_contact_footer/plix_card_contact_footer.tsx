/*
 * Draws the two buttons that end the contact screen and decides whether a confirm may go through.
 * Confirm first awaits `validate`, which may still add a typed contact, and reads the list through
 * `getAddedContacts` afterwards. A list with contacts closes the layer directly, while an empty
 * one needs a second agreement from the user.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { useLayer } from '../../../navigator/layer';
import { useThemeApp } from '../../../provider/theme_app_provider';
import type {
  PlixCardContact,
  PlixCardContactType,
} from '../../../services_api/plix_card/plix_card_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { AddEditPlixCardContactData } from '../../../components/plix_card_form/add_edit_plix_card_contact_types';

export interface PlixCardContactFooterProps {
  /** Read when confirming, so it sees a contact the validation has just added. */
  getAddedContacts: () => readonly PlixCardContact[];
  contactType: PlixCardContactType;
  /** The form's check of a typed but not yet added contact. */
  validate: () => Promise<boolean>;
}

/** `cancel` closes without a result; `confirm` hands the working list back. */
export function PlixCardContactFooter({
  getAddedContacts,
  contactType,
  validate,
}: PlixCardContactFooterProps) {
  const layer = useLayer();
  const theme = useThemeApp();
  // A ref changes at once, without waiting for a redraw, so a second press during the validation
  // is stopped however quickly it follows.
  const running = useRef(false);

  const handleConfirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await validate())) return;
    } finally {
      // Runs on the early return and on a throw as well; otherwise one refused validation would
      // leave confirm without effect from then on.
      running.current = false;
    }
    // With two listed contacts and one typed and accepted by `validate`, this reads three; reading
    // before the await would hand back two.
    const contacts = getAddedContacts();
    if (contacts.length > 0) {
      layer.close(new AddEditPlixCardContactData(contacts, contactType));
      return;
    }
    // Asking closes nothing by itself: the layer closes in `onConfirm`, with an empty list as its
    // result, which differs from cancel's missing result.
    ModalService.showModalConfirmation({
      message: translate(Labels.updateEmptyContactsConfirmation),
      onConfirm: () => layer.close(new AddEditPlixCardContactData([], contactType)),
    });
  };

  return (
    <View style={styles.row}>
      <ButtonApp
        testID="contacts.cancel"
        label={translate(Labels.cancel)}
        color={theme.errorColor}
        onPressed={() => layer.close()}
        style={styles.button}
      />
      <ButtonApp
        testID="contacts.confirm"
        label={translate(Labels.confirm)}
        onPressed={() => void handleConfirm()}
        style={[styles.button, styles.second]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
  second: { marginStart: 12 },
});
