import { HeaderApp } from '../../components/common/header_app';
import { DrawerApp } from '../../components/common/drawer_app';
import { EventModeBar } from '../../components/common/event_mode_bar';
import { PlixCardApp } from '../../components/common/plix_card_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { WaitingCardsNotice } from '../../components/common/waiting_cards_notice';
import { useFavoritePlixCard } from '../../provider/user_provider';
import { useShownFavoriteCard } from '../../services_api/plix_card/queries';
import { HomeButtons } from './home_buttons/home_buttons';

/**
 * Where a signed-in user lands: the favourite card with its owner actions, then the tiles. It
 * follows the user holder, so a new favourite chosen elsewhere shows as soon as it is held.
 */
export function Home() {
  const favoriteCard = useShownFavoriteCard(useFavoritePlixCard());
  return (
    <ScreenContainer
      testID="home.screen"
      header={<HeaderApp menu logo testID="home" />}
      sideMenu={<DrawerApp />}
    >
      <ScrollContainer crossAxisAlignment="center" testID="home.scroll">
        <PlixCardApp card={favoriteCard} isOwnCard testID="home.favorite_card" />
        <EventModeBar testID="home.event" ask={false} />
        <WaitingCardsNotice testID="home.waiting_cards" />
        <HomeButtons />
      </ScrollContainer>
    </ScreenContainer>
  );
}
