/*
 * Draws a pressable label that opens password recovery through the navigator, with its line as a
 * separate view in the theme's text colour.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TextAppBold } from '../../../components/common/text_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';

/** The link to password recovery, underlined by a thin line a little below the text. */
export function ForgotPassword() {
  const theme = useThemeApp();
  const label = translate(Labels.forgotPassword);
  return (
    <Pressable
      testID="login.forgot_password"
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => {
        void NavigatorApp.open('recoverPasswordType');
      }}
      style={styles.link}
    >
      <TextAppBold text={label} />
      <View style={[styles.line, { backgroundColor: theme.textColor }]} />
    </Pressable>
  );
}

/**
 * Centring shrinks the link to its label, and the line stretches to that same width. Where a
 * hairline is 0.5, the line is 1 high.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'center' },
  line: { height: StyleSheet.hairlineWidth * 2, marginTop: 2 },
});
