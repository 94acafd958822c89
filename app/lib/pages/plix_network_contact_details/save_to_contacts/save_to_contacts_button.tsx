/*
 * Converts the person with vcardPersonOf and hands the result to saveToPhone, with the button's
 * loader shown for as long as that takes. A failure goes to ErrorHandling with this button's own
 * text, and the button can be pressed again afterwards.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  TextButtonApp,
  type TextButtonAppHandle,
} from '../../../components/common/text_button_app';
import type { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import { saveToPhone } from '../../../services_app/contacts_export/save_to_phone';
import { vcardPersonOf } from '../../../services_app/contacts_export/vcard';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';

/**
 * Puts the person into the phone's own contacts: the system's new-contact form on a phone, a .vcf
 * download in the browser. Neither needs a permission of the app.
 */
export function SaveToContactsButton({ contact }: { contact: PlixNetworkContact }) {
  const button = useRef<TextButtonAppHandle>(null);
  // A ref and not state: a second press before the next render must already see the change.
  const running = useRef(false);

  const saveToContacts = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    // The loader is toggled, not set, so each start needs exactly one toggle at the end. The guard
    // above keeps a second press from flipping it back early.
    button.current?.toggleLoader();
    try {
      await saveToPhone(vcardPersonOf(contact));
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.saveToContactsFailed));
    } finally {
      running.current = false;
      button.current?.toggleLoader();
    }
  }, [contact]);

  return (
    <TextButtonApp
      ref={button}
      icon={IconsApp.addContact}
      label={translate(Labels.saveToContacts)}
      onPressed={() => void saveToContacts()}
      style={styles.button}
      testID="network.details.save_to_contacts"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginBottom: 18 },
});
