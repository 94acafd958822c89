/*
 * Requests the recovery code for either channel and turns the outcome into what the user sees. The
 * type in the parameters picks the loader, success and failure texts and also the code screen to
 * open. A success returns an empty map, while a failure passes through the error handler, whose
 * field messages are returned under the form's keys.
 */
import { NavigatorApp } from '../../navigator/navigator_app';
import { ModalToastType } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import { ForgotPasswordType, type ForgotPasswordParams } from '../../services_api/auth/auth_types';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { LoaderService } from '../../services_app/loader/loader_service';
import { ToastService } from '../../services_app/toast/toast_service';
import { ForgotPasswordKey, forgotPasswordKeyFromKey } from './forgot_password_types';

/**
 * Indexed by the type in the parameters, so a further type needs an entry here too.
 */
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
 * `_sendForgotPasswordCode` of both recovery forms: sends the code and, on success, opens the
 * code screen over the form. Resolves with the service's per-field messages of a refusal (none on
 * success or on any other failure); the error itself has been shown.
 */
export async function sendForgotPasswordCode(
  params: ForgotPasswordParams,
): Promise<ReadonlyMap<ForgotPasswordKey, string>> {
  const text = texts[params.forgotPasswordType];
  LoaderService.showLoader(translate(text.loader));
  try {
    await AuthService.sendForgotPasswordCode(params);
    ToastService.showToastMessage({
      type: ModalToastType.success,
      message: translate(text.success),
    });
    // Not awaited: the loader does not wait for this navigation, and a rejection from it would not
    // reach the catch block.
    void NavigatorApp.open(
      params.forgotPasswordType === ForgotPasswordType.email
        ? 'emailConfirmationRecoverPassword'
        : 'phoneConfirmationRecoverPassword',
      { params },
    );
    return new Map();
  } catch (error) {
    const result = ErrorHandling.handleError(error, translate(text.failure));
    // Names that map to the same key leave only the last message.
    return new Map(
      Object.entries(result.errors).map(([name, message]) => [
        forgotPasswordKeyFromKey(name),
        message,
      ]),
    );
  } finally {
    // Runs after both returns, so the loader is hidden whatever the outcome.
    LoaderService.hideLoader();
  }
}
