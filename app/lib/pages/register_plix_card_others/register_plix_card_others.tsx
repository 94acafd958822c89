import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import type { CountryDialCode } from '../../services_api/address/address_types';
import type { PlixCardParams } from '../../services_api/plix_card/plix_card_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { RegisterPlixCardOthersForm } from './register_plix_card_others_form/register_plix_card_others_form';

export interface RegisterPlixCardOthersProps {
  /** A copy of the card editor's parameters. */
  params: PlixCardParams;
  countriesDialCodes: readonly CountryDialCode[];
  /** Told at once of each contact deleted in the contacts editor opened from here. */
  onContactDeleted?: (id: string) => void;
}

/**
 * The company, site, address and the contact kinds other than e-mail and phone. Confirm hands the
 * edited parameters back; leaving any other way hands back nothing.
 */
export function RegisterPlixCardOthers({
  params,
  countriesDialCodes,
  onContactDeleted,
}: RegisterPlixCardOthersProps) {
  return (
    <ScreenContainer
      testID="card_others"
      header={
        <HeaderApp title={translate(Labels.registerOtherFields)} testID="card_others.header" />
      }
    >
      <ScrollContainer testID="card_others.scroll">
        <RegisterPlixCardOthersForm
          params={params}
          countriesDialCodes={countriesDialCodes}
          onContactDeleted={onContactDeleted}
        />
      </ScrollContainer>
    </ScreenContainer>
  );
}
