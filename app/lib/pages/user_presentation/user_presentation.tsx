import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { UserPresentationInfo } from './user_presentation_info/user_presentation_info';

export interface UserPresentationProps {
  /** The card's picture address; the empty text when it has none. */
  avatar: string;
  bio: string;
}

/** A card's picture and bio, as whoever looks at the card sees them. */
export function UserPresentation({ avatar, bio }: UserPresentationProps) {
  return (
    <ScreenContainer
      testID="user_presentation"
      header={
        <HeaderApp title={translate(Labels.presentation)} testID="user_presentation.header" />
      }
    >
      <ScrollContainer testID="user_presentation.scroll">
        <UserPresentationInfo avatar={avatar} bio={bio} />
      </ScrollContainer>
    </ScreenContainer>
  );
}
