import type { CreatePlixCardContactParams } from '../../services_api/plix_card/plix_card_types';
import { PhoneInfo } from '../security_code/contact_info';
import { PhoneSecurityCode } from '../security_code/phone_security_code';
import { SecurityCodeScreen } from '../security_code/security_code_screen';

export interface PhoneConfirmationPlixCardProps {
  /** The new phone contact; created together with the typed code. */
  params: CreatePlixCardContactParams;
}

/**
 * Confirms a new phone contact of a card. Closes with the created `PlixCardContact`; the back
 * arrow closes it with nothing.
 */
export function PhoneConfirmationPlixCard({ params }: PhoneConfirmationPlixCardProps) {
  return (
    <SecurityCodeScreen testID="phone_plix_card">
      <PhoneInfo />
      <PhoneSecurityCode variant={{ kind: 'plixCard', params }} testID="phone_plix_card" />
    </SecurityCodeScreen>
  );
}
