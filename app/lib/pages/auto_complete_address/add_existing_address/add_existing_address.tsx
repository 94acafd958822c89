/*
 * Lets the user pick a stored address and sends it through the address screen before reporting it.
 * Loading, choosing and checking follow one another, and `onSelect` gets what that screen
 * returned, not the entry that was tapped.
 */
import { AddExistingApp, showExistingOptions } from '../../../components/common/add_existing_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { AddressService } from '../../../services_api/address/address_service';
import type { AddressData } from '../../../services_api/address/address_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';

export interface AddExistingAddressProps {
  /** Runs with the address once it was stored again. */
  onSelect: (address: AddressData) => void;
}

/** `addExisting`: offers the addresses the user stored before, each opened for a check first. */
export function AddExistingAddress({ onSelect }: AddExistingAddressProps) {
  const _openAddress = async (address: AddressData) => {
    const stored = await NavigatorApp.open('addEditAddress', { address });
    // Undefined means the screen was left without a stored address, so nothing is reported to the
    // parent.
    if (stored !== undefined) onSelect(stored);
  };

  const _showAddresses = (addresses: readonly AddressData[]) => {
    // The numeric id becomes the option's value as text, 5 as '5'.
    showExistingOptions(addresses, {
      option: (address) => ({
        value: String(address.id),
        label: address.name,
        icon: IconsApp.home,
      }),
      searchLabel: translate(Labels.searchAddress),
      emptyDataMessage: translate(Labels.noAddressesFound),
      onChoose: (address) => void _openAddress(address),
    });
  };

  const _handleAddExisting = async () => {
    // A rejected load skips the list and passes to `AddExistingApp`, which holds the failure text.
    _showAddresses(await AddressService.getAddresses());
  };

  return (
    <AddExistingApp
      testID="address_search.add_existing"
      onLoad={_handleAddExisting}
      failureText={translate(Labels.getExistingAddressesFailed)}
    />
  );
}
