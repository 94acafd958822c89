import type { ForgotPasswordParams } from '../../services_api/auth/auth_types';
import { PhoneInfo } from '../security_code/contact_info';
import { PhoneSecurityCode } from '../security_code/phone_security_code';
import { SecurityCodeScreen } from '../security_code/security_code_screen';

export interface PhoneConfirmationRecoverPasswordProps {
  /** The request that sent the code; sent again when the user asks for a new code. */
  params: ForgotPasswordParams;
}

/** The recovery code sent by SMS; a correct one leads to the new password. */
export function PhoneConfirmationRecoverPassword({
  params,
}: PhoneConfirmationRecoverPasswordProps) {
  return (
    <SecurityCodeScreen testID="phone_recover_password">
      <PhoneInfo />
      <PhoneSecurityCode variant={{ kind: 'recovery', params }} testID="phone_recover_password" />
    </SecurityCodeScreen>
  );
}
