/*
 * Shows the block above a code input: the security code heading, an icon and a sentence on where
 * the code was sent. The SMS and e-mail variants share one layout and differ in icon, icon width
 * and sentence.
 */
import { StyleSheet, View } from 'react-native';

import { IconApp } from '../../components/common/icon_app';
import { TextApp, TextAppBold } from '../../components/common/text_app';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';

/**
 * `text` is a label and not a finished sentence; it is translated here at render. The heading is
 * the same for both channels and so is not a prop.
 */
function ContactInfo({ icon, width, text }: { icon: IconsApp; width: number; text: Labels }) {
  return (
    <View style={styles.column}>
      <TextAppBold text={translate(Labels.securityCode)} size={17} align="center" />
      <IconApp icon={icon} width={width} style={styles.icon} />
      <TextApp text={translate(text)} align="center" lineHeight={1.6} style={styles.text} />
    </View>
  );
}

/** Above the code of an SMS: where the code went. */
export function PhoneInfo() {
  return <ContactInfo icon={IconsApp.sms} width={55} text={Labels.receivedSecurityCodePhone} />;
}

/** Above the code of an e-mail: where the code went. */
export function EmailInfo() {
  return <ContactInfo icon={IconsApp.email} width={65} text={Labels.receivedSecurityCodeEmail} />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  icon: { marginVertical: 25 },
  text: { marginHorizontal: 15, marginBottom: 30 },
});
