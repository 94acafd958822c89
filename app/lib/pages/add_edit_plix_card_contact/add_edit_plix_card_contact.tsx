import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import type { CountryDialCode } from '../../services_api/address/address_types';
import type {
  PlixCardContact,
  PlixCardContactType,
} from '../../services_api/plix_card/plix_card_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { hasContact } from '../../components/plix_card_form/add_edit_plix_card_contact_utils';
import { AddPlixCardExistingContact } from './add_plix_card_existing_contact/add_plix_card_existing_contact';
import { AddedPlixCardContacts } from './added_plix_card_contacts/added_plix_card_contacts';
import {
  PlixCardContactForm,
  type PlixCardContactFormHandle,
} from './plix_card_contact_form/plix_card_contact_form';
import { PlixCardContactFooter } from './plix_card_contact_footer/plix_card_contact_footer';

export interface AddEditPlixCardContactProps {
  /** The card's contacts of this kind. */
  contacts: readonly PlixCardContact[];
  countriesDialCodes: readonly CountryDialCode[];
  contactType: PlixCardContactType;
  /**
   * Told at once of each contact deleted here, since the service no longer has it: the card
   * editor drops it also when this screen is left without confirming.
   */
  onContactDeleted?: (id: string) => void;
}

/**
 * The contacts of one kind that a card shows. Creating, flagging and deleting a contact reach the
 * service at once; the card's new list is handed back only on confirm
 * (`AddEditPlixCardContactData`), and cancel or back hand back nothing but the deletions, which
 * `onContactDeleted` reports as they happen.
 */
export function AddEditPlixCardContact({
  contacts,
  countriesDialCodes,
  contactType,
  onContactDeleted,
}: AddEditPlixCardContactProps) {
  const [addedContacts, setAddedContactsState] = useState<readonly PlixCardContact[]>(() => [
    ...contacts,
  ]);
  // The operations below may run after an await: they read the latest list, not a redraw's copy.
  const latest = useRef(addedContacts);
  const form = useRef<PlixCardContactFormHandle>(null);

  const setAddedContacts = (next: readonly PlixCardContact[]) => {
    latest.current = next;
    setAddedContactsState(next);
  };

  const isContactAlreadyAdded = (contact: string, dialCode: string | null) =>
    hasContact(latest.current, contact, dialCode);

  const addPlixCardContact = (contact: PlixCardContact) =>
    setAddedContacts([...latest.current, contact]);

  const onDeleteContact = (id: string) => {
    setAddedContacts(latest.current.filter((contact) => contact.id !== id));
    onContactDeleted?.(id);
  };

  const onUpdateContact = (updated: PlixCardContact) =>
    setAddedContacts(
      latest.current.map((contact) => (contact.id === updated.id ? updated : contact)),
    );

  return (
    <ScreenContainer
      testID="contacts"
      header={<HeaderApp title={translate(Labels.contact)} testID="contacts.header" />}
    >
      <ScrollContainer testID="contacts.scroll">
        <PlixCardContactForm
          ref={form}
          contactType={contactType}
          countriesDialCodes={countriesDialCodes}
          isContactAlreadyAdded={isContactAlreadyAdded}
          addPlixCardContact={addPlixCardContact}
        />
        <View style={styles.existing}>
          <AddPlixCardExistingContact
            contactType={contactType}
            isContactAlreadyAdded={isContactAlreadyAdded}
            addPlixCardContact={addPlixCardContact}
          />
        </View>
        <AddedPlixCardContacts
          contacts={addedContacts}
          onDeleteContact={onDeleteContact}
          onUpdateContact={onUpdateContact}
        />
      </ScrollContainer>
      <View style={styles.footer}>
        <PlixCardContactFooter
          getAddedContacts={() => latest.current}
          contactType={contactType}
          validate={() => form.current?.handleValidateOnConfirm() ?? Promise.resolve(true)}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  existing: { marginTop: 20 },
  footer: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
});
