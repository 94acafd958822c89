/*
 * Places the settings rows in the common page frame, under a translated title; it holds no state,
 * and each row carries its own navigation.
 */
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { PlixConfigurationsList } from './plix_configurations_list/plix_configurations_list';

/** The settings: a fixed list of screens to open. */
export function PlixConfigurations() {
  // The header is passed apart from the scrolled content, so it does not move with the rows.
  return (
    <ScreenContainer
      testID="plix_configurations"
      header={
        <HeaderApp
          title={translate(Labels.plixConfigurations)}
          testID="plix_configurations.header"
        />
      }
    >
      <ScrollContainer testID="plix_configurations.scroll">
        <PlixConfigurationsList />
      </ScrollContainer>
    </ScreenContainer>
  );
}
