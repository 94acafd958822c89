/*
 * Lets the user pick between two radio buttons and opens the matching recovery form. The selection
 * lives in one state value: both buttons compare themselves with it and report a press through the
 * same callback, so exactly one is marked at a time. No request is made here; the next screen
 * collects the contact and sends the code.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { IconApp } from '../../../components/common/icon_app';
import { RadioButtonSecondaryApp } from '../../../components/common/radio_button_secondary_app';
import { RadioType } from '../../../components/common/radio_type';
import { TextApp, TextAppBold } from '../../../components/common/text_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';

/** E-mail or SMS: where the recovery code should go. E-mail is chosen at first. */
export function RecoverPasswordTypeForm() {
  // Starts with a value, so the submit needs no check for a missing choice: pressing it straight
  // away opens the e-mail form.
  const [currentSelected, setCurrentSelected] = useState<RadioType>(RadioType.email);

  const _toggleCurrentSelected = (value: RadioType) => {
    setCurrentSelected(value);
  };

  const _navigateEmailOrSMS = () => {
    // Anything other than `email` leads to the phone form, so a third channel would need its own
    // case here. The new screen opens over this one, and `void` marks that the result of `open` is
    // deliberately not awaited.
    void NavigatorApp.open(
      currentSelected === RadioType.email ? 'recoverPasswordEmail' : 'recoverPasswordPhone',
    );
  };

  return (
    <View style={styles.column}>
      <TextAppBold text={translate(Labels.authentication)} size={17} align="center" />
      <IconApp icon={IconsApp.cybersecurity} width={85} style={styles.illustration} />
      <TextApp
        text={translate(Labels.confirmEmailOrSms)}
        align="center"
        lineHeight={1.6}
        style={styles.text}
      />
      <View style={styles.choices}>
        <RadioButtonSecondaryApp
          testID="recover_password_type.email"
          value={RadioType.email}
          selected={currentSelected === RadioType.email}
          onSelect={_toggleCurrentSelected}
          icon={IconsApp.emailInfo}
          iconSize={22}
          label={translate(Labels.email)}
        />
        <RadioButtonSecondaryApp
          testID="recover_password_type.sms"
          value={RadioType.sms}
          selected={currentSelected === RadioType.sms}
          onSelect={_toggleCurrentSelected}
          icon={IconsApp.smsInfo}
          iconTopOffset={3.5}
          label={translate(Labels.sms)}
        />
      </View>
      <ButtonApp
        testID="recover_password_type.submit"
        label={translate(Labels.next)}
        onPressed={_navigateEmailOrSMS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  illustration: { marginVertical: 25 },
  text: { marginBottom: 30 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginBottom: 35,
  },
});
