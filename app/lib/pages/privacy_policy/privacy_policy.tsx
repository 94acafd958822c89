/*
 * Frames the privacy policy with a translated title and header; the document itself is left to
 * PrivacyPolicyData, so this page keeps no state and passes nothing down.
 */
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { PrivacyPolicyData } from './privacy_policy_data/privacy_policy_data';

export function PrivacyPolicy() {
  return (
    <ScreenContainer
      testID="privacy_policy"
      header={<HeaderApp title={translate(Labels.privacyPolicy)} testID="privacy_policy.header" />}
    >
      <PrivacyPolicyData />
    </ScreenContainer>
  );
}
