/*
 * Supplies the e-mail side of the shared security code flow: its labels, its contact and its two
 * service calls. The flow hook wraps sending and validating into steps, `steps.run` carries them
 * out, and the shared body decides from the variant which of the callbacks to use. After the
 * user's own address is confirmed, the session is updated first and the next screen is then chosen
 * from the updated user.
 */
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { AuthService } from '../../services_api/auth/auth_service';
import {
  AccountConfirmationType,
  ForgotPasswordType,
  SendConfirmationEmailParams,
  ValidateEmailParams,
} from '../../services_api/auth/auth_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { SessionService } from '../../services_app/session/session_service';
import {
  SecurityCodeFlowBody,
  useSecurityCodeFlow,
  type SecurityCodeChannel,
} from './security_code_flow';
import type { SecurityCodeVariant } from './security_code_types';

const emailChannel: SecurityCodeChannel = {
  forgotPasswordType: ForgotPasswordType.email,
  sending: {
    loader: Labels.sendingEmail,
    failure: Labels.sendEmailFailed,
    success: Labels.sendEmailSuccess,
  },
  validating: { loader: Labels.validatingEmail, failure: Labels.validateEmailFailed },
  // Unlike the SMS screen, a refused recovery code here also ends the countdown.
  recoveryEndsTimerOnFailure: true,
};

export interface EmailSecurityCodeProps {
  variant: SecurityCodeVariant;
  testID: string;
}

/** The code sent by e-mail: to confirm the user's address, recover a password, or add a card e-mail. */
export function EmailSecurityCode({ variant, testID }: EmailSecurityCodeProps) {
  const flow = useSecurityCodeFlow(emailChannel, variant);
  const { layer, steps } = flow;

  // --- The user's own address.

  const _handleFinishValidateEmail = (isProfileUpdate: boolean) => {
    // Reads the user afresh, after `confirmContacts`. With the e-mail just confirmed, a value
    // other than `none` means the phone is open.
    if (UserProvider.getUser().accountConfirmationType !== AccountConfirmationType.none) {
      // The phone is still pending: stay.
      return;
    }
    // A profile update returns to the screen below; a registration goes on to its closing screen,
    // which replaces the whole stack.
    if (isProfileUpdate) layer.close();
    else NavigatorApp.openRoot('registerCompleted');
  };

  const _sendConfirmationEmail = (email: string) =>
    steps.run(
      flow.sendStep(() =>
        AuthService.sendConfirmationEmail(new SendConfirmationEmailParams(email)),
      ),
    );

  const _validateEmail = (isProfileUpdate: boolean) =>
    steps.run(
      flow.validateStep(async () => {
        const user = UserProvider.getUser();
        // A refused code rejects here, so the session keeps its old flags and no navigation
        // happens.
        await AuthService.validateEmail(new ValidateEmailParams(user.email, steps.controller.text));
        // Sets the e-mail flag and passes the phone flag on as it was. It must come before the
        // finish handler, which decides by these flags.
        SessionService.confirmContacts(user.phoneValidated, true);
        _handleFinishValidateEmail(isProfileUpdate);
      }),
    );

  return (
    <SecurityCodeFlowBody
      flow={flow}
      variant={variant}
      testID={testID}
      sendCode={_sendConfirmationEmail}
      accountContact={() => UserProvider.getUser().email}
      plixCardContact={variant.kind === 'plixCard' ? variant.params.contact : ''}
      validateAccount={_validateEmail}
    />
  );
}
