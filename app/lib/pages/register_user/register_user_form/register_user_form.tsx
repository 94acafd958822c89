/*
 * Gathers a new user's details, checks them, registers the user, starts the session and moves on
 * to the phone confirmation. The gathered values live in one ref, `params`: text inputs write to
 * it when the form is saved, while the dial code and the consent box write to it as soon as they
 * are touched. `_handleValidate` is the single way in, for both the button and the keyboard, and
 * `_registerUser` runs only after all its checks pass. Messages that belong to a field go through
 * the `fieldErrors` map, shared by the local dial code check and the submit helper; a password
 * mismatch or missing consent is shown as a modal message instead.
 */
import { Lock, Mail, Phone, User as UserIcon } from '../../../components/common/line_icons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { SelectCountryDialCodeApp } from '../../../components/common/select_country_dial_code_app';
import { TextAppBold } from '../../../components/common/text_app';
import { useLayer } from '../../../navigator/layer';
import { useIsDarkTheme } from '../../../provider/theme_app_provider';
import { ModalToastType } from '../../../services_api/api/api_types';
import type { CountryDialCode } from '../../../services_api/address/address_types';
import { AuthService } from '../../../services_api/auth/auth_service';
import {
  RegisterUserParams,
  type RegisterUserParamsFields,
} from '../../../services_api/auth/auth_types';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { NumericInputFormatter } from '../../../services_app/input_formatter/numeric_input_formatter';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { SessionService } from '../../../services_app/session/session_service';
import { IconsApp } from '../../../theme/icons_app';
import { UtilsService } from '../../../utils/utils_service';
import { Validators, type Validator } from '../../../utils/validators';
import { RegisterUserKey, registerUserKeyFromKey } from '../register_user_types';
import { ConfirmPolicy } from './confirm_policy';

/** What the form has gathered so far; `acceptPolicy` stays unset until the box is first touched. */
type RegisterUserDraft = Partial<RegisterUserParamsFields>;

/**
 * Checks on a single input's text, run by `form.validate()`. The dial code is missing because its
 * control is a select without a validator, and the equality of the two passwords is missing
 * because it needs both values; `_handleValidate` covers both.
 */
const validators: Readonly<Partial<Record<RegisterUserKey, Validator>>> = {
  [RegisterUserKey.firstName]: Validators.required(ValidatorsLabels.requiredName),
  [RegisterUserKey.lastName]: Validators.required(ValidatorsLabels.requiredLastName),
  [RegisterUserKey.email]: Validators.email(),
  [RegisterUserKey.phone]: Validators.required(ValidatorsLabels.requiredPhone),
  [RegisterUserKey.password]: Validators.required(ValidatorsLabels.requiredPassword),
  [RegisterUserKey.confirmationPassword]: Validators.required(
    ValidatorsLabels.requiredPasswordConfirmation,
  ),
};

/**
 * Kept outside the component so that each render passes the phone input the same array.
 */
const numericFormatters = [new NumericInputFormatter()];

export interface RegisterUserFormProps {
  countries: readonly CountryDialCode[];
}

/** Name, e-mail, phone with its dial code, the password twice and the policy consent. */
export function RegisterUserForm({ countries }: RegisterUserFormProps) {
  const layer = useLayer();
  const form = useFormApp();
  const isDark = useIsDarkTheme();
  // A ref and not state: writing to it causes no render, and handlers read the current values
  // whichever render created them. Nothing on screen is drawn from it.
  const params = useRef<RegisterUserDraft>({});
  const submit = useFormSubmit<RegisterUserKey>();
  const { fieldErrors, setFieldErrors } = submit;

  // Expects a draft that `_handleValidate` has already checked and saved; it repeats none of those
  // checks.
  const _registerUser = () =>
    submit.submit({
      loader: translate(Labels.registeringUser),
      failureText: translate(Labels.registerUserFailed),
      // A field name the form does not have lands on `none`, which no input shows.
      fieldKey: registerUserKeyFromKey,
      action: async () => {
        // The draft's fields are optional by type, so each gets a fallback here. After the checks,
        // the dial code is known to be non-empty and `acceptPolicy` to be true.
        const draft = params.current;
        const user = await AuthService.registerUser(
          new RegisterUserParams({
            firstName: draft.firstName ?? '',
            lastName: draft.lastName ?? '',
            email: draft.email ?? '',
            dialCode: draft.dialCode ?? '',
            phone: draft.phone ?? '',
            password: draft.password ?? '',
            passwordConfirmation: draft.passwordConfirmation ?? '',
            acceptPolicy: draft.acceptPolicy === true,
          }),
        );
        // Awaited before the screen changes, so the confirmation opens with the session already
        // started. If registering or starting the session rejects, the replacement below is not
        // reached and the form stays.
        await SessionService.start(user);
        // The form is replaced, so the back action on the confirmation never returns to it.
        layer.replace('phoneConfirmation');
      },
    });

  // The order matters: field checks first, then saving, then the checks that read saved values,
  // and the request last. Each failed step returns before anything is sent.
  const _handleValidate = async () => {
    // The button and the keyboard's action key both lead here, so a second trigger during a
    // running submit must do nothing.
    if (submit.isBusy()) return;
    const next = new Map<RegisterUserKey, string>();
    // Runs before the dial code check and without returning early, so an empty name and a missing
    // dial code are reported by the same tap.
    const valid = form.validate();
    if (!params.current.dialCode) {
      next.set(RegisterUserKey.dialCode, translate(ValidatorsLabels.requiredIdd));
    }
    // Set even when the map is empty, because that removes messages from the previous attempt. An
    // e-mail error returned by the service, for example, is gone once the user tries again.
    setFieldErrors(next);
    if (!valid || next.size > 0) return;
    // Copies the input texts into `params` through their `onSaved` callbacks. Without it the first
    // attempt would compare two undefined passwords, find them equal and go on with empty fields.
    form.save();
    const draft = params.current;
    if (draft.password !== draft.passwordConfirmation) {
      ModalService.showModalMessage({
        type: ModalToastType.error,
        message: translate(ValidatorsLabels.passwordsNotEquals),
      });
      return;
    }
    // Comparing with true covers both a box never touched, where the value is undefined, and one
    // ticked and then cleared, where it is false.
    if (draft.acceptPolicy !== true) {
      ModalService.showModalMessage({
        type: ModalToastType.error,
        message: translate(ValidatorsLabels.requiredPrivacyPolicy),
      });
      return;
    }
    // Written back to the draft because the submit action takes the phone from there, not from an
    // argument. It comes after `form.save()`, which would otherwise overwrite it with the input's
    // text.
    draft.phone = UtilsService.removeAllCharacters(draft.phone ?? '');
    await _registerUser();
  };

  // Stored on each tap and not by `form.save()`, so the consent is already current when it is
  // checked.
  const _handlePrivacyPolicyCheckbox = (value: boolean) => {
    params.current.acceptPolicy = value;
  };

  // Builds the `onSaved` callback for one field: `saveInto('email')` returns a function that
  // stores its argument under `email`. The type parameter ties the value to the field, so a
  // callback for a text field cannot store a boolean.
  const saveInto =
    <K extends keyof RegisterUserDraft>(field: K) =>
    (value: RegisterUserDraft[K]) => {
      params.current[field] = value;
    };

  // The inputs keep their own text, and `errorText` brings in the messages from `fieldErrors` next
  // to those of the validators. Submitting from the last password input goes through the same
  // handler as the button.
  return (
    <FormApp form={form}>
      <View style={styles.form}>
        <TextAppBold text={translate(Labels.letsStart)} size={17} align="center" />
        <IconApp
          icon={isDark ? IconsApp.registerSMSDark : IconsApp.registerSMSLight}
          width={190}
          style={styles.illustration}
        />
        <InputApp
          testID="register.first_name.input"
          label={translate(Labels.name)}
          prefixIcon={UserIcon}
          autoCapitalize="words"
          autoComplete="given-name"
          validator={validators[RegisterUserKey.firstName]}
          onSaved={saveInto('firstName')}
          errorText={fieldErrors.get(RegisterUserKey.firstName)}
          style={styles.field}
        />
        <InputApp
          testID="register.last_name.input"
          label={translate(Labels.lastName)}
          autoCapitalize="words"
          autoComplete="family-name"
          validator={validators[RegisterUserKey.lastName]}
          onSaved={saveInto('lastName')}
          errorText={fieldErrors.get(RegisterUserKey.lastName)}
          style={styles.field}
        />
        <InputApp
          testID="register.email.input"
          label={translate(Labels.email)}
          prefixIcon={Mail}
          keyboardType="email-address"
          autoComplete="email"
          validator={validators[RegisterUserKey.email]}
          onSaved={saveInto('email')}
          errorText={fieldErrors.get(RegisterUserKey.email)}
          style={styles.field}
        />
        <View style={[styles.row, styles.field]}>
          <SelectCountryDialCodeApp
            testID="register.dial_code.select"
            countries={countries}
            onSelect={(country) => {
              // Stored on selection because the select has no `onSaved`; `_handleValidate` reads
              // the dial code before the form is saved.
              params.current.dialCode = country.dialCode;
            }}
            errorText={fieldErrors.get(RegisterUserKey.dialCode)}
          />
          <InputApp
            testID="register.phone.input"
            label={translate(Labels.phone)}
            prefixIcon={Phone}
            keyboardType="number-pad"
            autoComplete="tel-national"
            inputFormatters={numericFormatters}
            validator={validators[RegisterUserKey.phone]}
            onSaved={saveInto('phone')}
            errorText={fieldErrors.get(RegisterUserKey.phone)}
            style={styles.phone}
          />
        </View>
        <InputApp
          testID="register.password.input"
          label={translate(Labels.password)}
          prefixIcon={Lock}
          isPassword
          autoComplete="new-password"
          validator={validators[RegisterUserKey.password]}
          onSaved={saveInto('password')}
          errorText={fieldErrors.get(RegisterUserKey.password)}
          style={styles.field}
        />
        <InputApp
          testID="register.password_confirmation.input"
          returnKeyType="go"
          onSubmitEditing={() => void _handleValidate()}
          label={translate(Labels.passwordConfirmation)}
          prefixIcon={Lock}
          isPassword
          autoComplete="new-password"
          validator={validators[RegisterUserKey.confirmationPassword]}
          onSaved={saveInto('passwordConfirmation')}
          errorText={fieldErrors.get(RegisterUserKey.confirmationPassword)}
          style={styles.field}
        />
        <View style={styles.field}>
          <ConfirmPolicy onChanged={_handlePrivacyPolicyCheckbox} />
        </View>
        <ButtonApp
          testID="register.submit"
          label={translate(Labels.next)}
          onPressed={() => void _handleValidate()}
          style={styles.button}
        />
      </View>
    </FormApp>
  );
}

/**
 * In `row`, the dial code and the phone are aligned at the top, so an error text that makes one of
 * them taller does not shift the other. The phone takes the width the select leaves.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  illustration: { marginVertical: 20 },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  phone: { flex: 1, marginStart: 10 },
  button: { marginTop: 14 },
});
