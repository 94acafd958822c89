/*
 * Collects a new password typed twice and sends it with the token from the code check that came
 * before. Both the button and the fields' own submit run one handler, which validates, saves the
 * fields into refs, compares the two values and only then makes the request. The request reads
 * those refs, so the save has to come first. Errors the service ties to a field come back through
 * the submit state and are shown under the matching input.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { AuthService } from '../../../services_api/auth/auth_service';
import {
  ResetPasswordParams,
  type ForgotPasswordVerificationCodeParams,
} from '../../../services_api/auth/auth_types';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { Validators } from '../../../utils/validators';
import {
  NewPasswordFields,
  passwordStep,
  passwordsMatch,
} from '../../../components/common/password_pair';
import { ResetPasswordKey, resetPasswordKeyFromKey } from '../reset_password_types';

/**
 * Built once at module load, so each render passes the same validator functions to the fields.
 */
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
  // Refs, not state: writing them causes no redraw. They hold the values of the last save, not
  // what is being typed, and are empty until the first one.
  const password = useRef('');
  const passwordConfirmation = useRef('');
  // Not cleared before a new attempt: a message of the service stays until another replaces it.
  const submit = useFormSubmit<ResetPasswordKey>();
  // A field name the form does not know is mapped to `none`, which is not read below, so such an
  // error appears under neither input.
  const fieldErrors = submit.fieldErrors;

  const _navigateLogin = () => {
    NavigatorApp.openRoot('login');
  };

  // The parameters are built inside the callback, so the refs are read when the request starts,
  // not at render. `??` replaces only a missing dial code: undefined becomes null, while an empty
  // string is sent as it is.
  const _resetPassword = () =>
    submit.submit(
      passwordStep(
        resetPasswordKeyFromKey,
        () =>
          AuthService.resetPassword(
            new ResetPasswordParams({
              forgotPasswordType: verificationParams.forgotPasswordType,
              contact: verificationParams.contact,
              dialCode: dialCode ?? null,
              // The token the code check returned, not the six digits.
              verificationCode: resetPasswordToken,
              password: password.current,
              passwordConfirmation: passwordConfirmation.current,
            }),
          ),
        _navigateLogin,
      ),
    );

  const _handleValidate = async () => {
    // Two controls lead here, so a second press during a running request stops at this check.
    if (submit.isBusy()) return;
    if (!form.validate()) return;
    form.save();
    // Must follow the save, since before it the refs still hold the previous attempt's values. A
    // mismatch ends here without a request.
    if (!passwordsMatch(password.current, passwordConfirmation.current)) return;
    await _resetPassword();
  };

  return (
    <FormApp form={form}>
      <View style={styles.column}>
        <IconApp icon={IconsApp.changePassword} width={85} style={styles.illustration} />
        <NewPasswordFields
          testIDs={{
            password: 'reset_password.password.input',
            confirmation: 'reset_password.password_confirmation.input',
          }}
          validators={{ password: passwordValidator, confirmation: confirmationValidator }}
          errorTexts={{
            password: fieldErrors.get(ResetPasswordKey.password),
            confirmation: fieldErrors.get(ResetPasswordKey.confirmationPassword),
          }}
          onSaved={{
            password: (value) => {
              password.current = value;
            },
            confirmation: (value) => {
              passwordConfirmation.current = value;
            },
          }}
          style={styles.field}
          onSubmit={() => void _handleValidate()}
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
