/*
 * Loads the user's cards and shows a loader, an error page or the searchable list, depending on
 * `status`. The first load starts on mount; the refresh event and the retry button run the same
 * function again. Typing in the search calls no service: it only picks from the cards already
 * loaded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { LoadingStatus } from '../../components/common/loading_status';
import { ScreenContainer } from '../../components/common/screen_container';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import type { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { AppEvent, AppEventService } from '../../services_app/app_event/app_event_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { filterPlixCards } from './filter_plix_cards';
import { MyPlixCardsHeader } from './my_plix_cards_header/my_plix_cards_header';
import { MyPlixCardsList } from './my_plix_cards_list/my_plix_cards_list';

/** Every card of the signed-in user, with a search; reloads when a card is saved or deleted. */
export function MyPlixCards() {
  // The full answer of the last successful load; a search reads it and leaves it unchanged.
  const [allCards, setAllCards] = useState<readonly PlixCard[]>([]);
  const [shownCards, setShownCards] = useState<readonly PlixCard[]>([]);
  const [status, setStatus] = useState(LoadingStatus.loading);
  const [errorMessage, setErrorMessage] = useState('');
  // A reload started while another runs wins: the older answer may be missing a change.
  const latestLoad = useRef(0);
  // Each load draws a new search bar, empty, over the full list.
  const [shownLoad, setShownLoad] = useState(0);

  // The empty dependency list keeps this function the same across renders. If it changed, the
  // effect below would load and subscribe again after each render.
  const _getPlixCards = useCallback(async (): Promise<void> => {
    const load = ++latestLoad.current;
    setStatus(LoadingStatus.loading);
    try {
      const cards = await PlixCardService.getPlixCards();
      // If load 2 starts while load 1 runs, the answer of load 1 finds 1 against 2 and is dropped.
      if (load !== latestLoad.current) return;
      setAllCards(cards);
      setShownCards(cards);
      setErrorMessage('');
      setShownLoad(load);
      setStatus(LoadingStatus.success);
    } catch (error) {
      // An outdated failure is dropped too, before it can show a message or replace the newer list
      // with the error page.
      if (load !== latestLoad.current) return;
      const { message } = ErrorHandling.handleError(error, translate(Labels.getPlixCardsFailed));
      setErrorMessage(message);
      setStatus(LoadingStatus.error);
    }
  }, []);

  useEffect(() => {
    void _getPlixCards();
    // The returned function ends the subscription when the screen closes.
    return AppEventService.listenEvent(AppEvent.refreshMyPlixCards, () => void _getPlixCards());
  }, [_getPlixCards]);

  function _filterPlixCards(text: string): void {
    // Filters the full list, not the shown one, so shortening `acme` to `ac` can bring cards back.
    setShownCards(filterPlixCards(allCards, text));
  }

  return (
    <ScreenContainer
      testID="my_cards"
      header={<HeaderApp title={translate(Labels.myPlixCards)} testID="my_cards.header" />}
    >
      {status === LoadingStatus.loading && <LoaderPage testID="my_cards.loader" />}
      {status === LoadingStatus.error && (
        <ErrorPage message={errorMessage} onTryAgain={_getPlixCards} testID="my_cards.error" />
      )}
      {status === LoadingStatus.success && (
        <>
          <MyPlixCardsHeader key={shownLoad} onFilter={_filterPlixCards} />
          <MyPlixCardsList shownCards={shownCards} />
        </>
      )}
    </ScreenContainer>
  );
}
