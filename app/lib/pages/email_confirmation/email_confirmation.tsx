import { EmailInfo } from '../security_code/contact_info';
import { EmailSecurityCode } from '../security_code/email_security_code';
import { SecurityCodeScreen } from '../security_code/security_code_screen';

export interface EmailConfirmationProps {
  /** Started from the profile after a contact change: return there when done. */
  isProfileUpdate?: boolean;
}

/** Confirms the signed-in user's e-mail address with the code sent to it when the screen opens. */
export function EmailConfirmation({ isProfileUpdate = false }: EmailConfirmationProps) {
  return (
    <SecurityCodeScreen testID="email_confirmation">
      <EmailInfo />
      <EmailSecurityCode
        variant={{ kind: 'account', isProfileUpdate }}
        testID="email_confirmation"
      />
    </SecurityCodeScreen>
  );
}
