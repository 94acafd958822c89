import { PhoneInfo } from '../security_code/contact_info';
import { PhoneSecurityCode } from '../security_code/phone_security_code';
import { SecurityCodeScreen } from '../security_code/security_code_screen';

export interface PhoneConfirmationProps {
  /** Started from the profile after a contact change: return there when done. */
  isProfileUpdate?: boolean;
}

/** Confirms the signed-in user's phone with the code sent to it when the screen opens. */
export function PhoneConfirmation({ isProfileUpdate = false }: PhoneConfirmationProps) {
  return (
    <SecurityCodeScreen testID="phone_confirmation">
      <PhoneInfo />
      <PhoneSecurityCode
        variant={{ kind: 'account', isProfileUpdate }}
        testID="phone_confirmation"
      />
    </SecurityCodeScreen>
  );
}
