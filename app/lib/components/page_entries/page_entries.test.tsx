/*
 * Checks how entries sent from the user's page behave in the network list, on the details screen
 * and on the home tile, with the network, entries and device services mocked. A test sets the
 * mocks' answers, renders a screen, lets pending work settle, then reads the screen, the recorded
 * calls or the query cache. The tests share `queryClient` with the screens, so they can seed or
 * read the unseen count directly. Answers must be set after `beforeEach` has reset the mocks and
 * before the render or refetch that asks for them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred, settleTicks } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { ApiError } from '../../services_api/api/api_types';
import { User } from '../../services_api/auth/auth_types';
import { PageEntriesService } from '../../services_api/plix_network/page_entries_service';
import { pageEntryKeys } from '../../services_api/plix_network/page_entries_queries';
import { networkListOptions } from '../../services_api/plix_network/queries';
import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import {
  GetPlixNetworkContactsResponse,
  PlixNetworkContact,
} from '../../services_api/plix_network/plix_network_types';
import { cardJson, networkContactJson, userJson } from '../../services_api/test_support/fixtures';
import { DeviceService } from '../../services_app/device/device_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { queryClient } from '../../services_app/query_cache/query_client';
import { HomeButtons } from '../../pages/home/home_buttons/home_buttons';
import { PlixNetwork } from '../../pages/plix_network/plix_network';
import { PlixNetworkContactDetails } from '../../pages/plix_network_contact_details/plix_network_contact_details';

// Jest lifts these calls above the imports, so the screens imported above get the mocked services
// too. `jest.mocked` below only adds the mock types; it returns the same object the screens call.
jest.mock('../../services_api/plix_network/plix_network_service');
jest.mock('../../services_api/plix_network/page_entries_service');
jest.mock('../../services_app/device/device_service');
const network = jest.mocked(PlixNetworkService);
const entries = jest.mocked(PageEntriesService);

function pageEntry(
  id: string,
  overrides: Record<string, unknown> = {},
  sentAt = '2026-12-30T15:00:00.000Z',
): PlixNetworkContact {
  return PlixNetworkContact.fromJson(
    networkContactJson({
      id,
      connected_user: { id: null, first_name: `Sender ${id}`, last_name: '', avatar: null },
      is_favorite: false,
      shared_contacts: { email: [`s${id}@example.com`], phone: ['+5511987654321'], whatsapp: [] },
      shared_cards: [],
      source: 'page',
      seen: false,
      notes: { note: '', tags: [], met_event: 'Expo Frete', met_place: '', met_on: null },
      sender: {
        name: `Sender ${id}`,
        email: `s${id}@example.com`,
        formated_phone: '+5511987654321',
        company: 'Frete Sul',
        position: '',
        message: 'Call me\nafter 5',
        sent_at: sentAt,
      },
      ...overrides,
    }),
  );
}

/**
 * The counterpart to `pageEntry`: the fixture's defaults with only the id set, for the checks that
 * nothing from the page is shown or marked.
 */
const card = PlixNetworkContact.fromJson(networkContactJson({ id: 'card' }));

const settle = () => settleTicks(5);

/**
 * Sets the answer for every later list request until it is called again. It does not touch the
 * cache, so a screen already rendered needs a refetch to see the new people.
 */
function listWith(...people: PlixNetworkContact[]): void {
  network.getPlixNetworkContacts.mockResolvedValue(
    new GetPlixNetworkContactsResponse(people, true),
  );
}

/**
 * Opens the details over an empty screen. The push is not awaited because its result comes when
 * the layer closes, which these tests never do; awaiting it would hang.
 */
async function openDetails(contact: PlixNetworkContact): Promise<void> {
  network.getPlixNetworkContact.mockResolvedValue(contact);
  renderApp(<View testID="opener" />);
  await act(async () => {
    void NavigatorApp.push(<PlixNetworkContactDetails id={contact.id} />);
  });
  await settle();
}

// Must run before any `translate` call, in the expected values as in the screens. One test also
// spells out its English text, so another locale would fail it.
beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

beforeEach(() => {
  // The reset also drops the answers set by `mockResolvedValue`, including unused one-time ones,
  // so the defaults have to be set after it.
  jest.resetAllMocks();
  // The screens also ask for the event on now and the tags in use: none of either.
  network.getCurrentEvent.mockResolvedValue(null);
  network.getUserTags.mockResolvedValue([]);
  network.getMetEvents.mockResolvedValue([]);
  jest.useFakeTimers();
  UserProvider.setUser(User.fromJson(userJson({ favorite_card: cardJson({ id: 'mine' }) })));
  jest.mocked(DeviceService).getAppVersion.mockResolvedValue('1.0.0');
  // `markSeen` answers with the number of entries still unseen, so by default a mark leaves none.
  entries.markSeen.mockResolvedValue(0);
});

afterEach(() => {
  // The online state is global to the query library: left offline by a failing test, it would hold
  // back requests in the next one.
  act(() => onlineManager.setOnline(true));
  // Must come before the real timers return, while the fake queue can still be run. Only timers
  // already waiting are run, so one that sets itself again cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the network list', () => {
  it('marks a sender from the page on their tile, "new" until seen, and a received card not', async () => {
    listWith(pageEntry('7'), pageEntry('6', { seen: true }), card);
    renderApp(<PlixNetwork />);
    await settle();
    const fromPage = translate(Labels.fromYourPage);
    expect(screen.getByTestId('network.item.7.from_page').props.accessibilityLabel).toBe(
      `${fromPage}, ${translate(Labels.newEntry)}`,
    );
    expect(screen.getByTestId('network.item.7.from_page.new')).toBeTruthy();
    expect(screen.getByTestId('network.item.6.from_page').props.accessibilityLabel).toBe(fromPage);
    expect(screen.queryByTestId('network.item.6.from_page.new')).toBeNull();
    expect(screen.queryByTestId('network.item.card.from_page')).toBeNull();
  });

  it('marks the unseen entries seen once they are listed, each once, and the count follows', async () => {
    listWith(pageEntry('7'), pageEntry('5'), pageEntry('6', { seen: true }), card);
    // The seed matches the two unseen entries, 7 and 5. The marks then answer 1 and 0, so the
    // cached count goes from 2 to 1 to 0.
    queryClient.setQueryData(pageEntryKeys.unseen(), 2);
    entries.markSeen.mockResolvedValueOnce(1).mockResolvedValueOnce(0);
    renderApp(<PlixNetwork />);
    await settle();
    // Follows the list's order; 6 is already seen and the card is not from the page, so neither is
    // sent.
    expect(entries.markSeen.mock.calls.map(([id]) => id)).toEqual(['7', '5']);
    expect(queryClient.getQueryData(pageEntryKeys.unseen())).toBe(0);
    // Still "new" for this visit: the mark was made while the user looked.
    expect(screen.getByTestId('network.item.7.from_page.new')).toBeTruthy();

    // The list answered again (a pull, a return): nothing is marked twice.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['network', 'list'] });
    });
    await settle();
    // The mocked list still says 7 and 5 are unseen, so the total stays at two only if the marks
    // already made are remembered.
    expect(entries.markSeen).toHaveBeenCalledTimes(2);

    // The same sender sent again: the entry is unseen anew, and marked again.
    listWith(pageEntry('7', {}, '2026-12-31T09:00:00.000Z'), pageEntry('5'));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['network', 'list'] });
    });
    await settle();
    // Only 7 carries a newer `sentAt`. Entry 5 comes back with its old one and is not sent again,
    // so an id alone does not decide whether a mark was made.
    expect(entries.markSeen.mock.calls.map(([id]) => id)).toEqual(['7', '5', '7']);
  });

  it('keeps a mark made without a network and sends it when the network is back', async () => {
    listWith(pageEntry('7'));
    renderApp(<PlixNetwork />);
    await settle();
    expect(entries.markSeen).toHaveBeenCalledTimes(1);
    // Forgets the call for 7 but keeps the default answer, so the checks below concern entry 8
    // alone.
    entries.markSeen.mockClear();

    act(() => onlineManager.setOnline(false));
    listWith(pageEntry('8'));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['network', 'list'] });
    });
    await settle();
    expect(entries.markSeen).not.toHaveBeenCalled();
    // Nothing else changes between the two checks, so the call for 8 must come from the return of
    // the network.
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(entries.markSeen.mock.calls.map(([id]) => id)).toEqual(['8']);
  });
});

describe('the details of a sender from the page', () => {
  it('say it was sent from the page, when, at which event, and show all that was typed', async () => {
    await openDetails(pageEntry('7'));
    const id = 'network.details.page_sender';
    expect(screen.getByTestId(`${id}.heading`)).toHaveTextContent(
      translate(Labels.sentFromYourPage),
    );
    expect(screen.getByTestId(`${id}.sent_on`)).toHaveTextContent(
      `${translate(Labels.sentOn)} Dec 30, 2026`,
    );
    expect(screen.getByTestId(`${id}.event`)).toHaveTextContent(
      `${translate(Labels.atEvent)}: Expo Frete`,
    );
    // Written out in English rather than built from labels, to pin the joined sentence and its
    // punctuation as a screen reader gets it.
    expect(screen.getByTestId(`${id}.banner`).props.accessibilityLabel).toBe(
      'Sent from your page. Sent on Dec 30, 2026. At the event: Expo Frete',
    );
    // Reads the raw first child, so the line break in the message is compared as it is. This needs
    // each value's children to be an array: with a plain string, `[0]` would give only its first
    // letter.
    const shown = Object.fromEntries(
      ['name', 'email', 'phone', 'company', 'message'].map((field) => [
        field,
        screen.getByTestId(`${id}.${field}.value`).props.children[0],
      ]),
    );
    expect(shown).toEqual({
      name: 'Sender 7',
      email: 's7@example.com',
      phone: '+5511987654321',
      company: 'Frete Sul',
      message: 'Call me\nafter 5',
    });
    // Left empty by the sender: not drawn.
    expect(screen.queryByTestId(`${id}.position`)).toBeNull();
    expect(screen.getByTestId(`${id}.email`).props.accessibilityLabel).toBe(
      `${translate(Labels.email)}: s7@example.com`,
    );
    // Called and written to like any person.
    expect(screen.getByTestId('network.details.email')).toBeTruthy();
    expect(screen.getByTestId('network.details.phone')).toBeTruthy();
  });

  it('mark the entry seen when opened, in the details and in the list', async () => {
    listWith(pageEntry('7'));
    network.getPlixNetworkContact.mockResolvedValue(pageEntry('7'));
    renderApp(<View testID="opener" />);
    // The list has to be in the cache before the details open, or there would be no list entry to
    // update. Using `networkListOptions` stores it under the key read back below.
    await act(async () => {
      await queryClient.prefetchInfiniteQuery(networkListOptions());
    });
    await act(async () => {
      void NavigatorApp.push(<PlixNetworkContactDetails id="7" />);
    });
    await settle();
    expect(entries.markSeen.mock.calls).toEqual([['7']]);
    const list = queryClient.getQueryData<{ pages: { data: { seen?: boolean }[] }[] }>([
      'network',
      'list',
    ]);
    // The mocked services keep answering `seen: false`, so `true` here can only come from an
    // update of the cached list, not from a fresh answer.
    expect(list?.pages[0]?.data[0]?.seen).toBe(true);
  });

  it('of a received card show no page block and mark nothing', async () => {
    await openDetails(card);
    expect(screen.queryByTestId('network.details.page_sender')).toBeNull();
    expect(entries.markSeen).not.toHaveBeenCalled();
  });
});

describe('the network tile of home', () => {
  it('counts the unseen senders and stops when they are seen', async () => {
    entries.getUnseenCount.mockResolvedValue(3);
    renderApp(<HomeButtons />);
    await settle();
    const line = `3 ${translate(Labels.newFromYourPage)}`;
    expect(screen.getByTestId('home.tile.plix_network.subtitle')).toHaveTextContent(line);
    expect(screen.getByTestId('home.tile.plix_network').props.accessibilityLabel).toBe(
      `${translate(Labels.plixPlixNetwork)}, ${line}`,
    );
    act(() => queryClient.setQueryData(pageEntryKeys.unseen(), 0));
    // By default the query library tells its observers of a cache change through a zero-delay
    // timer. With fake timers it has to be run by hand before the tile draws again.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('home.tile.plix_network.subtitle')).toBeNull();
  });

  it('shows no count, and no failure, when the count cannot be asked', async () => {
    entries.getUnseenCount.mockRejectedValue(new ApiError('Service unavailable'));
    renderApp(<HomeButtons />);
    await settle();
    // Lets timers left by the failed request fire first, so that the checks for absence do not
    // pass merely because they ran too early.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('home.tile.plix_network.subtitle')).toBeNull();
    expect(screen.queryByTestId('modal.message')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps the count of a mark taken while an older count was on its way', async () => {
    // Holds the first count request open, so the test decides when its outdated answer arrives.
    const slow = deferred<number>();
    entries.getUnseenCount.mockReturnValueOnce(slow.promise);
    renderApp(<HomeButtons />);
    await settle();
    // An entry seen meanwhile: the service answers that none is left.
    await act(async () => {
      // Runs the mark without a screen. No mutation function is given here, so it must come from
      // the defaults registered on `queryClient` for this key. `markSeen` answers 0, which becomes
      // the count.
      await queryClient
        .getMutationCache()
        .build(queryClient, { mutationKey: pageEntryKeys.seen })
        .execute({ id: '7', sentAt: '', inList: false });
    });
    // The older answer arrives last. If it were still accepted, the count would go from 0 back to
    // 4 and the tile would show its subtitle.
    await act(async () => slow.resolve(4));
    await settle();
    act(() => jest.runOnlyPendingTimers());
    expect(queryClient.getQueryData(pageEntryKeys.unseen())).toBe(0);
    expect(screen.queryByTestId('home.tile.plix_network.subtitle')).toBeNull();
  });
});
