/*
 * Frames the e-mail form with the recovery header and a scroll container. It takes no props and
 * holds no state: the typed address, its check and the sending belong to
 * `RecoverPasswordEmailForm`, which needs nothing loaded beforehand and so is shown at once.
 */
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { RecoverPasswordEmailForm } from './recover_password_email_form/recover_password_email_form';

/** Recovery by e-mail: the address of the account. */
export function RecoverPasswordEmail() {
  return (
    <ScreenContainer
      header={
        <HeaderApp
          title={translate(Labels.recoverPassword)}
          testID="recover_password_email.header"
        />
      }
      testID="recover_password_email.screen"
    >
      <ScrollContainer>
        <RecoverPasswordEmailForm />
      </ScrollContainer>
    </ScreenContainer>
  );
}
