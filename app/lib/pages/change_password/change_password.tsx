/*
 * Lays out the password change: a titled header stays outside the scroll container, and the form
 * scrolls inside it. Validation, sending and closing belong to ChangePasswordForm, which needs no
 * props because it gets its layer from useLayer.
 */
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ChangePasswordForm } from './change_password_form/change_password_form';

/** The password change of the signed-in user, opened from the settings list. */
export function ChangePassword() {
  return (
    <ScreenContainer
      testID="change_password"
      header={
        <HeaderApp title={translate(Labels.changePassword)} testID="change_password.header" />
      }
    >
      <ScrollContainer testID="change_password.scroll">
        <ChangePasswordForm />
      </ScrollContainer>
    </ScreenContainer>
  );
}
