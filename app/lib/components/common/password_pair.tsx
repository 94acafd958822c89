// What the password change and the password reset share: the new password asked for twice, the
// check that both are the same, and the request's frame with its success message.
import type { StyleProp, ViewStyle } from 'react-native';

import { InputApp } from './input_app';
import { PlatformIcons } from './platform_icons_app';
import { ModalToastType } from '../../services_api/api/api_types';
import type { SubmitStep } from '../../services_app/form_submit/form_submit';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import type { Validator } from '../../utils/validators';

interface Pair<T> {
  readonly password: T;
  readonly confirmation: T;
}

export interface NewPasswordFieldsProps {
  testIDs: Pair<string>;
  validators: Pair<Validator>;
  errorTexts: Partial<Pair<string | undefined>>;
  onSaved: Pair<(value: string) => void>;
  style?: StyleProp<ViewStyle>;
  /** Enter in the confirmation: what the form's button does. */
  onSubmit?: () => void;
}

/** The new password and its confirmation, each with the open-lock icon, in password mode. */
export function NewPasswordFields({
  testIDs,
  validators,
  errorTexts,
  onSaved,
  style,
  onSubmit,
}: NewPasswordFieldsProps) {
  return (
    <>
      <InputApp
        testID={testIDs.password}
        label={translate(Labels.newPassword)}
        prefixIcon={PlatformIcons.lockOpen}
        isPassword
        autoComplete="new-password"
        validator={validators.password}
        onSaved={onSaved.password}
        errorText={errorTexts.password}
        style={style}
      />
      <InputApp
        testID={testIDs.confirmation}
        label={translate(Labels.confirmNewPassword)}
        prefixIcon={PlatformIcons.lockOpen}
        isPassword
        autoComplete="new-password"
        validator={validators.confirmation}
        onSaved={onSaved.confirmation}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        errorText={errorTexts.confirmation}
        style={style}
      />
    </>
  );
}

/** True when both texts are the same (a blank counts); shows the error modal when not. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  if (password === confirmation) return true;
  ModalService.showModalMessage({
    type: ModalToastType.error,
    message: translate(ValidatorsLabels.passwordsNotEquals),
  });
  return false;
}

/**
 * The step both forms submit: `send` under the `changingPassword` overlay, then the success
 * message, whose button runs `onClose`.
 */
export function passwordStep<K>(
  fieldKey: (name: string) => K,
  send: () => Promise<void>,
  onClose: () => void,
): SubmitStep<K> {
  return {
    loader: translate(Labels.changingPassword),
    failureText: translate(Labels.changePasswordFailed),
    fieldKey,
    action: async () => {
      await send();
      ModalService.showModalMessage({
        type: ModalToastType.success,
        message: translate(Labels.changePasswordSuccess),
        onClose,
      });
    },
  };
}
