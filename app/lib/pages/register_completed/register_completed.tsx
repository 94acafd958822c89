import { ScreenContainerSecondary } from '../../components/common/screen_container_secondary';
import { ScrollContainer } from '../../components/common/scroll_container';
import { RegisterCompletedInfo } from './register_completed_info/register_completed_info';

/** Shown as the only screen once the phone and the e-mail address are both confirmed. */
export function RegisterCompleted() {
  return (
    <ScreenContainerSecondary testID="register_completed.screen">
      <ScrollContainer>
        <RegisterCompletedInfo />
      </ScrollContainer>
    </ScreenContainerSecondary>
  );
}
