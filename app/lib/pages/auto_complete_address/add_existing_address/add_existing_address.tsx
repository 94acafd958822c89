import { useRef } from 'react';

import {
  TextButtonApp,
  type TextButtonAppHandle,
} from '../../../components/common/text_button_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { AddressService } from '../../../services_api/address/address_service';
import type { AddressData } from '../../../services_api/address/address_types';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { PopoverOptionsData } from '../../../services_app/popover/popover_types';
import { IconsApp } from '../../../theme/icons_app';

export interface AddExistingAddressProps {
  /** Runs with the address once it was stored again. */
  onSelect: (address: AddressData) => void;
}

/** `addExisting`: offers the addresses the user stored before, each opened for a check first. */
export function AddExistingAddress({ onSelect }: AddExistingAddressProps) {
  const button = useRef<TextButtonAppHandle>(null);
  const running = useRef(false);

  const _openAddress = async (address: AddressData) => {
    const stored = await NavigatorApp.open('addEditAddress', { address });
    if (stored !== undefined) onSelect(stored);
  };

  const _showAddresses = (addresses: readonly AddressData[]) => {
    ModalService.showModalOptions(
      new PopoverOptionsData<string>(
        addresses.map((address) => ({
          value: String(address.id),
          label: address.name,
          icon: IconsApp.home,
        })),
        {
          searchLabel: translate(Labels.searchAddress),
          emptyDataMessage: translate(Labels.noAddressesFound),
          handler: (id) => {
            const address = addresses.find((candidate) => String(candidate.id) === id);
            if (address) void _openAddress(address);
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
      _showAddresses(await AddressService.getAddresses());
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.getExistingAddressesFailed));
    } finally {
      button.current?.toggleLoader();
      running.current = false;
    }
  };

  return (
    <TextButtonApp
      ref={button}
      testID="address_search.add_existing"
      icon={IconsApp.add}
      label={translate(Labels.addExisting)}
      onPressed={() => void _handleAddExisting()}
    />
  );
}
