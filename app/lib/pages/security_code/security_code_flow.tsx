// What the e-mail and the SMS code components share: the recovery and card-contact paths, which
// differ only in texts and in the contact's kind, and the choice of step by variant.
import { useLayer } from '../../navigator/layer';
import type { LayerHandle } from '../../navigator/navigator_app';
import { AuthService } from '../../services_api/auth/auth_service';
import {
  ForgotPasswordType,
  ForgotPasswordVerificationCodeParams,
} from '../../services_api/auth/auth_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  SecurityCodeBody,
  showSentToast,
  useSecurityCodeSteps,
  useSendOnOpen,
  type SecurityCodeStep,
  type SecurityCodeSteps,
} from './security_code_body';
import type { SecurityCodeVariant } from './security_code_types';

/** How a code travels: by e-mail or by SMS. */
export interface SecurityCodeChannel {
  readonly forgotPasswordType: ForgotPasswordType;
  readonly sending: { readonly loader: Labels; readonly failure: Labels; readonly success: Labels };
  readonly validating: { readonly loader: Labels; readonly failure: Labels };
  /** Whether a refused recovery code ends the countdown (it does for e-mail only). */
  readonly recoveryEndsTimerOnFailure: boolean;
}

export interface SecurityCodeFlow {
  readonly layer: LayerHandle;
  readonly steps: SecurityCodeSteps;
  /** A send request of this channel, with its toast on success. */
  sendStep(action: () => Promise<void>): SecurityCodeStep;
  /** A code check of this channel. */
  validateStep(action: () => Promise<void>): SecurityCodeStep;
  /** Resends the recovery code (recovery variant only). */
  sendForgotPasswordCode(): Promise<void>;
  /** Checks the recovery code and replaces this screen by the reset (recovery variant only). */
  validateForgotPasswordVerificationCode(): Promise<void>;
  /** Creates the card contact with the typed code and hands it back (card variant only). */
  createPlixCardContact(): Promise<void>;
}

export function useSecurityCodeFlow(
  channel: SecurityCodeChannel,
  variant: SecurityCodeVariant,
): SecurityCodeFlow {
  const layer = useLayer();
  const steps = useSecurityCodeSteps();

  const sendStep = (action: () => Promise<void>): SecurityCodeStep => ({
    loaderText: channel.sending.loader,
    failureText: channel.sending.failure,
    endsTimerOnFailure: true,
    action: async () => {
      await action();
      showSentToast(channel.sending.success);
    },
  });

  const validateStep = (action: () => Promise<void>): SecurityCodeStep => ({
    loaderText: channel.validating.loader,
    failureText: channel.validating.failure,
    endsTimerOnFailure: false,
    action,
  });

  const sendForgotPasswordCode = () =>
    variant.kind === 'recovery'
      ? steps.run(sendStep(() => AuthService.sendForgotPasswordCode(variant.params)))
      : Promise.resolve();

  const validateForgotPasswordVerificationCode = () => {
    if (variant.kind !== 'recovery') return Promise.resolve();
    const received = variant.params;
    return steps.run({
      ...validateStep(async () => {
        const paramsVerificationCode = new ForgotPasswordVerificationCodeParams(
          channel.forgotPasswordType,
          received.contact,
          steps.controller.text,
        );
        const response =
          await AuthService.validateForgotPasswordVerificationCode(paramsVerificationCode);
        layer.replace('resetPassword', {
          verificationParams: paramsVerificationCode,
          resetPasswordToken: response.resetPasswordToken,
          // The phone path carries its dial code on; the e-mail path has none.
          ...(channel.forgotPasswordType === ForgotPasswordType.phone
            ? { dialCode: received.dialCode ?? '' }
            : {}),
        });
      }),
      endsTimerOnFailure: channel.recoveryEndsTimerOnFailure,
    });
  };

  const createPlixCardContact = () => {
    if (variant.kind !== 'plixCard') return Promise.resolve();
    const params = variant.params;
    return steps.run({
      loaderText: Labels.creatingContact,
      failureText: Labels.createContactFailed,
      endsTimerOnFailure: false,
      action: async () => {
        const contact = await PlixCardService.createPlixCardContact(
          params.copyWith(steps.controller.text),
        );
        layer.close(contact);
      },
    });
  };

  return {
    layer,
    steps,
    sendStep,
    validateStep,
    sendForgotPasswordCode,
    validateForgotPasswordVerificationCode,
    createPlixCardContact,
  };
}

export interface SecurityCodeFlowBodyProps {
  flow: SecurityCodeFlow;
  variant: SecurityCodeVariant;
  testID: string;
  /** Sends a code to the contact (the user's own, or the card's new one). */
  sendCode: (contact: string) => Promise<void>;
  /** The signed-in user's contact of this channel. */
  accountContact: () => string;
  /** The new card contact as the code is sent to it. */
  plixCardContact: string;
  /** Checks the code of the user's own contact. */
  validateAccount: (isProfileUpdate: boolean) => Promise<void>;
}

/** Picks each variant's steps, sends the code on open (not for recovery), draws the body. */
export function SecurityCodeFlowBody({
  flow,
  variant,
  testID,
  sendCode,
  accountContact,
  plixCardContact,
  validateAccount,
}: SecurityCodeFlowBodyProps) {
  const send = (): Promise<void> => {
    switch (variant.kind) {
      case 'account':
        return sendCode(accountContact());
      case 'recovery':
        return flow.sendForgotPasswordCode();
      case 'plixCard':
        return sendCode(plixCardContact);
    }
  };

  const submit = (): Promise<void> => {
    switch (variant.kind) {
      case 'account':
        return validateAccount(variant.isProfileUpdate);
      case 'recovery':
        return flow.validateForgotPasswordVerificationCode();
      case 'plixCard':
        return flow.createPlixCardContact();
    }
  };

  // The recovery screens open right after their code was sent.
  useSendOnOpen(variant.kind === 'recovery' ? null : send);

  return (
    <SecurityCodeBody
      steps={flow.steps}
      onResend={() => void send()}
      onSubmit={() => void submit()}
      testID={testID}
    />
  );
}
