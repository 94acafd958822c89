/*
 * Collects one e-mail address and requests a recovery code for it. The button and the keyboard's
 * submit key reach the same handler, which validates, saves the input's text into a ref and
 * submits a step built from that ref. Refusals concerning the contact come back as field errors of
 * the submit object and are handed to the input.
 */
import { Mail } from '../../../components/common/line_icons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { TextApp } from '../../../components/common/text_app';
import { useIsDarkTheme } from '../../../provider/theme_app_provider';
import { ForgotPasswordParams, ForgotPasswordType } from '../../../services_api/auth/auth_types';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { Validators } from '../../../utils/validators';
import { ForgotPasswordKey } from '../../../services_app/forgot_password/forgot_password_types';
import { sendForgotPasswordCodeStep } from '../../../services_app/forgot_password/send_forgot_password_code';

/**
 * Created once for the module, so each render hands the input the same validator.
 */
const emailValidator = Validators.email();

/** The account's e-mail address, to which the recovery code is sent. */
export function RecoverPasswordEmailForm() {
  const form = useFormApp();
  const isDark = useIsDarkTheme();
  // Empty until the first save. Being a ref, it can change without a render, and the request reads
  // its value at the time of sending.
  const contact = useRef('');
  // Not cleared before a new attempt: a message of the service stays until another replaces it.
  const submit = useFormSubmit<ForgotPasswordKey>();
  const fieldErrors = submit.fieldErrors;

  // The e-mail path has no dial code: it is sent as null.
  const _sendForgotPasswordCode = () =>
    submit.submit(
      sendForgotPasswordCodeStep(
        new ForgotPasswordParams(ForgotPasswordType.email, contact.current),
      ),
    );

  const _handleValidate = async () => {
    // Ignores a second press while a request is running, whichever of the two triggers it comes
    // from.
    if (submit.isBusy()) return;
    if (!form.validate()) return;
    // Has to precede the sending, because the params copy `contact.current` when they are built;
    // without it the first attempt would carry an empty string. Invalid text never gets this far,
    // so the ref keeps its former value.
    form.save();
    await _sendForgotPasswordCode();
  };

  return (
    <FormApp form={form}>
      <View style={styles.column}>
        <IconApp
          icon={isDark ? IconsApp.registerEmailDark : IconsApp.registerEmailLight}
          width={140}
        />
        <TextApp
          text={translate(Labels.typeEmail)}
          align="justify"
          lineHeight={1.6}
          style={styles.text}
        />
        <InputApp
          testID="recover_password_email.email.input"
          returnKeyType="go"
          onSubmitEditing={() => void _handleValidate()}
          label={translate(Labels.email)}
          prefixIcon={Mail}
          keyboardType="email-address"
          autoComplete="email"
          validator={emailValidator}
          onSaved={(value) => {
            // Runs on save, not on each keystroke.
            contact.current = value;
          }}
          errorText={fieldErrors.get(ForgotPasswordKey.contact)}
          style={styles.field}
        />
        <ButtonApp
          testID="recover_password_email.submit"
          label={translate(Labels.next)}
          onPressed={() => void _handleValidate()}
        />
      </View>
    </FormApp>
  );
}

/**
 * The column centres the icon, while text and input stretch to the full width.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  text: { alignSelf: 'stretch', marginVertical: 25 },
  field: { alignSelf: 'stretch', marginBottom: 30 },
});
