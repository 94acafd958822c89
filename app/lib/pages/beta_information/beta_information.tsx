/*
 * Frames the beta information document with a titled header; BetaInformationData supplies the
 * whole body, so this screen holds no state and passes nothing down to it.
 */
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { BetaInformationData } from './beta_information_data/beta_information_data';

export function BetaInformation() {
  return (
    <ScreenContainer
      testID="beta_information"
      header={<HeaderApp title={translate(Labels.betaVersion)} testID="beta_information.header" />}
    >
      <BetaInformationData />
    </ScreenContainer>
  );
}
