import type { CreatePlixCardContactParams } from '../../services_api/plix_card/plix_card_types';
import { EmailInfo } from '../security_code/contact_info';
import { EmailSecurityCode } from '../security_code/email_security_code';
import { SecurityCodeScreen } from '../security_code/security_code_screen';

export interface EmailConfirmationPlixCardProps {
  /** The new e-mail contact; created together with the typed code. */
  params: CreatePlixCardContactParams;
}

/**
 * Confirms a new e-mail contact of a card. Closes with the created `PlixCardContact`; the back
 * arrow closes it with nothing.
 */
export function EmailConfirmationPlixCard({ params }: EmailConfirmationPlixCardProps) {
  return (
    <SecurityCodeScreen testID="email_plix_card">
      <EmailInfo />
      <EmailSecurityCode variant={{ kind: 'plixCard', params }} testID="email_plix_card" />
    </SecurityCodeScreen>
  );
}
