import { useRef, useState, type RefObject } from 'react';

import { NavigatorApp } from '../../navigator/navigator_app';
import type { CountryDialCode } from '../../services_api/address/address_types';
import type {
  PlixCardContactType,
  PlixCardParams,
  PlixCardParamsFields,
} from '../../services_api/plix_card/plix_card_types';
import type { AddEditPlixCardContactData } from './add_edit_plix_card_contact_types';
import { contactsOfType, replaceContactsOfType } from './add_edit_plix_card_contact_utils';

/** The card parameters a card form edits, shared by the card editor and its company details. */
export interface PlixCardDraft {
  /** What the form draws. */
  readonly params: PlixCardParams;
  /** Read after awaits and when saving: always the latest edit, not a redraw's copy. */
  readonly latest: RefObject<PlixCardParams>;
  update(fields: Partial<PlixCardParamsFields>): void;
  replace(params: PlixCardParams): void;
  /** The card's new contacts of one kind, as the contacts editor handed them back. */
  handleNewContacts(data: AddEditPlixCardContactData): void;
  /**
   * Opens the contacts editor for one kind and takes its answer. A contact it deleted leaves the
   * draft at once, however the editor is left: the service has no such contact any more.
   */
  navigateAddEditPlixCardContact(type: PlixCardContactType): Promise<void>;
  /** Drops a contact the service no longer has, here and in the form below (`onContactDeleted`). */
  dropContact(id: string): void;
}

export function usePlixCardDraft(
  initial: () => PlixCardParams,
  countriesDialCodes: readonly CountryDialCode[],
  onContactDeleted?: (id: string) => void,
): PlixCardDraft {
  const [params, setParams] = useState<PlixCardParams>(initial);
  const latest = useRef(params);

  const replace = (next: PlixCardParams) => {
    latest.current = next;
    setParams(next);
  };

  const update = (fields: Partial<PlixCardParamsFields>) =>
    replace(latest.current.copyWith(fields));

  const handleNewContacts = (data: AddEditPlixCardContactData) =>
    update({
      contacts: replaceContactsOfType(latest.current.contacts, data.contactType, data.contacts),
    });

  const dropContact = (id: string) => {
    update({ contacts: latest.current.contacts.filter((contact) => contact.id !== id) });
    onContactDeleted?.(id);
  };

  const navigateAddEditPlixCardContact = async (type: PlixCardContactType) => {
    const data = await NavigatorApp.open('addEditPlixCardContact', {
      contacts: contactsOfType(latest.current.contacts, type),
      countriesDialCodes,
      contactType: type,
      onContactDeleted: dropContact,
    });
    if (data !== undefined) handleNewContacts(data);
  };

  return {
    params,
    latest,
    update,
    replace,
    handleNewContacts,
    navigateAddEditPlixCardContact,
    dropContact,
  };
}
