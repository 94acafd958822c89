/*
 * Supplies the SMS side of the shared security code flow: its labels, its phone number and its two
 * service calls. Sending and validating are wrapped into steps by the flow hook and carried out by
 * `steps.run`. Once the user's own phone is confirmed, the session is updated, and the user's
 * remaining confirmation type picks the way on: the e-mail screen, the screen below, or home.
 */
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { AuthService } from '../../services_api/auth/auth_service';
import {
  AccountConfirmationType,
  ForgotPasswordType,
  SendConfirmationSMSParams,
  ValidateSMSParams,
} from '../../services_api/auth/auth_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { SessionService } from '../../services_app/session/session_service';
import {
  SecurityCodeFlowBody,
  useSecurityCodeFlow,
  type SecurityCodeChannel,
} from './security_code_flow';
import type { SecurityCodeVariant } from './security_code_types';

const smsChannel: SecurityCodeChannel = {
  forgotPasswordType: ForgotPasswordType.phone,
  sending: {
    loader: Labels.sendingSms,
    failure: Labels.sendSmsFailed,
    success: Labels.sendSmsSuccess,
  },
  validating: { loader: Labels.validatingSms, failure: Labels.validateSmsFailed },
  recoveryEndsTimerOnFailure: false,
};

export interface PhoneSecurityCodeProps {
  variant: SecurityCodeVariant;
  testID: string;
}

/** The code sent by SMS: to confirm the user's phone, recover a password, or add a card phone. */
export function PhoneSecurityCode({ variant, testID }: PhoneSecurityCodeProps) {
  const flow = useSecurityCodeFlow(smsChannel, variant);
  const { layer, steps } = flow;

  // --- The user's own phone.

  const _navigateEmailConfirmation = (isProfileUpdate: boolean) => {
    // Replaces this screen instead of pushing over it, so Back from the e-mail screen does not
    // return to a phone already confirmed. `isProfileUpdate` travels along because the e-mail
    // screen has to end the same flow.
    layer.replace('emailConfirmation', { isProfileUpdate });
  };

  const _handleFinishValidateSMS = (isProfileUpdate: boolean) => {
    // Depends on `confirmContacts` having run: a user with both contacts open is `both` before it
    // and `email` after it.
    switch (UserProvider.getUser().accountConfirmationType) {
      case AccountConfirmationType.email:
        _navigateEmailConfirmation(isProfileUpdate);
        break;
      case AccountConfirmationType.none:
        if (isProfileUpdate) layer.close();
        else NavigatorApp.openRoot('home');
        break;
      case AccountConfirmationType.phone:
      case AccountConfirmationType.both:
        // Cannot follow a confirmed phone.
        break;
    }
  };

  const _sendConfirmationSMS = (phone: string) =>
    steps.run(
      flow.sendStep(() => AuthService.sendConfirmationSMS(new SendConfirmationSMSParams(phone))),
    );

  const _validateSMS = (isProfileUpdate: boolean) =>
    steps.run(
      flow.validateStep(async () => {
        const user = UserProvider.getUser();
        // A refused code rejects here and skips the two lines below, so the phone stays
        // unconfirmed and the screen stays open.
        await AuthService.validateSMS(
          new ValidateSMSParams(user.formatedPhone, steps.controller.text),
        );
        // Sets the phone flag and passes the e-mail flag on unchanged, which is what lets the
        // finish handler see an e-mail still pending.
        SessionService.confirmContacts(true, user.emailValidated);
        _handleFinishValidateSMS(isProfileUpdate);
      }),
    );

  // `accountContact` is a function, so the user's phone is looked up when the flow asks for it.
  // For a card, a missing dial code adds nothing in front of the number.
  return (
    <SecurityCodeFlowBody
      flow={flow}
      variant={variant}
      testID={testID}
      sendCode={_sendConfirmationSMS}
      accountContact={() => UserProvider.getUser().formatedPhone}
      // The number as the contact was entered: dial code and number with no separator.
      plixCardContact={
        variant.kind === 'plixCard'
          ? `${variant.params.dialCode ?? ''}${variant.params.contact}`
          : ''
      }
      validateAccount={_validateSMS}
    />
  );
}
