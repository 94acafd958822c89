/*
 * Draws a static screen with a translated title in the header and one translated message centred
 * in a scroll area; it holds no state and starts no request.
 */
import { EmptyData } from '../../components/common/empty_data';
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';

/** The notifications page; for now it only says that the feature is coming. */
export function Notifications() {
  // Both texts are looked up during render, so they follow the language loaded at that moment.
  return (
    <ScreenContainer
      testID="notifications"
      header={<HeaderApp title={translate(Labels.notifications)} testID="notifications.header" />}
    >
      <ScrollContainer crossAxisAlignment="center" testID="notifications.scroll">
        <EmptyData message={translate(Labels.soon)} testID="notifications.empty" />
      </ScrollContainer>
    </ScreenContainer>
  );
}
