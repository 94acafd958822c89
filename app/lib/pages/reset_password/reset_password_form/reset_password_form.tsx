import LockOpen from 'lucide-react-native/icons/lock-open';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { ModalToastType } from '../../../services_api/api/api_types';
import { AuthService } from '../../../services_api/auth/auth_service';
import {
  ResetPasswordParams,
  type ForgotPasswordVerificationCodeParams,
} from '../../../services_api/auth/auth_types';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { LoaderService } from '../../../services_app/loader/loader_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { IconsApp } from '../../../theme/icons_app';
import { Validators } from '../../../utils/validators';
import { ResetPasswordKey, resetPasswordKeyFromKey } from '../reset_password_types';

const passwordValidator = Validators.required(ValidatorsLabels.requiredPassword);
const confirmationValidator = Validators.required(ValidatorsLabels.requiredPasswordConfirmation);

export interface ResetPasswordFormProps {
  verificationParams: ForgotPasswordVerificationCodeParams;
  resetPasswordToken: string;
  /** Only in the phone path. */
  dialCode?: string;
}

/** The new password, twice. */
export function ResetPasswordForm({
  verificationParams,
  resetPasswordToken,
  dialCode,
}: ResetPasswordFormProps) {
  const form = useFormApp();
  const password = useRef('');
  const passwordConfirmation = useRef('');
  // Not cleared before a new attempt: a message of the service stays until another replaces it.
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<ResetPasswordKey, string>>(new Map());
  const running = useRef(false);

  const _navigateLogin = () => {
    NavigatorApp.openRoot('login');
  };

  const _resetPassword = async () => {
    LoaderService.showLoader(translate(Labels.changingPassword));
    try {
      await AuthService.resetPassword(
        new ResetPasswordParams({
          forgotPasswordType: verificationParams.forgotPasswordType,
          contact: verificationParams.contact,
          dialCode: dialCode ?? null,
          // The token the code check returned, not the six digits.
          verificationCode: resetPasswordToken,
          password: password.current,
          passwordConfirmation: passwordConfirmation.current,
        }),
      );
      ModalService.showModalMessage({
        type: ModalToastType.success,
        message: translate(Labels.changePasswordSuccess),
        onClose: _navigateLogin,
      });
    } catch (error) {
      const result = ErrorHandling.handleError(error, translate(Labels.changePasswordFailed));
      const entries = Object.entries(result.errors);
      if (entries.length > 0) {
        setFieldErrors((previous) => {
          const next = new Map(previous);
          for (const [name, message] of entries) next.set(resetPasswordKeyFromKey(name), message);
          return next;
        });
      }
    } finally {
      LoaderService.hideLoader();
    }
  };

  const _handleValidate = async () => {
    if (running.current) return;
    if (!form.validate()) return;
    form.save();
    if (password.current !== passwordConfirmation.current) {
      ModalService.showModalMessage({
        type: ModalToastType.error,
        message: translate(ValidatorsLabels.passwordsNotEquals),
      });
      return;
    }
    running.current = true;
    try {
      await _resetPassword();
    } finally {
      running.current = false;
    }
  };

  return (
    <FormApp form={form}>
      <View style={styles.column}>
        <IconApp icon={IconsApp.changePassword} width={85} style={styles.illustration} />
        <InputApp
          testID="reset_password.password.input"
          label={translate(Labels.newPassword)}
          prefixIcon={LockOpen}
          isPassword
          autoComplete="new-password"
          validator={passwordValidator}
          onSaved={(value) => {
            password.current = value;
          }}
          errorText={fieldErrors.get(ResetPasswordKey.password)}
          style={styles.field}
        />
        <InputApp
          testID="reset_password.password_confirmation.input"
          label={translate(Labels.confirmNewPassword)}
          prefixIcon={LockOpen}
          isPassword
          autoComplete="new-password"
          validator={confirmationValidator}
          onSaved={(value) => {
            passwordConfirmation.current = value;
          }}
          errorText={fieldErrors.get(ResetPasswordKey.confirmationPassword)}
          style={styles.field}
        />
        <ButtonApp
          testID="reset_password.submit"
          label={translate(Labels.changePassword)}
          onPressed={() => void _handleValidate()}
          style={styles.button}
        />
      </View>
    </FormApp>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  illustration: { marginBottom: 30 },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  button: { marginTop: 14 },
});
