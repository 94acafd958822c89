import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { PlatformIcons } from '../../../components/common/platform_icons_app';
import { useLayer } from '../../../navigator/layer';
import { ModalToastType } from '../../../services_api/api/api_types';
import { AuthService } from '../../../services_api/auth/auth_service';
import { ChangePasswordParams } from '../../../services_api/auth/auth_types';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { LoaderService } from '../../../services_app/loader/loader_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { IconsApp } from '../../../theme/icons_app';
import { Validators, type Validator } from '../../../utils/validators';
import { ChangePasswordKey, changePasswordKeyFromKey } from '../change_password_types';

type FieldErrors = ReadonlyMap<ChangePasswordKey, string>;

interface ChangePasswordDraft {
  currentPassword: string;
  password: string;
  passwordConfirmation: string;
}

const validators: Readonly<Record<Exclude<ChangePasswordKey, ChangePasswordKey.none>, Validator>> =
  {
    [ChangePasswordKey.currentPassword]: Validators.required(
      ValidatorsLabels.requiredCurrentPassword,
    ),
    [ChangePasswordKey.newPassword]: Validators.required(ValidatorsLabels.requiredNewPassword),
    [ChangePasswordKey.confirmationPassword]: Validators.required(
      ValidatorsLabels.requiredNewPasswordConfirmation,
    ),
  };

/** The current password and the new one twice. */
export function ChangePasswordForm() {
  const layer = useLayer();
  const form = useFormApp();
  const params = useRef<ChangePasswordDraft>({
    currentPassword: '',
    password: '',
    passwordConfirmation: '',
  });
  // Messages of the service stay under their inputs until a later answer replaces them.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(new Map());
  const running = useRef(false);

  const _navigateBack = () => {
    layer.close();
  };

  const _changePassword = async () => {
    LoaderService.showLoader(translate(Labels.changingPassword));
    try {
      const draft = params.current;
      await AuthService.changePassword(
        new ChangePasswordParams(draft.currentPassword, draft.password, draft.passwordConfirmation),
      );
      ModalService.showModalMessage({
        type: ModalToastType.success,
        message: translate(Labels.changePasswordSuccess),
        onClose: _navigateBack,
      });
    } catch (error) {
      const result = ErrorHandling.handleError(error, translate(Labels.changePasswordFailed));
      const entries = Object.entries(result.errors);
      if (entries.length > 0) {
        setFieldErrors(
          new Map(entries.map(([name, message]) => [changePasswordKeyFromKey(name), message])),
        );
      }
    } finally {
      LoaderService.hideLoader();
    }
  };

  const _handleValidate = async () => {
    if (running.current) return;
    if (!form.validate()) return;
    form.save();
    const draft = params.current;
    if (draft.password !== draft.passwordConfirmation) {
      ModalService.showModalMessage({
        type: ModalToastType.error,
        message: translate(ValidatorsLabels.passwordsNotEquals),
      });
      return;
    }
    running.current = true;
    try {
      await _changePassword();
    } finally {
      running.current = false;
    }
  };

  const saveInto = (field: keyof ChangePasswordDraft) => (value: string) => {
    params.current[field] = value;
  };

  return (
    <FormApp form={form}>
      <View style={styles.form}>
        <IconApp icon={IconsApp.changePassword} width={85} style={styles.illustration} />
        <InputApp
          testID="change_password.current_password.input"
          label={translate(Labels.currentPassword)}
          prefixIcon={PlatformIcons.lock}
          isPassword
          autoComplete="current-password"
          validator={validators[ChangePasswordKey.currentPassword]}
          onSaved={saveInto('currentPassword')}
          errorText={fieldErrors.get(ChangePasswordKey.currentPassword)}
          style={styles.field}
        />
        <InputApp
          testID="change_password.new_password.input"
          label={translate(Labels.newPassword)}
          prefixIcon={PlatformIcons.lockOpen}
          isPassword
          autoComplete="new-password"
          validator={validators[ChangePasswordKey.newPassword]}
          onSaved={saveInto('password')}
          errorText={fieldErrors.get(ChangePasswordKey.newPassword)}
          style={styles.field}
        />
        <InputApp
          testID="change_password.confirmation_password.input"
          label={translate(Labels.confirmNewPassword)}
          prefixIcon={PlatformIcons.lockOpen}
          isPassword
          autoComplete="new-password"
          validator={validators[ChangePasswordKey.confirmationPassword]}
          onSaved={saveInto('passwordConfirmation')}
          errorText={fieldErrors.get(ChangePasswordKey.confirmationPassword)}
          style={styles.field}
        />
        <ButtonApp
          testID="change_password.submit"
          label={translate(Labels.changePassword)}
          onPressed={() => void _handleValidate()}
          style={styles.button}
        />
      </View>
    </FormApp>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  illustration: { marginVertical: 20 },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  button: { marginTop: 14 },
});
