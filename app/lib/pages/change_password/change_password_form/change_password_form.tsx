/*
 * Collects the current password and a new one typed twice, and sends them to `AuthService`.
 * `form.save()` copies the inputs' text through the `saveInto` callbacks into a ref, and the
 * request is built from that ref. Submitting therefore has a fixed order: validate, save, compare
 * the two new passwords, send. Refusals by the service come back per field through `useFormSubmit`
 * and show under the matching input.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { PlatformIcons } from '../../../components/common/platform_icons_app';
import { useLayer } from '../../../navigator/layer';
import { AuthService } from '../../../services_api/auth/auth_service';
import { ChangePasswordParams } from '../../../services_api/auth/auth_types';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { Validators, type Validator } from '../../../utils/validators';
import { ChangePasswordKey, changePasswordKeyFromKey } from '../change_password_types';
import {
  NewPasswordFields,
  passwordStep,
  passwordsMatch,
} from '../../../components/common/password_pair';

/**
 * The names differ from `ChangePasswordKey`: `password` belongs to `newPassword`, and
 * `passwordConfirmation` to `confirmationPassword`.
 */
interface ChangePasswordDraft {
  currentPassword: string;
  password: string;
  passwordConfirmation: string;
}

/**
 * `none` is excluded because it stands for no input. The `Record` type makes the compiler demand a
 * validator for each remaining key, so a new field cannot be added without one.
 */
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
  // A ref, because `_handleValidate` saves and reads in the same call; state would still show it
  // the values of the last render.
  const params = useRef<ChangePasswordDraft>({
    currentPassword: '',
    password: '',
    passwordConfirmation: '',
  });
  // Messages of the service stay under their inputs until a later refusal of the same field
  // replaces them.
  const submit = useFormSubmit<ChangePasswordKey>();
  // A service key that matches no field maps to `ChangePasswordKey.none`, and none of the inputs
  // below reads that entry.
  const fieldErrors = submit.fieldErrors;

  const _navigateBack = () => {
    layer.close();
  };

  const _changePassword = () =>
    submit.submit(
      passwordStep(
        changePasswordKeyFromKey,
        () => {
          // Read when the action runs rather than when it is built, so the request carries what
          // the latest save wrote.
          const draft = params.current;
          return AuthService.changePassword(
            new ChangePasswordParams(
              draft.currentPassword,
              draft.password,
              draft.passwordConfirmation,
            ),
          );
        },
        _navigateBack,
      ),
    );

  const _handleValidate = async () => {
    // Checked first, so a press during a running request neither validates again nor rewrites the
    // draft.
    if (submit.isBusy()) return;
    if (!form.validate()) return;
    form.save();
    const draft = params.current;
    // Compares the saved draft and so has to follow `save`; placed earlier it would judge the
    // values of the previous try.
    if (!passwordsMatch(draft.password, draft.passwordConfirmation)) return;
    await _changePassword();
  };

  // Gives each input its own writer: `saveInto('password')` returns a function that puts the text
  // into `params.current.password`. No redraw follows, as the ref is not drawn.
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
        <NewPasswordFields
          testIDs={{
            password: 'change_password.new_password.input',
            confirmation: 'change_password.confirmation_password.input',
          }}
          validators={{
            password: validators[ChangePasswordKey.newPassword],
            confirmation: validators[ChangePasswordKey.confirmationPassword],
          }}
          errorTexts={{
            password: fieldErrors.get(ChangePasswordKey.newPassword),
            confirmation: fieldErrors.get(ChangePasswordKey.confirmationPassword),
          }}
          onSaved={{
            password: saveInto('password'),
            confirmation: saveInto('passwordConfirmation'),
          }}
          style={styles.field}
          onSubmit={() => void _handleValidate()}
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

/**
 * `form` centres its children, so `field` stretches itself to give the inputs the full width while
 * the illustration and the button stay centred.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  illustration: { marginVertical: 20 },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  button: { marginTop: 14 },
});
