import { useLayer } from '../../navigator/layer';
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { AuthService } from '../../services_api/auth/auth_service';
import {
  AccountConfirmationType,
  ForgotPasswordType,
  ForgotPasswordVerificationCodeParams,
  SendConfirmationEmailParams,
  ValidateEmailParams,
} from '../../services_api/auth/auth_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  SecurityCodeBody,
  showSentToast,
  useSecurityCodeSteps,
  useSendOnOpen,
  type SecurityCodeStep,
} from './security_code_body';
import type { SecurityCodeVariant } from './security_code_types';

export interface EmailSecurityCodeProps {
  variant: SecurityCodeVariant;
  testID: string;
}

/** The code sent by e-mail: to confirm the user's address, recover a password, or add a card e-mail. */
export function EmailSecurityCode({ variant, testID }: EmailSecurityCodeProps) {
  const layer = useLayer();
  const steps = useSecurityCodeSteps();

  const sendStep = (action: () => Promise<void>): SecurityCodeStep => ({
    loaderText: Labels.sendingEmail,
    failureText: Labels.sendEmailFailed,
    endsTimerOnFailure: true,
    action: async () => {
      await action();
      showSentToast(Labels.sendEmailSuccess);
    },
  });

  // --- The user's own address.

  const _handleFinishValidateEmail = (isProfileUpdate: boolean) => {
    if (UserProvider.getUser().accountConfirmationType !== AccountConfirmationType.none) {
      // The phone is still pending: stay.
      return;
    }
    if (isProfileUpdate) layer.close();
    else NavigatorApp.openRoot('registerCompleted');
  };

  const _sendConfirmationEmail = (email: string) =>
    steps.run(
      sendStep(() => AuthService.sendConfirmationEmail(new SendConfirmationEmailParams(email))),
    );

  const _validateEmail = (isProfileUpdate: boolean) =>
    steps.run({
      loaderText: Labels.validatingEmail,
      failureText: Labels.validateEmailFailed,
      endsTimerOnFailure: false,
      action: async () => {
        const user = UserProvider.getUser();
        await AuthService.validateEmail(new ValidateEmailParams(user.email, steps.controller.text));
        UserProvider.setAccountConfirmationType(user.phoneValidated, true);
        _handleFinishValidateEmail(isProfileUpdate);
      },
    });

  // --- A password recovery by e-mail.

  const _sendForgotPasswordCode = () =>
    variant.kind === 'recovery'
      ? steps.run(sendStep(() => AuthService.sendForgotPasswordCode(variant.params)))
      : Promise.resolve();

  const _validateForgotPasswordVerificationCode = () => {
    if (variant.kind !== 'recovery') return Promise.resolve();
    const received = variant.params;
    return steps.run({
      loaderText: Labels.validatingEmail,
      failureText: Labels.validateEmailFailed,
      // Unlike the SMS screen, a refused code here also ends the countdown.
      endsTimerOnFailure: true,
      action: async () => {
        const paramsVerificationCode = new ForgotPasswordVerificationCodeParams(
          ForgotPasswordType.email,
          received.contact,
          steps.controller.text,
        );
        const response =
          await AuthService.validateForgotPasswordVerificationCode(paramsVerificationCode);
        layer.replace('resetPassword', {
          verificationParams: paramsVerificationCode,
          resetPasswordToken: response.resetPasswordToken,
        });
      },
    });
  };

  // --- A new e-mail contact of a card.

  const _createPlixCardContact = () => {
    if (variant.kind !== 'plixCard') return Promise.resolve();
    return steps.run({
      loaderText: Labels.creatingContact,
      failureText: Labels.createContactFailed,
      endsTimerOnFailure: false,
      action: async () => {
        const contact = await PlixCardService.createPlixCardContact(
          variant.params.copyWith(steps.controller.text),
        );
        layer.close(contact);
      },
    });
  };

  const send = (): Promise<void> => {
    switch (variant.kind) {
      case 'account':
        return _sendConfirmationEmail(UserProvider.getUser().email);
      case 'recovery':
        return _sendForgotPasswordCode();
      case 'plixCard':
        return _sendConfirmationEmail(variant.params.contact);
    }
  };

  const submit = (): Promise<void> => {
    switch (variant.kind) {
      case 'account':
        return _validateEmail(variant.isProfileUpdate);
      case 'recovery':
        return _validateForgotPasswordVerificationCode();
      case 'plixCard':
        return _createPlixCardContact();
    }
  };

  // The recovery screens open right after their code was sent.
  useSendOnOpen(variant.kind === 'recovery' ? null : send);

  return (
    <SecurityCodeBody
      steps={steps}
      onResend={() => void send()}
      onSubmit={() => void submit()}
      testID={testID}
    />
  );
}
