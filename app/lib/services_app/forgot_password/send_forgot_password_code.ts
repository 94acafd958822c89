import { NavigatorApp } from '../../navigator/navigator_app';
import { ModalToastType } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import { ForgotPasswordType, type ForgotPasswordParams } from '../../services_api/auth/auth_types';
import type { SubmitStep } from '../form_submit/form_submit';
import { Labels } from '../localization/labels/labels';
import { translate } from '../localization/localization_service';
import { ToastService } from '../toast/toast_service';
import { ForgotPasswordKey, forgotPasswordKeyFromKey } from './forgot_password_types';

const texts = {
  [ForgotPasswordType.email]: {
    loader: Labels.sendingEmail,
    success: Labels.sendEmailSuccess,
    failure: Labels.sendEmailFailed,
  },
  [ForgotPasswordType.phone]: {
    loader: Labels.sendingSms,
    success: Labels.sendSmsSuccess,
    failure: Labels.sendSmsFailed,
  },
} as const;

/**
 * `_sendForgotPasswordCode` of both recovery forms, as a step of their submit frame: sends the
 * code and, on success, opens the code screen over the form. A refusal's field messages land on
 * the form's `ForgotPasswordKey` members.
 */
export function sendForgotPasswordCodeStep(
  params: ForgotPasswordParams,
): SubmitStep<ForgotPasswordKey> {
  const text = texts[params.forgotPasswordType];
  return {
    loader: translate(text.loader),
    failureText: translate(text.failure),
    fieldKey: forgotPasswordKeyFromKey,
    action: async () => {
      await AuthService.sendForgotPasswordCode(params);
      ToastService.showToastMessage({
        type: ModalToastType.success,
        message: translate(text.success),
      });
      void NavigatorApp.open(
        params.forgotPasswordType === ForgotPasswordType.email
          ? 'emailConfirmationRecoverPassword'
          : 'phoneConfirmationRecoverPassword',
        { params },
      );
    },
  };
}
