/*
 * Drives the contact network screen over mocked services through paging, pulls, app events,
 * favourite switches, long lists, contact buttons and loss of connection. A test scripts the
 * service's answers, renders the screen, acts on it by test ID, and then reads back the tiles, the
 * stars and the page numbers asked for. Deferred promises hold an answer open so that a test can
 * act while a request is under way. Mocks, the fake clock, the query client and the online state
 * are shared between tests, so the hooks reset what a test changes in the mocks, the clock and the
 * connection.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { deferred, settleTicks } from '../../../test/async';
import { renderApp, renderKeepingCache } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { ApiError } from '../../services_api/api/api_types';
import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import {
  GetPlixNetworkContactsResponse,
  PlixNetworkContact,
} from '../../services_api/plix_network/plix_network_types';
import { networkContactJson } from '../../services_api/test_support/fixtures';
import {
  AppEvent,
  AppEventData,
  AppEventService,
} from '../../services_app/app_event/app_event_service';
import { ExternalService } from '../../services_app/external/external_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { networkKeys, useNetworkList } from '../../services_api/plix_network/queries';
import { queryClient } from '../../services_app/query_cache/query_client';
import { PlixNetwork } from './plix_network';
import { PlixNetworkContactItem } from './plix_network_contacts_list/plix_network_contact_item';
import { PlixNetworkContactsList } from './plix_network_contacts_list/plix_network_contacts_list';

jest.mock('../../services_api/plix_network/plix_network_service');
// The contact buttons hand over to this service, so a test can check the call without opening a
// phone or mail app.
jest.mock('../../services_app/external/external_service');
const service = jest.mocked(PlixNetworkService);
const external = jest.mocked(ExternalService);

// There is no layout here: host views report where they are through the preset's shared mock.
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
/**
 * Takes the methods from the default export if there is one, otherwise from the module itself, so
 * both module shapes work.
 */
const { measureInWindow } = (nativeMethods.default ?? nativeMethods) as {
  measureInWindow: jest.Mock;
};

/**
 * Entries in sharedContacts replace the defaults kind by kind, while overrides replace whole
 * fields. person('15', {}, { phone: [] }) therefore loses its phone number but keeps the default
 * email address.
 */
function person(
  id: string,
  overrides: Record<string, unknown> = {},
  sharedContacts: Partial<Record<'email' | 'phone' | 'whatsapp', string[]>> = {},
): PlixNetworkContact {
  return PlixNetworkContact.fromJson(
    networkContactJson({
      id,
      connected_user: { first_name: 'Person', last_name: id, avatar: '' },
      is_favorite: false,
      shared_contacts: {
        email: ['p@example.com'],
        phone: ['+1 555'],
        whatsapp: [],
        ...sharedContacts,
      },
      ...overrides,
    }),
  );
}

/** A network of `pages` pages of two people each: ids "<page>a" and "<page>b". */
function network(pages: number) {
  // The second argument of the response says whether this is the last page. With network(3), page
  // 2 gives 2a and 2b with false, page 3 gives 3a and 3b with true, and a page 4 would be empty.
  return (params: { page: number }) =>
    Promise.resolve(
      new GetPlixNetworkContactsResponse(
        params.page > pages ? [] : [person(`${params.page}a`), person(`${params.page}b`)],
        params.page >= pages,
      ),
    );
}

const settle = () => settleTicks(4);

/** A scroll event at the end of a list 1000 high in a view 400 high. */
const atEnd = {
  nativeEvent: {
    contentOffset: { x: 0, y: 600 },
    contentSize: { width: 390, height: 1000 },
    layoutMeasurement: { width: 390, height: 400 },
  },
};

async function scrollToEnd(): Promise<void> {
  // An offset of 600 plus 400 visible makes up the full 1000 of content, so no distance to the end
  // is left and the list should want its next page.
  fireEvent.scroll(screen.getByTestId('network.list'), atEnd);
  await settle();
}

async function pullToRefresh(): Promise<void> {
  const list = screen.getByTestId('network.list');
  await act(async () => {
    // There is no pull gesture in the test renderer, so the refresh control's own handler is
    // called. Its promise is not awaited, which lets a test pull while an answer is still held
    // open.
    list.props.refreshControl.props.onRefresh();
  });
  await settle();
}

function shownIds(): string[] {
  // Matches the tiles themselves and none of their inner parts, whose IDs have a further dot. The
  // order is that of the drawn list.
  return screen
    .queryAllByTestId(/^network\.item\.[^.]+$/)
    .map((item) => (item.props.testID as string).replace('network.item.', ''));
}

function requestedPages(): number[] {
  return service.getPlixNetworkContacts.mock.calls.map(([params]) => params.page);
}

function starOf(id: string): 'filled' | 'outline' | 'spinner' {
  const star = screen.getByTestId(`network.item.${id}.favorite`);
  // The loader is checked first because a running switch has no settled mark to report. A person
  // whose tile is not drawn fails one line earlier, in getByTestId.
  if (screen.queryByTestId(`network.item.${id}.favorite.loader`)) return 'spinner';
  expect(star.props.accessibilityRole).toBe('switch');
  // The mark must be told through checked, which belongs to the switch role; a selected state
  // beside it would be a second, competing answer.
  expect(star.props.accessibilityState?.selected).toBeUndefined();
  return star.props.accessibilityState?.checked ? 'filled' : 'outline';
}

/** The favourite switch of the details screen, made while the list is open behind it. */
async function switchElsewhere(id: string): Promise<void> {
  service.favoritePlixNetworkContact.mockResolvedValue();
  await act(async () => {
    // Runs the favourite mutation straight from the cache, with no tile involved. No mutation
    // function is given here, so it has to come from the defaults registered on the client for
    // this key.
    await queryClient
      .getMutationCache()
      .build(queryClient, { mutationKey: networkKeys.favorite })
      .execute({ id, favorite: true, failedLabel: Labels.favoritePlixNetworkContact });
  });
  await settle();
}

async function openNetwork(): Promise<void> {
  renderApp(<PlixNetwork />);
  await settle();
}

beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

beforeEach(() => {
  // This clears answers as well as calls, so it has to come before the defaults below. One-time
  // answers that a test left unused are dropped with it.
  jest.resetAllMocks();
  // The screens also ask for the event on now and the tags in use: none of either.
  service.getCurrentEvent.mockResolvedValue(null);
  service.getUserTags.mockResolvedValue([]);
  service.getMetEvents.mockResolvedValue([]);
  jest.useFakeTimers();
  // Reports a fixed rectangle through the callback at once: x 16, y 200, 358 wide and 102 high.
  // Code that waits for a measurement would otherwise never be called back, as the reset removed
  // any earlier implementation.
  measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
    report(16, 200, 358, 102),
  );
});

afterEach(() => {
  measureInWindow.mockReset();
  // Pending timers are run out while the fake clock is still in place, so none of them is left
  // behind for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('PlixNetwork paging', () => {
  it('shows the loader, then the first page under the title', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(3));
    renderApp(<PlixNetwork />);
    // Looked for before anything settles, while the first answer is still on its way.
    expect(screen.getByTestId('network.loader')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('network.header.title')).toHaveTextContent(
      translate(Labels.plixPlixNetwork),
    );
    expect(shownIds()).toEqual(['1a', '1b']);
    expect(screen.getByTestId('network.item.1a.name')).toHaveTextContent('Person 1a');
  });

  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
  ])('a network of %i pages asks for %j and then nothing more', async (pages, asked) => {
    service.getPlixNetworkContacts.mockImplementation(network(pages));
    await openNetwork();
    // Four scrolls are more than the longest case needs: three pages take two, so the remaining
    // ones must send nothing. The one-page case must send nothing for all four.
    for (let scroll = 0; scroll < 4; scroll += 1) await scrollToEnd();
    expect(requestedPages()).toEqual(asked);
    expect(shownIds()).toHaveLength(pages * 2);
  });

  // The scroll handler stops at the last page too, but only once its drawing has caught up; the
  // screen's own guard holds from the moment the answer is in.
  it.each([
    ['the last page is in', 2, [1, 2]],
    ['a first page that is the last', 1, [1]],
  ])('a next-page call once %s sends no request', async (_case, pages, asked) => {
    service.getPlixNetworkContacts.mockImplementation(network(pages));
    await openNetwork();
    if (pages > 1) await scrollToEnd();
    // Calls the list's next-page prop directly, which passes by the scroll handler and leaves only
    // the screen's guard to stop the request.
    const list = screen.UNSAFE_getByType(PlixNetworkContactsList);
    await act(async () => {
      await list.props.onNextPage();
    });
    expect(requestedPages()).toEqual(asked);
  });

  it('asks for one page however many scroll events arrive while it loads', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(3));
    await openNetwork();
    const page2 = deferred<GetPlixNetworkContactsResponse>();
    // A one-time answer is used for the next call only; after it, the service falls back to the
    // three-page network set above.
    service.getPlixNetworkContacts.mockReturnValueOnce(page2.promise);
    const list = screen.getByTestId('network.list');
    // Four events of three kinds arrive with no settling in between, all while page 2 is held
    // open. They may add just one request to the first.
    fireEvent.scroll(list, atEnd);
    fireEvent.scroll(list, atEnd);
    fireEvent(list, 'scrollEndDrag', atEnd);
    fireEvent(list, 'momentumScrollEnd', atEnd);
    await settle();
    expect(requestedPages()).toEqual([1, 2]);
    expect(screen.getByTestId('network.pagination.spinner')).toBeTruthy();

    // Builds the answer that page 2 would have had anyway, so the list continues as normal once it
    // is let go.
    await act(async () => page2.resolve(await network(3)({ page: 2 })));
    await settle();
    expect(screen.queryByTestId('network.pagination.spinner')).toBeNull();
    // The block on further requests has to lift once page 2 is in, or the list would end there.
    await scrollToEnd();
    expect(requestedPages()).toEqual([1, 2, 3]);
  });

  it('a pull after three pages shows page 1 only, and the next scroll asks for page 2', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(3));
    await openNetwork();
    await scrollToEnd();
    await scrollToEnd();
    expect(shownIds()).toHaveLength(6);

    await pullToRefresh();
    expect(shownIds()).toEqual(['1a', '1b']);
    await scrollToEnd();
    // The pull resets the place as well as the list: after pages 1, 2 and 3 it asks for 1, and the
    // next scroll goes on with 2 instead of 4.
    expect(requestedPages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed pull keeps the list and its place: a toast, and the next scroll asks for page 3', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(4));
    await openNetwork();
    await scrollToEnd();
    // Only the pull meets this failure, as the rejection is used up by one call. Its message is
    // meant for the user, so the toast shows it as it is.
    service.getPlixNetworkContacts.mockRejectedValueOnce(new ApiError('Try later'));
    await pullToRefresh();
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Try later');
    expect(screen.queryByTestId('modal.message')).toBeNull();
    expect(shownIds()).toEqual(['1a', '1b', '2a', '2b']);
    await scrollToEnd();
    // The third request is the failed pull. The scroll after it asks for page 3, so a failure must
    // not move the place back to the start.
    expect(requestedPages()).toEqual([1, 2, 1, 3]);
  });

  it('a failed next page shows a toast and the next scroll asks for the same page', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(3));
    await openNetwork();
    // An error that is not an ApiError does not show its own text: the toast has the label for a
    // failed next page, not 'offline'.
    service.getPlixNetworkContacts.mockRejectedValueOnce(new TypeError('offline'));
    await scrollToEnd();
    expect(screen.getByTestId('toast.message')).toHaveTextContent(
      translate(Labels.getNextPageNetworkContactsFailed),
    );
    await scrollToEnd();
    // Page 2 appears twice because the failed request must not count as loaded.
    expect(requestedPages()).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual(['1a', '1b', '2a', '2b']);
  });

  it('drops a next page that arrives after a pull started over', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(3));
    await openNetwork();
    const page2 = deferred<GetPlixNetworkContactsResponse>();
    service.getPlixNetworkContacts.mockReturnValueOnce(page2.promise);
    // Page 2 is asked for and stays open, so the pull starts while it is still on its way.
    await scrollToEnd();
    await pullToRefresh();
    await act(async () => page2.resolve(await network(3)({ page: 2 })));
    await settle();
    expect(shownIds()).toEqual(['1a', '1b']);
    await scrollToEnd();
    // The late page 2 is thrown away, so the last scroll has to ask for it again, this time as the
    // follower of the new page 1.
    expect(requestedPages()).toEqual([1, 2, 1, 2]);
  });

  it('lists a person once when a page repeats someone of the page before', async () => {
    // Person b closes page 1 and opens page 2, as happens when the list moves between two
    // requests. The tiles must read a, b, c, since b may be drawn only once.
    service.getPlixNetworkContacts
      .mockResolvedValueOnce(new GetPlixNetworkContactsResponse([person('a'), person('b')], false))
      .mockResolvedValueOnce(new GetPlixNetworkContactsResponse([person('b'), person('c')], true));
    await openNetwork();
    await scrollToEnd();
    expect(shownIds()).toEqual(['a', 'b', 'c']);
  });

  it('an empty network says so and can still be pulled', async () => {
    service.getPlixNetworkContacts.mockResolvedValue(new GetPlixNetworkContactsResponse([], true));
    await openNetwork();
    expect(screen.getByTestId('network.empty.message')).toHaveTextContent(
      translate(Labels.noContactsFound),
    );
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse([person('new')], true),
    );
    // The helper looks up the list by its test ID, so this works only if the empty state is drawn
    // inside a list that can still be refreshed.
    await pullToRefresh();
    expect(shownIds()).toEqual(['new']);
  });

  it('a failed first load shows the modal and the error page, whose retry loads page 1', async () => {
    service.getPlixNetworkContacts.mockRejectedValueOnce(new TypeError('offline'));
    await openNetwork();
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(
      translate(Labels.getNetworkContactsFailed),
    );
    // The modal is dismissed first; the error page with its retry button is what remains behind
    // it.
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    expect(screen.getByTestId('network.error.message')).toHaveTextContent(
      translate(Labels.getNetworkContactsFailed),
    );
    service.getPlixNetworkContacts.mockImplementation(network(1));
    fireEvent.press(screen.getByTestId('network.error.try_again.button'));
    await settle();
    expect(shownIds()).toEqual(['1a', '1b']);
    expect(requestedPages()).toEqual([1, 1]);
  });
});

describe('PlixNetwork events', () => {
  it('loads again from page 1 on refreshPlixNetwork, and stops listening once closed', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(3));
    await openNetwork();
    await scrollToEnd();
    // Holding the reload open makes its loader visible to the test. The event goes back to the
    // full loader and, once answered, to page 1 alone.
    const reload = deferred<GetPlixNetworkContactsResponse>();
    service.getPlixNetworkContacts.mockReturnValueOnce(reload.promise);
    act(() => AppEventService.emitEvent(new AppEventData(AppEvent.refreshPlixNetwork)));
    await settle();
    expect(screen.getByTestId('network.loader')).toBeTruthy();
    await act(async () => reload.resolve(await network(3)({ page: 1 })));
    await settle();
    expect(shownIds()).toEqual(['1a', '1b']);
    expect(requestedPages()).toEqual([1, 2, 1]);

    // After unmounting, the same event must add no request, which shows that the listener was
    // removed along with the screen.
    screen.unmount();
    act(() => AppEventService.emitEvent(new AppEventData(AppEvent.refreshPlixNetwork)));
    await settle();
    expect(requestedPages()).toEqual([1, 2, 1]);
  });

  it('a switch made in the details fills the star of that person only, with no reload', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(1));
    await openNetwork();
    await switchElsewhere('1b');
    expect([starOf('1a'), starOf('1b')]).toEqual(['outline', 'filled']);
    // A single request in all means that the star was filled from the switch itself and not by
    // loading the list again.
    expect(requestedPages()).toEqual([1]);
  });
});

describe('PlixNetwork favourite marks and reloads', () => {
  // A list of one person, with the mark the service is supposed to hold at that moment.
  const marked = (isFavorite: boolean) =>
    new GetPlixNetworkContactsResponse([person('1a', { is_favorite: isFavorite })], true);

  it('a pull asked before a switch ended keeps the switched mark', async () => {
    service.getPlixNetworkContacts.mockResolvedValueOnce(marked(false));
    await openNetwork();
    const stale = deferred<GetPlixNetworkContactsResponse>();
    service.getPlixNetworkContacts.mockReturnValueOnce(stale.promise);
    service.favoritePlixNetworkContact.mockResolvedValue();
    const list = screen.getByTestId('network.list');
    await act(async () => {
      // The promise is left alone on purpose: it cannot finish until the held answer is let go
      // further down, and awaiting it here would stall the test.
      void list.props.refreshControl.props.onRefresh();
    });
    // The load on its way when the switch was accepted is asked again: the service's newest word.
    service.getPlixNetworkContacts.mockResolvedValue(marked(true));
    fireEvent.press(screen.getByTestId('network.item.1a.favorite'));
    await settle();
    expect(starOf('1a')).toBe('filled');
    // This answer was asked for before the switch and still says false. Arriving last, it must not
    // empty the star again.
    await act(async () => stale.resolve(marked(false)));
    await settle();
    expect(starOf('1a')).toBe('filled');
  });

  it.each([
    ['a pull', pullToRefresh],
    [
      'refreshPlixNetwork',
      async () => {
        act(() => AppEventService.emitEvent(new AppEventData(AppEvent.refreshPlixNetwork)));
        await settle();
      },
    ],
  ])('%s asked after a switch ended takes the mark the service sends', async (_case, reload) => {
    service.getPlixNetworkContacts.mockResolvedValueOnce(marked(false));
    await openNetwork();
    service.favoritePlixNetworkContact.mockResolvedValue();
    // Fills the star locally. The reload that follows reports false, and since it was asked after
    // the switch had ended, the service's word wins over the local mark.
    fireEvent.press(screen.getByTestId('network.item.1a.favorite'));
    await settle();
    // Taken off meanwhile on another device.
    service.getPlixNetworkContacts.mockResolvedValueOnce(marked(false));
    await reload();
    expect(starOf('1a')).toBe('outline');
  });
});

describe('PlixNetwork with many people', () => {
  // IDs run from p0 to p59, more people than the list should draw at one time.
  const people = Array.from({ length: 60 }, (_, index) => person(`p${index}`));

  /** Lays the list out in a view 700 high and scrolls it so that row `index` is at the top. */
  async function scrollToRow(index: number): Promise<void> {
    const list = screen.getByTestId('network.list');
    const layout = { width: 390, height: 700 };
    // A virtualized list needs the height of its view and of its content before an offset tells it
    // which rows to draw, so both come before the scroll. Row 40 sits at 40 × 118 = 4720 of 7080,
    // and about six rows fit into 700.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    fireEvent(list, 'contentSizeChange', 390, people.length * 118);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: index * 118 },
        contentSize: { width: 390, height: people.length * 118 },
        layoutMeasurement: layout,
      },
    });
    // Such a list draws its rows in batches on timers. Ten steps of 100 ms, each in its own act,
    // let one batch render and schedule the next.
    for (let round = 0; round < 10; round += 1) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
  }

  beforeEach(() => {
    // Everyone comes on one last page, so scrolling changes what is drawn and asks for nothing
    // more.
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse(people, true),
    );
  });

  it('draws only the tiles near the screen (and the first few, kept for a jump to the top)', async () => {
    await openNetwork();
    await scrollToRow(40);
    const shown = shownIds();
    expect(shown).toContain('p40');
    // Row 15 lies well above the view at row 40 and beyond the first few rows that are kept, so
    // its tile must be gone.
    expect(shown).not.toContain('p15');
    expect(shown.length).toBeLessThanOrEqual(40);
  });

  it('a tile drawn again while its switch runs shows the spinner and sends no second switch', async () => {
    await openNetwork();
    const answer = deferred<void>();
    service.favoritePlixNetworkContact.mockReturnValue(answer.promise);
    await scrollToRow(20);
    fireEvent.press(screen.getByTestId('network.item.p20.favorite'));
    // Scrolling this far removes the tile of p20 while its switch is running. Whatever the tile
    // held itself is lost, so the spinner seen on return has to come from state kept outside it.
    await scrollToRow(45);
    expect(shownIds()).not.toContain('p20');
    await scrollToRow(20);
    expect(starOf('p20')).toBe('spinner');
    // A press on the redrawn tile must see the running switch as well; the call count at the end
    // stays at one.
    fireEvent.press(screen.getByTestId('network.item.p20.favorite'));
    await act(async () => answer.resolve());
    await settle();
    expect(starOf('p20')).toBe('filled');
    expect(service.favoritePlixNetworkContact).toHaveBeenCalledTimes(1);
  });

  it('a tile drawn again shows the mark switched while it was away', async () => {
    await openNetwork();
    // Person p45 has no tile yet when the switch is made, so there is nothing on screen that could
    // take in the change at that moment.
    expect(shownIds()).not.toContain('p45');
    await switchElsewhere('p45');
    await scrollToRow(20);
    service.favoritePlixNetworkContact.mockResolvedValue();
    fireEvent.press(screen.getByTestId('network.item.p20.favorite'));
    await settle();
    await scrollToRow(45);
    expect(shownIds()).not.toContain('p20');
    expect(starOf('p45')).toBe('filled');
    await scrollToRow(20);
    expect(starOf('p20')).toBe('filled');
  });
});

describe('PlixNetworkContactItem', () => {
  async function openWith(...people: PlixNetworkContact[]): Promise<void> {
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse(people, true),
    );
    await openNetwork();
  }

  it.each([
    [false, 'favoritePlixNetworkContact', 'filled'],
    [true, 'unfavoritePlixNetworkContact', 'outline'],
  ] as const)('a favourite %s switches through %s to %s', async (was, call, after) => {
    // Each row gives the starting mark, the service method expected and the resulting star. The
    // table is declared const so that the method name stays a literal type and can index the
    // mocked service.
    await openWith(person('15', { is_favorite: was }));
    const answer = deferred<void>();
    service[call].mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('network.item.15.favorite'));
    // The second press comes before the first has been answered and must not send a second
    // request.
    fireEvent.press(screen.getByTestId('network.item.15.favorite'));
    await settle();
    expect(starOf('15')).toBe('spinner');
    await act(async () => answer.resolve());
    await settle();
    expect(starOf('15')).toBe(after);
    expect(service[call]).toHaveBeenCalledTimes(1);
    expect(service[call]).toHaveBeenCalledWith({ id: '15' });
  });

  it.each([
    [false, Labels.favoritePlixNetworkContactFailed, 'outline'],
    [true, Labels.unfavoritePlixNetworkContactFailed, 'filled'],
  ] as const)('a failed switch from %s says %s and keeps the star', async (was, label, star) => {
    await openWith(person('15', { is_favorite: was }));
    // Both directions are made to fail, because each row of the table uses only one of them.
    service.favoritePlixNetworkContact.mockRejectedValue(new TypeError('offline'));
    service.unfavoritePlixNetworkContact.mockRejectedValue(new TypeError('offline'));
    fireEvent.press(screen.getByTestId('network.item.15.favorite'));
    await settle();
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(translate(label));
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    expect(starOf('15')).toBe(star);
  });

  it('a button without shared entries is dimmed and does nothing', async () => {
    // An empty list replaces the default phone number, leaving the button with nothing to open.
    await openWith(person('15', {}, { phone: [] }));
    const phone = screen.getByTestId('network.item.15.phone');
    expect(phone.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(phone);
    await settle();
    expect(external.openPhonePad).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popover')).toBeNull();
  });

  it.each([
    ['phone', 'openPhonePad'],
    ['email', 'openMail'],
    ['whatsapp', 'openWhatsapp'],
  ] as const)('one shared %s opens at once with %s', async (kind, open) => {
    // With exactly one entry there is nothing to choose, so the button opens it directly. No entry
    // dims the button, and two bring up the popover, as the tests around this one show.
    await openWith(person('15', {}, { [kind]: ['X1'] }));
    fireEvent.press(screen.getByTestId(`network.item.15.${kind}`));
    await settle();
    expect(external[open]).toHaveBeenCalledWith('X1');
    expect(screen.queryByTestId('popover')).toBeNull();
  });

  it('two shared addresses are offered in a popover, and the chosen one opens', async () => {
    await openWith(person('15', {}, { email: ['a@x.example', 'b@x.example'] }));
    fireEvent.press(screen.getByTestId('network.item.15.email'));
    await settle();
    expect(screen.getByTestId('options.option.a@x.example')).toBeTruthy();
    fireEvent.press(screen.getByTestId('options.option.b@x.example'));
    await settle();
    expect(external.openMail).toHaveBeenCalledWith('b@x.example');
    // One call in total: showing the choices must not open an address by itself.
    expect(external.openMail).toHaveBeenCalledTimes(1);
  });

  it('a tap on the tile opens the details of that entry', async () => {
    await openWith(person('15'));
    // The details ask the service for the entry by its ID, so this answer is needed even though
    // the list already holds the person.
    service.getPlixNetworkContact.mockResolvedValue(person('15'));
    fireEvent.press(screen.getByTestId('network.item.15'));
    await settle();
    expect(screen.getByTestId('network.details')).toBeTruthy();
    expect(service.getPlixNetworkContact).toHaveBeenCalledWith({ id: '15' });
  });
});

describe('PlixNetworkContactItem handed another person', () => {
  // The browser's list reuses a tile for the next person scrolling in: the same component
  // receives another contact.
  let showPerson: (contact: PlixNetworkContact) => void = () => {};
  // As the list hands it over: the person as the cache holds them now.
  function ReusedTile({ first }: { first: PlixNetworkContact }) {
    // Only the ID is kept. The contact is looked up in the cached list on each render, so a mark
    // changed there reaches the tile; until the list is loaded nothing is found and nothing is
    // drawn.
    const [shown, setShown] = useState(first.id);
    // Set while rendering, so showPerson does nothing until the component has been rendered once.
    showPerson = (contact) => setShown(contact.id);
    const contact = useNetworkList().data?.contacts.find(({ id }) => id === shown);
    return contact ? <PlixNetworkContactItem contact={contact} /> : null;
  }

  // The two people start with opposite marks, so a star carried over from the one before would be
  // noticed.
  const a = person('a', { is_favorite: true });
  const b = person('b', { is_favorite: false });
  beforeEach(() =>
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse([a, b], true),
    ),
  );

  async function handOver(contact: PlixNetworkContact): Promise<void> {
    // The state is set from outside any event handler, hence the act around it.
    act(() => showPerson(contact));
    await settle();
  }

  it('shows the new person with their own mark', async () => {
    renderApp(<ReusedTile first={a} />);
    await settle();
    expect(starOf('a')).toBe('filled');
    await handOver(b);
    expect(screen.queryByTestId('network.item.a')).toBeNull();
    expect(textOf(screen.getByTestId('network.item.b.name'))).toBe('Person b');
    expect(starOf('b')).toBe('outline');
  });

  it('a switch still running for the person before ends for that person only', async () => {
    renderApp(<ReusedTile first={a} />);
    await settle();
    const answer = deferred<void>();
    // Person a starts as a favourite, so the press takes the mark off, and the answer is held open
    // across the handover to b.
    service.unfavoritePlixNetworkContact.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('network.item.a.favorite'));
    await settle();
    expect(starOf('a')).toBe('spinner');

    await handOver(b);
    expect(starOf('b')).toBe('outline');
    // The new person's star answers at once, not held by the other person's switch.
    service.favoritePlixNetworkContact.mockResolvedValue();
    fireEvent.press(screen.getByTestId('network.item.b.favorite'));
    await settle();
    expect(service.favoritePlixNetworkContact).toHaveBeenCalledWith({ id: 'b' });
    expect(starOf('b')).toBe('filled');

    // The switch of person a ends while b is on screen, and b's star must not react to it.
    await act(async () => answer.resolve());
    await settle();
    expect(starOf('b')).toBe('filled');
    // Back to the first person: the switch that ended meanwhile is shown.
    await handOver(a);
    expect(starOf('a')).toBe('outline');
  });
});

describe('PlixNetwork without a network', () => {
  // The online state belongs to the whole module and outlives a test, so it is put back here even
  // when an assertion fails.
  afterEach(() => onlineManager.setOnline(true));

  it('a star switched offline shows at once and reaches the service once, when the network is back', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(1));
    service.favoritePlixNetworkContact.mockResolvedValue();
    await openNetwork();
    // Goes offline only after the list is in, since the first load needs a connection. From here
    // on a mutation is paused by react-query instead of being sent.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('network.item.1a.favorite'));
    await settle();
    // The star shows its new mark and no spinner, although the service has not been called: the
    // change is drawn ahead of the answer.
    expect(starOf('1a')).toBe('filled');
    expect(service.favoritePlixNetworkContact).not.toHaveBeenCalled();

    await act(async () => onlineManager.setOnline(true));
    await settle();
    // The paused switch is resumed on reconnecting, and the service must see it once, not once per
    // state it went through.
    expect(service.favoritePlixNetworkContact).toHaveBeenCalledTimes(1);
    expect(service.favoritePlixNetworkContact).toHaveBeenCalledWith({ id: '1a' });
    expect(starOf('1a')).toBe('filled');
  });

  it('a star switched offline that the service refuses once sent goes back, with its message', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(1));
    // Stands for a refusal by the service, in contrast to a lost connection. The error's own
    // message is what the modal shows.
    service.favoritePlixNetworkContact.mockRejectedValue(
      new ApiError('Person gone', { cause: { status: 404 } }),
    );
    await openNetwork();
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('network.item.1a.favorite'));
    await settle();
    expect(starOf('1a')).toBe('filled');
    await act(async () => onlineManager.setOnline(true));
    await settle();
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe('Person gone');
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    // The mark drawn ahead of the answer is undone, back to the outline the list was loaded with.
    expect(starOf('1a')).toBe('outline');
  });

  it('a list kept from before opens marked as not fresh when the service cannot be reached', async () => {
    service.getPlixNetworkContacts.mockImplementation(network(1));
    await openNetwork();
    // The first visit leaves its list in the query cache. The second render keeps that cache, so
    // the screen has people to show while every new request fails.
    screen.unmount();
    service.getPlixNetworkContacts.mockRejectedValue(new ApiError('No network'));
    renderKeepingCache(<PlixNetwork />);
    await settle();
    expect(shownIds()).toEqual(['1a', '1b']);
    expect(screen.getByTestId('network.stale')).toBeTruthy();
    // With a list on screen, the failure is told by the stale mark alone. A modal comes only when
    // a first load fails and there is nothing to show.
    expect(screen.queryByTestId('modal.message')).toBeNull();
  });
});
