import { useRef } from 'react';

import {
  TextButtonApp,
  type TextButtonAppHandle,
} from '../../../components/common/text_button_app';
import { ModalToastType } from '../../../services_api/api/api_types';
import { PlixCardService } from '../../../services_api/plix_card/plix_card_service';
import type {
  PlixCardContact,
  PlixCardContactType,
} from '../../../services_api/plix_card/plix_card_types';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { InputFormatterService } from '../../../services_app/input_formatter/input_formatter_service';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { PopoverOptionsData } from '../../../services_app/popover/popover_types';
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
  const button = useRef<TextButtonAppHandle>(null);
  const running = useRef(false);

  const _choose = (contact: PlixCardContact) => {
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
    ModalService.showModalOptions(
      new PopoverOptionsData<string>(
        contacts.map((contact) => ({
          value: contact.id,
          label: InputFormatterService.formatPlixCardContact(contact),
          icon: contact.isWhatsapp ? IconsApp.whatsapp : IconsApp.contact,
          color: contact.isWhatsapp ? BrandColors.success : undefined,
        })),
        {
          searchLabel: translate(Labels.searchContact),
          emptyDataMessage: translate(Labels.noContactsFound),
          handler: (id) => {
            const contact = contacts.find((candidate) => candidate.id === id);
            if (contact) _choose(contact);
          },
        },
      ),
    );
  };

  const _handleAddExisting = async () => {
    if (running.current) return;
    running.current = true;
    button.current?.toggleLoader();
    try {
      const contacts = await PlixCardService.getPlixCardsContacts();
      _showContacts(contacts.filter((contact) => contact.contactType.type === contactType));
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.getPlixCardsContactsFailed));
    } finally {
      button.current?.toggleLoader();
      running.current = false;
    }
  };

  return (
    <TextButtonApp
      ref={button}
      testID="contacts.add_existing"
      icon={IconsApp.add}
      label={translate(Labels.addExisting)}
      onPressed={() => void _handleAddExisting()}
    />
  );
}
