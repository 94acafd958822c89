import { StyleSheet, View } from 'react-native';

import { CheckboxApp } from '../../../components/common/checkbox_app';
import { TextApp, TextAppBold } from '../../../components/common/text_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { BrandColors } from '../../../theme/theme_app';

export interface ConfirmPolicyProps {
  /** Called with the box's new state after each tap. */
  onChanged: (value: boolean) => void;
}

/** The consent line: a check box, then "I have read and agree with the privacy policy." */
export function ConfirmPolicy({ onChanged }: ConfirmPolicyProps) {
  const policy = translate(Labels.privacyPolicy);

  // The policy opens on top; the form below keeps what was typed.
  const _navigatePrivacyPolicy = () => {
    void NavigatorApp.open('privacyPolicy');
  };

  return (
    <View style={styles.row}>
      <CheckboxApp
        testID="register.policy.checkbox"
        accessibilityLabel={`${translate(Labels.readAndAgreeWith)} ${policy}`}
        onChanged={onChanged}
      />
      <TextApp style={styles.text}>
        {`${translate(Labels.readAndAgreeWith)} `}
        <TextAppBold
          testID="register.policy.link"
          text={`${policy}.`}
          weight={900}
          color={BrandColors.primary}
          decoration="underline"
          onPress={_navigatePrivacyPolicy}
          accessibilityLabel={policy}
        />
      </TextApp>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { flex: 1, marginStart: 10 },
});
