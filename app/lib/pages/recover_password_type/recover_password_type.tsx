/*
 * Frames the channel choice with the recovery header and a scroll container, centred on the cross
 * axis. It holds no state and takes no props; `RecoverPasswordTypeForm` keeps the selection and
 * opens the next screen, so nothing has to be passed through here.
 */
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { RecoverPasswordTypeForm } from './recover_password_type_form/recover_password_type_form';

/** First step of a password recovery: the channel of the code. */
export function RecoverPasswordType() {
  return (
    <ScreenContainer
      header={
        <HeaderApp
          title={translate(Labels.recoverPassword)}
          testID="recover_password_type.header"
        />
      }
      crossAxisAlignment="center"
      testID="recover_password_type.screen"
    >
      <ScrollContainer>
        <RecoverPasswordTypeForm />
      </ScrollContainer>
    </ScreenContainer>
  );
}
