/*
 * Loads the user's stored contacts, narrows them to the kind being edited and shows them as
 * options to search. A choice is checked against the working list through one callback and handed
 * over through the other, so this component keeps no list of its own. The button component starts
 * the load and is given the text for a failure.
 */
import { AddExistingApp, showExistingOptions } from '../../../components/common/add_existing_app';
import { ModalToastType } from '../../../services_api/api/api_types';
import { PlixCardService } from '../../../services_api/plix_card/plix_card_service';
import type {
  PlixCardContact,
  PlixCardContactType,
} from '../../../services_api/plix_card/plix_card_types';
import { InputFormatterService } from '../../../services_app/input_formatter/input_formatter_service';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ToastService } from '../../../services_app/toast/toast_service';
import { IconsApp } from '../../../theme/icons_app';
import { BrandColors } from '../../../theme/theme_app';

export interface AddPlixCardExistingContactProps {
  contactType: PlixCardContactType;
  isContactAlreadyAdded: (contact: string, dialCode: string | null) => boolean;
  addPlixCardContact: (contact: PlixCardContact) => void;
}

/** `addExisting`: offers the user's stored contacts of the kind in a searchable list. */
export function AddPlixCardExistingContact({
  contactType,
  isContactAlreadyAdded,
  addPlixCardContact,
}: AddPlixCardExistingContactProps) {
  const _choose = (contact: PlixCardContact) => {
    // The check gets text and dial code but not the id, so a stored contact equal to a listed one
    // can be turned away even under another id.
    if (isContactAlreadyAdded(contact.contact, contact.dialCode)) {
      ToastService.showToastMessage({
        type: ModalToastType.info,
        message: translate(ValidatorsLabels.contactAlreadyExists),
      });
      return;
    }
    addPlixCardContact(contact);
  };

  const _showContacts = (contacts: readonly PlixCardContact[]) => {
    // The id identifies an option, while the label is formatted text that two contacts could
    // share.
    showExistingOptions(contacts, {
      option: (contact) => ({
        value: contact.id,
        label: InputFormatterService.formatPlixCardContact(contact),
        icon: contact.isWhatsapp ? IconsApp.whatsapp : IconsApp.contact,
        color: contact.isWhatsapp ? BrandColors.success : undefined,
      }),
      searchLabel: translate(Labels.searchContact),
      emptyDataMessage: translate(Labels.noContactsFound),
      onChoose: _choose,
    });
  };

  // Not caught here: a failed request rejects the promise returned to `onLoad`, and then no list
  // opens.
  const _handleAddExisting = async () => {
    const contacts = await PlixCardService.getPlixCardsContacts();
    _showContacts(contacts.filter((contact) => contact.contactType.type === contactType));
  };

  return (
    <AddExistingApp
      testID="contacts.add_existing"
      onLoad={_handleAddExisting}
      failureText={translate(Labels.getPlixCardsContactsFailed)}
    />
  );
}
