// STAND-IN, to be replaced by the card editor: only the frame with the screen's title, so that the
// card header's edit action has its screen to open. Its inputs are the editor's.
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';

export interface RegisterPlixCardProps {
  /** The card to edit; none to create a card. */
  id?: string;
}

export function RegisterPlixCard({ id }: RegisterPlixCardProps) {
  const title = translate(id === undefined ? Labels.addPlixCard : Labels.editPlixCard);
  return (
    <ScreenContainer
      testID="register_plix_card"
      header={<HeaderApp title={title} testID="register_plix_card.header" />}
    />
  );
}
