/*
 * Turns the state of one cached query into a loader, an error with a retry, or the list, under a
 * header that stays in place through all three. The loaded cards pass through the text filter on
 * each draw, so typing narrows what is shown without asking the service again. A refresh event
 * resets the query, which sends the page back through the loader.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { ScreenContainer } from '../../components/common/screen_container';
import { StaleNotice } from '../../components/common/stale_notice';
import type { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { cardKeys, useMyCards } from '../../services_api/plix_card/queries';
import { AppEvent, AppEventService } from '../../services_app/app_event/app_event_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { queryView } from '../../services_app/query_cache/query_view';
import { filterPlixCards } from './filter_plix_cards';
import { MyPlixCardsHeader } from './my_plix_cards_header/my_plix_cards_header';
import { MyPlixCardsList } from './my_plix_cards_list/my_plix_cards_list';

/** The search bar over the list; drawn anew, empty, after each load that showed the loader. */
function SearchableCards({ cards }: { cards: readonly PlixCard[] }) {
  // Held here and not in the page, so the filter text goes away together with the search bar when
  // the loader replaces both; kept higher up, an old filter could outlive the emptied bar.
  const [search, setSearch] = useState('');
  return (
    <>
      <MyPlixCardsHeader onFilter={setSearch} />
      <MyPlixCardsList shownCards={filterPlixCards(cards, search)} />
    </>
  );
}

/** Every card of the signed-in user, with a search; reloads when a card is saved or deleted. */
export function MyPlixCards() {
  const client = useQueryClient();
  const cards = useMyCards();
  const { refetch } = cards;
  const view = queryView(cards, Labels.getPlixCardsFailed);

  // A card saved or deleted elsewhere: the list loads again behind the loader, search emptied.
  useEffect(
    () =>
      AppEventService.listenEvent(AppEvent.refreshMyPlixCards, () => {
        // A reset drops the cached cards and fetches again for the mounted page, whereas an
        // invalidation would keep the old cards on show during the load.
        void client.resetQueries({ queryKey: cardKeys.mine() });
      }),
    [client],
  );
  return (
    <ScreenContainer
      testID="my_cards"
      header={<HeaderApp title={translate(Labels.myPlixCards)} testID="my_cards.header" />}
    >
      {view.kind === 'loading' && <LoaderPage testID="my_cards.loader" />}
      {view.kind === 'error' && (
        <ErrorPage
          message={view.message}
          onTryAgain={async () => {
            // Awaited, so the promise given to the error page settles when the new load has ended.
            await refetch();
          }}
          testID="my_cards.error"
        />
      )}
      {view.kind === 'content' && (
        <>
          {view.stale && <StaleNotice testID="my_cards.stale" />}
          <SearchableCards cards={cards.data ?? []} />
        </>
      )}
    </ScreenContainer>
  );
}
