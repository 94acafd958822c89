import { StyleSheet, View } from 'react-native';

import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { SelectLanguageApp } from '../../components/select_language_app/select_language_app';
import { LoginForm } from './login_form/login_form';

/** The sign-in screen: the tall header with its picture, the language, and the form below it. */
export function Login() {
  return (
    <ScreenContainer signInLayout testID="login.screen">
      <ScrollContainer>
        {/* Someone who cannot read the language on screen picks theirs before signing in. */}
        <View style={styles.language}>
          <SelectLanguageApp rebuild="login" />
        </View>
        <LoginForm />
      </ScrollContainer>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  language: { alignItems: 'flex-end', marginHorizontal: 10, marginTop: 4 },
});
