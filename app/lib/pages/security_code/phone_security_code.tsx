import { useLayer } from '../../navigator/layer';
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { AuthService } from '../../services_api/auth/auth_service';
import {
  AccountConfirmationType,
  ForgotPasswordType,
  ForgotPasswordVerificationCodeParams,
  SendConfirmationSMSParams,
  ValidateSMSParams,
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

export interface PhoneSecurityCodeProps {
  variant: SecurityCodeVariant;
  testID: string;
}

/** The code sent by SMS: to confirm the user's phone, recover a password, or add a card phone. */
export function PhoneSecurityCode({ variant, testID }: PhoneSecurityCodeProps) {
  const layer = useLayer();
  const steps = useSecurityCodeSteps();

  const sendStep = (action: () => Promise<void>): SecurityCodeStep => ({
    loaderText: Labels.sendingSms,
    failureText: Labels.sendSmsFailed,
    endsTimerOnFailure: true,
    action: async () => {
      await action();
      showSentToast(Labels.sendSmsSuccess);
    },
  });

  // --- The user's own phone.

  const _navigateEmailConfirmation = (isProfileUpdate: boolean) => {
    layer.replace('emailConfirmation', { isProfileUpdate });
  };

  const _handleFinishValidateSMS = (isProfileUpdate: boolean) => {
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
      sendStep(() => AuthService.sendConfirmationSMS(new SendConfirmationSMSParams(phone))),
    );

  const _validateSMS = (isProfileUpdate: boolean) =>
    steps.run({
      loaderText: Labels.validatingSms,
      failureText: Labels.validateSmsFailed,
      endsTimerOnFailure: false,
      action: async () => {
        const user = UserProvider.getUser();
        await AuthService.validateSMS(
          new ValidateSMSParams(user.formatedPhone, steps.controller.text),
        );
        UserProvider.setAccountConfirmationType(true, user.emailValidated);
        _handleFinishValidateSMS(isProfileUpdate);
      },
    });

  // --- A password recovery by SMS.

  const _sendForgotPasswordCode = () =>
    variant.kind === 'recovery'
      ? steps.run(sendStep(() => AuthService.sendForgotPasswordCode(variant.params)))
      : Promise.resolve();

  const _validateForgotPasswordVerificationCode = () => {
    if (variant.kind !== 'recovery') return Promise.resolve();
    const received = variant.params;
    return steps.run({
      loaderText: Labels.validatingSms,
      failureText: Labels.validateSmsFailed,
      endsTimerOnFailure: false,
      action: async () => {
        const paramsVerificationCode = new ForgotPasswordVerificationCodeParams(
          ForgotPasswordType.phone,
          received.contact,
          steps.controller.text,
        );
        const response =
          await AuthService.validateForgotPasswordVerificationCode(paramsVerificationCode);
        layer.replace('resetPassword', {
          verificationParams: paramsVerificationCode,
          resetPasswordToken: response.resetPasswordToken,
          dialCode: received.dialCode ?? '',
        });
      },
    });
  };

  // --- A new phone contact of a card.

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

  // The number as the contact was entered: dial code and number with no separator.
  const cardPhone =
    variant.kind === 'plixCard' ? `${variant.params.dialCode ?? ''}${variant.params.contact}` : '';

  const send = (): Promise<void> => {
    switch (variant.kind) {
      case 'account':
        return _sendConfirmationSMS(UserProvider.getUser().formatedPhone);
      case 'recovery':
        return _sendForgotPasswordCode();
      case 'plixCard':
        return _sendConfirmationSMS(cardPhone);
    }
  };

  const submit = (): Promise<void> => {
    switch (variant.kind) {
      case 'account':
        return _validateSMS(variant.isProfileUpdate);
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
