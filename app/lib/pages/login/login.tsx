import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { LoginForm } from './login_form/login_form';

/** The sign-in screen: the tall header with its picture, and the form below it. */
export function Login() {
  return (
    <ScreenContainer signInLayout testID="login.screen">
      <ScrollContainer>
        <LoginForm />
      </ScrollContainer>
    </ScreenContainer>
  );
}
