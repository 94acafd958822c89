import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { RegisterUserPresentationForm } from './register_user_presentation_form/register_user_presentation_form';

export interface RegisterUserPresentationProps {
  /** The card's bio as it is now (may be empty). */
  bio: string;
}

/**
 * Writing a card's bio. Closed by `finish` it hands the new text back to its `push`; the back
 * arrow hands back nothing and the edit is lost.
 */
export function RegisterUserPresentation({ bio }: RegisterUserPresentationProps) {
  return (
    <ScreenContainer
      testID="register_user_presentation"
      header={
        <HeaderApp
          title={translate(Labels.presentation)}
          testID="register_user_presentation.header"
        />
      }
    >
      <ScrollContainer testID="register_user_presentation.scroll">
        <RegisterUserPresentationForm bio={bio} />
      </ScrollContainer>
    </ScreenContainer>
  );
}
