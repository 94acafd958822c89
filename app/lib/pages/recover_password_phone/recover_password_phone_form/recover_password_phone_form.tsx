/*
 * Collects a dial code and a phone number, checks both and submits them as a request for a
 * recovery code. The two values travel differently: the dial code reaches its ref as soon as a
 * country is picked, the phone only when the form is saved. A submit therefore runs in a fixed
 * order: busy check, validation, save, then the parameters. Messages under the two controls are
 * read from the submit hook's field errors.
 */
import { Phone } from '../../../components/common/line_icons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { SelectCountryDialCodeApp } from '../../../components/common/select_country_dial_code_app';
import { TextApp } from '../../../components/common/text_app';
import { useIsDarkTheme } from '../../../provider/theme_app_provider';
import type { CountryDialCode } from '../../../services_api/address/address_types';
import { ForgotPasswordParams, ForgotPasswordType } from '../../../services_api/auth/auth_types';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { NumericInputFormatter } from '../../../services_app/input_formatter/numeric_input_formatter';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { UtilsService } from '../../../utils/utils_service';
import { Validators } from '../../../utils/validators';
import { ForgotPasswordKey } from '../../../services_app/forgot_password/forgot_password_types';
import { sendForgotPasswordCodeStep } from '../../../services_app/forgot_password/send_forgot_password_code';

/**
 * Kept outside the component so that the input gets the same validator and the same formatter
 * array on each render.
 */
const phoneValidator = Validators.required(ValidatorsLabels.requiredPhone);
const numericFormatters = [new NumericInputFormatter()];

export interface RecoverPasswordPhoneFormProps {
  countries: readonly CountryDialCode[];
}

/** The account's phone with its dial code, to which the recovery code is sent. */
export function RecoverPasswordPhoneForm({ countries }: RecoverPasswordPhoneFormProps) {
  const form = useFormApp();
  const isDark = useIsDarkTheme();
  // Refs and not state, because both values are read only at submit time and changing them needs
  // no render.
  const phone = useRef('');
  // Stays null until a country is picked, which is what the check at submit looks for.
  const dialCode = useRef<string | null>(null);
  const submit = useFormSubmit<ForgotPasswordKey>();
  const { fieldErrors, setFieldErrors } = submit;

  const _onSelectCountryDialCode = (country: CountryDialCode) => {
    dialCode.current = country.dialCode;
  };

  const _sendForgotPasswordCode = (params: ForgotPasswordParams) =>
    submit.submit(sendForgotPasswordCodeStep(params));

  // Serves both the button and the submit key of the keyboard; both callers drop the promise.
  const _handleValidate = async () => {
    // Must come first: a second tap during a running submit would otherwise validate again,
    // replace the messages and send another request.
    if (submit.isBusy()) return;
    const next = new Map<ForgotPasswordKey, string>();
    // The result is kept instead of returning at once, so an untouched form shows the missing
    // phone and the missing dial code together.
    const valid = form.validate();
    if (!dialCode.current) {
      next.set(ForgotPasswordKey.dialCode, translate(ValidatorsLabels.requiredIdd));
    }
    // The map is empty when a dial code is picked and otherwise holds that one message. It is set
    // before the early return, or the user would not see why nothing was sent.
    setFieldErrors(next);
    if (!valid || next.size > 0) return;
    // Has to run before the parameters are built, because onSaved fills the phone ref here.
    // Without it the ref would still hold the empty string or the number of an earlier attempt.
    form.save();
    // Digits only; the dial code travels in its own field.
    const params = new ForgotPasswordParams(
      ForgotPasswordType.phone,
      UtilsService.removeAllCharacters(phone.current),
      dialCode.current,
    );
    await _sendForgotPasswordCode(params);
  };

  return (
    <FormApp form={form}>
      <View style={styles.column}>
        <IconApp icon={isDark ? IconsApp.smartphoneDark : IconsApp.smartphoneLight} width={140} />
        <TextApp
          text={translate(Labels.typePhone)}
          align="justify"
          lineHeight={1.6}
          style={styles.text}
        />
        <View style={styles.row}>
          <SelectCountryDialCodeApp
            testID="recover_password_phone.dial_code.select"
            countries={countries}
            onSelect={_onSelectCountryDialCode}
            errorText={fieldErrors.get(ForgotPasswordKey.dialCode)}
          />
          <InputApp
            testID="recover_password_phone.phone.input"
            returnKeyType="go"
            onSubmitEditing={() => void _handleValidate()}
            label={translate(Labels.phone)}
            prefixIcon={Phone}
            keyboardType="number-pad"
            autoComplete="tel-national"
            inputFormatters={numericFormatters}
            validator={phoneValidator}
            onSaved={(value) => {
              phone.current = value;
            }}
            errorText={fieldErrors.get(ForgotPasswordKey.contact)}
            style={styles.phone}
          />
        </View>
        <ButtonApp
          testID="recover_password_phone.submit"
          label={translate(Labels.next)}
          onPressed={() => void _handleValidate()}
        />
      </View>
    </FormApp>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  text: { alignSelf: 'stretch', marginVertical: 25 },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', marginBottom: 30 },
  phone: { flex: 1, marginStart: 10 },
});
