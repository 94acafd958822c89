/*
 * Takes the e-mail and password, signs the user in and sends them to home or to the confirmation
 * still pending. The typed texts reach the request in a fixed order: validate, then save, which
 * copies them into a ref through onSaved, then the login action, which reads that ref. The submit
 * hook is given the loader text, the failure text and the mapping of the service's field names,
 * and hands back the messages shown under the inputs. The installed version is read apart from all
 * this, once on mount.
 */
import { Lock, User as UserIcon } from '../../../components/common/line_icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { InputApp } from '../../../components/common/input_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { AuthService } from '../../../services_api/auth/auth_service';
import { AccountConfirmationType, LoginParams } from '../../../services_api/auth/auth_types';
import { DeviceService } from '../../../services_app/device/device_service';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { SessionService } from '../../../services_app/session/session_service';
import { BrandColors } from '../../../theme/theme_app';
import { Validators } from '../../../utils/validators';
import { LoginKey, loginKeyFromKey } from '../login_types';
import { AppVersion } from './app_version';
import { ForgotPassword } from './forgot_password';

/**
 * Has no entry for none, which stands for a field the form lacks. The table is built once, when
 * the module loads, so the password rule is given a label and not a text in some language.
 */
const validators: Readonly<
  Record<LoginKey.email | LoginKey.password, (value: string) => string | undefined>
> = {
  [LoginKey.email]: Validators.email(),
  [LoginKey.password]: Validators.required(ValidatorsLabels.requiredPassword),
};

/** E-mail and password, the way to recovery and registration, and the installed version. */
export function LoginForm() {
  const form = useFormApp();
  // A ref, not state: save writes it and the login action reads it right after, before any new
  // render. State would still give the old values there.
  const params = useRef({ email: '', password: '' });
  // The service's messages stay under their fields for as long as the form lives: a later
  // refusal only replaces the messages it carries.
  const submit = useFormSubmit<LoginKey>();
  const fieldErrors = submit.fieldErrors;
  const [appVersion, setAppVersion] = useState('');

  // The version may arrive after the screen is gone; the flag then drops it instead of setting
  // state on a closed form.
  useEffect(() => {
    let open = true;
    const _getAppVersion = async () => {
      const version = await DeviceService.getAppVersion();
      if (open) setAppVersion(version);
    };
    void _getAppVersion();
    return () => {
      open = false;
    };
  }, []);

  // Home becomes the new root, so back does not lead to sign-in again. The confirmation screens
  // open on top of it instead.
  const _handleLogin = (type: AccountConfirmationType) => {
    switch (type) {
      case AccountConfirmationType.none:
        NavigatorApp.openRoot('home');
        break;
      case AccountConfirmationType.email:
        void NavigatorApp.open('emailConfirmation');
        break;
      case AccountConfirmationType.phone:
      case AccountConfirmationType.both:
        // With both pending, the phone is confirmed first.
        void NavigatorApp.open('phoneConfirmation');
        break;
    }
  };

  // The texts are translated at the tap, in the language then in use. A field name the form does
  // not know becomes none, which no input reads, so its message appears under no field.
  const _login = () =>
    submit.submit({
      loader: translate(Labels.loggingIn),
      failureText: translate(Labels.loginFailed),
      fieldKey: loginKeyFromKey,
      // The prefetch is not waited for, so home downloads while the request runs. If login throws,
      // no session starts and no screen opens.
      action: async () => {
        NavigatorApp.prefetch('home');
        const user = await AuthService.login(
          new LoginParams(params.current.email, params.current.password),
        );
        // Must finish before the navigation below, so that the next screen finds the session
        // already stored, even when a confirmation is pending.
        await SessionService.start(user);
        _handleLogin(user.accountConfirmationType);
      },
    });

  // Shared by the button and the Enter key. The busy check comes first, so a second tap during a
  // request does nothing. Invalid input returns before save, and nothing is sent.
  const _handleValidate = async () => {
    if (submit.isBusy()) return;
    if (!form.validate()) return;
    form.save();
    await _login();
  };

  // Most sign-ins end on home: its code starts downloading once the user starts typing, so that
  // it is there by the tap (which asks again, in case the first download failed).
  const homeRequested = useRef(false);
  // Both inputs call this on every change, but only the first gets through: typing 'ana' calls it
  // three times and asks once. The mark is a ref because nothing drawn depends on it.
  const _prefetchHome = () => {
    if (homeRequested.current) return;
    homeRequested.current = true;
    NavigatorApp.prefetch('home');
  };

  // Runs on save, not on each keystroke, and keeps the text as typed, blanks included.
  const _handleEmailField = (value: string) => {
    params.current.email = value;
  };

  const _handlePasswordField = (value: string) => {
    params.current.password = value;
  };

  const _navigateRegisterUser = () => {
    void NavigatorApp.open('registerUser');
  };

  // An input has two sources of messages: its validator, run by form.validate(), and errorText,
  // which holds what the service last said about that field.
  return (
    <FormApp form={form}>
      <View style={styles.form}>
        <InputApp
          testID="login.email.input"
          label={translate(Labels.user)}
          prefixIcon={UserIcon}
          keyboardType="email-address"
          autoComplete="email"
          validator={validators[LoginKey.email]}
          onChanged={_prefetchHome}
          onSaved={_handleEmailField}
          errorText={fieldErrors.get(LoginKey.email)}
        />
        <View style={styles.gap25} />
        <InputApp
          testID="login.password.input"
          returnKeyType="go"
          onSubmitEditing={() => void _handleValidate()}
          label={translate(Labels.password)}
          prefixIcon={Lock}
          isPassword
          autoComplete="current-password"
          validator={validators[LoginKey.password]}
          onChanged={_prefetchHome}
          onSaved={_handlePasswordField}
          errorText={fieldErrors.get(LoginKey.password)}
        />
        <View style={styles.gap30} />
        <ForgotPassword />
        <View style={styles.gap35} />
        <ButtonApp
          testID="login.submit"
          label={translate(Labels.login)}
          onPressed={() => void _handleValidate()}
        />
        <View style={styles.gap20} />
        <ButtonApp
          testID="login.register"
          label={translate(Labels.register)}
          outlined
          color={BrandColors.primary}
          textColor={BrandColors.primary}
          onPressed={_navigateRegisterUser}
        />
        <View style={styles.gap40} />
        <AppVersion version={appVersion} />
      </View>
    </FormApp>
  );
}

const styles = StyleSheet.create({
  form: { margin: 10 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  gap30: { height: 30 },
  gap35: { height: 35 },
  gap40: { height: 40 },
});
