// STAND-IN, to be replaced by the network list: only the frame with the screen's title, so that the
// home screen's network tile has its screen to open.
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';

export function PlixNetwork() {
  return (
    <ScreenContainer
      testID="plix_network"
      header={<HeaderApp title={translate(Labels.myNetwork)} testID="plix_network.header" />}
    />
  );
}
