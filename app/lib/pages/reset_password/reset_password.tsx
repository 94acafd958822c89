import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import type { ForgotPasswordVerificationCodeParams } from '../../services_api/auth/auth_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ResetPasswordForm } from './reset_password_form/reset_password_form';

export interface ResetPasswordProps {
  /** The channel, the contact and the six-digit code that was accepted. */
  verificationParams: ForgotPasswordVerificationCodeParams;
  /** Returned by the code check; it stands in for the code in the reset request. */
  resetPasswordToken: string;
  /** The dial code of a recovery by SMS; absent for a recovery by e-mail. */
  dialCode?: string;
}

/** Last step of a password recovery: the new password. */
export function ResetPassword({
  verificationParams,
  resetPasswordToken,
  dialCode,
}: ResetPasswordProps) {
  return (
    <ScreenContainer
      header={
        <HeaderApp title={translate(Labels.recoverPassword)} testID="reset_password.header" />
      }
      testID="reset_password.screen"
    >
      <ScrollContainer>
        <ResetPasswordForm
          verificationParams={verificationParams}
          resetPasswordToken={resetPasswordToken}
          dialCode={dialCode}
        />
      </ScrollContainer>
    </ScreenContainer>
  );
}
