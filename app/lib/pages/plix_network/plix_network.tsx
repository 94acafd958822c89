/*
 * Shows the network list screen and owns its paging. Two routes start a list over at page 1: one
 * puts the loader in place of the screen, the other is a pull that keeps the old list visible
 * meanwhile. A third appends the next page. They share refs for the page number, the last-page
 * flag and a generation counter, since the callbacks must read current values across awaits.
 * Favourite marks go to NetworkFavorites before the contacts are set, because the tiles read their
 * star from there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { LoadingStatus } from '../../components/common/loading_status';
import { ScreenContainer } from '../../components/common/screen_container';
import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import {
  GetPlixNetworkContactsParams,
  type PlixNetworkContact,
} from '../../services_api/plix_network/plix_network_types';
import { AppEvent, AppEventService } from '../../services_app/app_event/app_event_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ExportAll } from './export_all/export_all';
import { NetworkFavorites } from './network_favorites';
import { PlixNetworkContactsList } from './plix_network_contacts_list/plix_network_contacts_list';

/** `more` after `loaded`, without anyone already listed (a page may repeat the one before it). */
function appendNew(
  loaded: readonly PlixNetworkContact[],
  more: readonly PlixNetworkContact[],
): readonly PlixNetworkContact[] {
  // Identity is the id alone. With ids 1, 2 loaded and 2, 3 arriving, the result is 1, 2, 3, and
  // the object already listed for 2 is kept.
  const listed = new Set(loaded.map((contact) => contact.id));
  const added = more.filter((contact) => !listed.has(contact.id));
  // Handing back the same array when nothing is new lets React skip the state change.
  return added.length === 0 ? loaded : [...loaded, ...added];
}

/**
 * The people of the user's network, loaded page by page as the list is scrolled, pulled to
 * refresh; loads again from the first page when a person was removed in the details.
 */
export function PlixNetwork() {
  const [contacts, setContacts] = useState<readonly PlixNetworkContact[]>([]);
  const [status, setStatus] = useState(LoadingStatus.loading);
  const [errorMessage, setErrorMessage] = useState('');
  const [isLastPage, setIsLastPage] = useState(false);
  // The number of the next page to ask for.
  const page = useRef(1);
  const lastPage = useRef(false);
  // Each load from the first page starts a new list: answers for an older one are dropped, and no
  // next page is asked for until the first page is in.
  const generation = useRef(0);
  const resetting = useRef(false);

  // The flag is held twice: the ref is read by the callbacks at once, the state redraws the list.
  // Having no dependencies, this stays the same function, and so do the loaders built on it.
  const _setLastPage = useCallback((value: boolean) => {
    lastPage.current = value;
    setIsLastPage(value);
  }, []);

  const getNetworkContacts = useCallback(async (): Promise<void> => {
    // Taking a new number makes every load still under way outdated, whichever of the three
    // started it.
    const load = ++generation.current;
    resetting.current = true;
    setStatus(LoadingStatus.loading);
    page.current = 1;
    _setLastPage(false);
    // Read before the request goes out, so the holder gets the time of asking and not the later
    // time of the answer.
    const requestedAt = NetworkFavorites.requestTime();
    try {
      const response = await PlixNetworkService.getPlixNetworkContacts(
        new GetPlixNetworkContactsParams(page.current),
      );
      // Must come before any write: an overtaken answer would otherwise replace marks, contacts
      // and paging of the newer list.
      if (load !== generation.current) return;
      NetworkFavorites.loaded(response.data, requestedAt);
      setContacts(response.data);
      _setLastPage(response.isLastPage);
      setErrorMessage('');
      setStatus(LoadingStatus.success);
      // Moves from 1 to 2 when more pages exist; on the last page the number stays, as nothing
      // more is asked for.
      if (!response.isLastPage) page.current += 1;
    } catch (error) {
      if (load !== generation.current) return;
      const { message } = ErrorHandling.handleError(
        error,
        translate(Labels.getNetworkContactsFailed),
      );
      setErrorMessage(message);
      setStatus(LoadingStatus.error);
    } finally {
      // The early returns above also pass through here. An overtaken load must not clear the flag,
      // or paging would open while the newer first page is still awaited.
      if (load === generation.current) resetting.current = false;
    }
  }, [_setLastPage]);

  const refreshNetworkContacts = useCallback(async (): Promise<void> => {
    const load = ++generation.current;
    resetting.current = true;
    // A failed refresh leaves the list as it was, and its paging with it.
    const before = { page: page.current, isLastPage: lastPage.current };
    page.current = 1;
    const requestedAt = NetworkFavorites.requestTime();
    try {
      const response = await PlixNetworkService.getPlixNetworkContacts(
        new GetPlixNetworkContactsParams(1),
      );
      if (load !== generation.current) return;
      NetworkFavorites.loaded(response.data, requestedAt);
      setContacts(response.data);
      _setLastPage(response.isLastPage);
      if (!response.isLastPage) page.current += 1;
    } catch (error) {
      if (load !== generation.current) return;
      // If page 4 was next before the pull, page 4 is next again, and the list on screen continues
      // without a gap.
      page.current = before.page;
      lastPage.current = before.isLastPage;
      ErrorHandling.handleError(error, translate(Labels.refreshNetworkContactsFailed), true);
    } finally {
      if (load === generation.current) resetting.current = false;
    }
  }, [_setLastPage]);

  const getNextPageNetworkContacts = useCallback(async (): Promise<void> => {
    if (resetting.current || lastPage.current) return;
    // Reads the generation without raising it: a next page belongs to the current list and is
    // dropped once a reset starts a new one.
    const load = generation.current;
    const requested = page.current;
    const requestedAt = NetworkFavorites.requestTime();
    try {
      const response = await PlixNetworkService.getPlixNetworkContacts(
        new GetPlixNetworkContactsParams(requested),
      );
      if (load !== generation.current) return;
      NetworkFavorites.loaded(response.data, requestedAt);
      setContacts((loaded) => appendNew(loaded, response.data));
      _setLastPage(response.isLastPage);
      // Set from the requested number, not increased: two overlapping calls for page 3 both end at
      // 4, where adding one twice would skip a page. After a failure the number is unchanged, so
      // the next call asks for the same page.
      if (!response.isLastPage) page.current = requested + 1;
    } catch (error) {
      if (load !== generation.current) return;
      ErrorHandling.handleError(error, translate(Labels.getNextPageNetworkContactsFailed), true);
    }
  }, [_setLastPage]);

  useEffect(() => {
    void getNetworkContacts();
    // The returned function ends the listening on unmount. As getNetworkContacts never changes
    // identity, the first load runs once per mount and not on each render.
    return AppEventService.listenEvent(
      AppEvent.refreshPlixNetwork,
      () => void getNetworkContacts(),
    );
  }, [getNetworkContacts]);

  return (
    <ScreenContainer
      testID="network"
      header={<HeaderApp title={translate(Labels.plixPlixNetwork)} testID="network.header" />}
    >
      {status === LoadingStatus.loading && <LoaderPage testID="network.loader" />}
      {status === LoadingStatus.error && (
        <ErrorPage message={errorMessage} onTryAgain={getNetworkContacts} testID="network.error" />
      )}
      {status === LoadingStatus.success && (
        <>
          <View style={styles.gap} />
          {contacts.length > 0 && <ExportAll />}
          <PlixNetworkContactsList
            contacts={contacts}
            onRefresh={refreshNetworkContacts}
            onNextPage={getNextPageNetworkContacts}
            isLastPage={isLastPage}
          />
        </>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
