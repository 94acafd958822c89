import type { ForgotPasswordParams } from '../../services_api/auth/auth_types';
import { EmailInfo } from '../security_code/contact_info';
import { EmailSecurityCode } from '../security_code/email_security_code';
import { SecurityCodeScreen } from '../security_code/security_code_screen';

export interface EmailConfirmationRecoverPasswordProps {
  /** The request that sent the code; sent again when the user asks for a new code. */
  params: ForgotPasswordParams;
}

/** The recovery code sent by e-mail; a correct one leads to the new password. */
export function EmailConfirmationRecoverPassword({
  params,
}: EmailConfirmationRecoverPasswordProps) {
  return (
    <SecurityCodeScreen testID="email_recover_password">
      <EmailInfo />
      <EmailSecurityCode variant={{ kind: 'recovery', params }} testID="email_recover_password" />
    </SecurityCodeScreen>
  );
}
