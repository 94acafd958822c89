import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import type { AddressData } from '../../services_api/address/address_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { AddEditAddressForm } from './add_edit_address_form/add_edit_address_form';

export interface AddEditAddressProps {
  /** A suggestion to complete and store, or a stored address to correct. */
  address: AddressData;
}

/** Completes and stores an address; hands back the stored address, or nothing when left. */
export function AddEditAddress({ address }: AddEditAddressProps) {
  return (
    <ScreenContainer
      testID="address_form"
      header={<HeaderApp title={translate(Labels.address)} testID="address_form.header" />}
    >
      <ScrollContainer testID="address_form.scroll">
        <AddEditAddressForm address={address} />
      </ScrollContainer>
    </ScreenContainer>
  );
}
