/*
 * Renders the editor's contacts as one column of rows and passes both callbacks straight through,
 * so changing the list is left to the parent that supplies it.
 */
import { StyleSheet, View } from 'react-native';

import type { PlixCardContact } from '../../../services_api/plix_card/plix_card_types';
import { AddedPlixCardContact } from './added_plix_card_contact';

export interface AddedPlixCardContactsProps {
  contacts: readonly PlixCardContact[];
  onDeleteContact: (id: string) => void;
  onUpdateContact: (contact: PlixCardContact) => void;
}

/** The working list of the contacts editor, in list order. */
export function AddedPlixCardContacts({
  contacts,
  onDeleteContact,
  onUpdateContact,
}: AddedPlixCardContactsProps) {
  // Keyed by contact id, so a row keeps its own busy flags when a neighbour is removed.
  return (
    <View style={styles.list} testID="contacts.list">
      {contacts.map((contact) => (
        <AddedPlixCardContact
          key={contact.id}
          contact={contact}
          onDeleteContact={onDeleteContact}
          onUpdateContact={onUpdateContact}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginTop: 16 },
});
