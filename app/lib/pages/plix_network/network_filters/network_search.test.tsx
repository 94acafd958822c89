/*
 * Renders the whole network screen over a mocked service and checks which filters reach the
 * service and which people are drawn in return. A test scripts the answers, types or presses
 * chips, lets the fake clock and the promises run, then compares the recorded requests and the
 * tile IDs. Debouncing is driven by that fake clock, so a pause lasts as long as the test says.
 * The locale is loaded once, while mocks and timers are set up anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, settleTicks } from '../../../../test/async';
import { renderApp } from '../../../../test/render';
import { textOf } from '../../../components/common/test_support';
import { PlixNetworkService } from '../../../services_api/plix_network/plix_network_service';
import {
  GetPlixNetworkContactsResponse,
  PlixNetworkContact,
  type GetPlixNetworkContactsParams,
} from '../../../services_api/plix_network/plix_network_types';
import { networkContactJson } from '../../../services_api/test_support/fixtures';
import { Labels } from '../../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../../services_app/localization/localization_service';
import { queryClient } from '../../../services_app/query_cache/query_client';
import { PlixNetwork, SEARCH_DEBOUNCE_MS } from '../plix_network';

// Jest hoists these calls above the imports, so the screen gets the same mock functions that the
// tests script.
jest.mock('../../../services_api/plix_network/plix_network_service');
jest.mock('../../../services_app/external/external_service');
const service = jest.mocked(PlixNetworkService);

/**
 * Goes through fromJson, so the contact is parsed from JSON as an answer would be. The given notes
 * are spread last over empty ones: person('2', { tags: ['vip'] }) changes the tags and leaves the
 * note empty.
 */
function person(id: string, notes: Record<string, unknown> = {}): PlixNetworkContact {
  return PlixNetworkContact.fromJson(
    networkContactJson({
      id,
      connected_user: { first_name: 'Person', last_name: id, avatar: '' },
      is_favorite: false,
      shared_cards: undefined,
      notes: {
        note: '',
        tags: [],
        met_event: '',
        met_place: '',
        met_on: null,
        follow_up: false,
        follow_up_on: null,
        ...notes,
      },
    }),
  );
}

/**
 * The second argument marks the page as the last one, so the screen has no reason to ask for
 * another.
 */
const onePage = (...people: PlixNetworkContact[]) =>
  new GetPlixNetworkContactsResponse(people, true);

const settle = () => settleTicks(5);

function tiles(): string[] {
  // The pattern allows no further dot after the ID, so a tile's inner parts, such as
  // network.item.2.tag, are not counted as people.
  return screen
    .queryAllByTestId(/^network\.item\.[^.]+$/)
    .map((tile) => String(tile.props.testID).slice('network.item.'.length));
}

/** The filters the list was asked with, in order. */
function askedFilters(): unknown[] {
  // A request without a filter is recorded as {}, so the unfiltered first load can be compared
  // like the others.
  return service.getPlixNetworkContacts.mock.calls.map(
    ([params]: [GetPlixNetworkContactsParams]) => params.filter ?? {},
  );
}

async function typeSearch(text: string, pauseMs = SEARCH_DEBOUNCE_MS): Promise<void> {
  fireEvent.changeText(screen.getByTestId('network.search'), text);
  // The clock moves inside act because a debounce timer that fires here updates the screen. With
  // the default pause the timer runs out; a shorter one leaves it pending for the next edit.
  await act(async () => {
    jest.advanceTimersByTime(pauseMs);
  });
  await settle();
}

beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));
beforeEach(() => {
  // Also removes one-time answers left unused by an earlier test, so it must come before the
  // default answer for the current event is set.
  jest.resetAllMocks();
  jest.useFakeTimers();
  service.getCurrentEvent.mockResolvedValue(null);
});
afterEach(() => {
  // Leftover timers have to run while the fake clock is still installed, and inside act since they
  // may update a mounted screen.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the network search', () => {
  it('asks at once after a pause, then once when quick typing stops, and shows the last answer', async () => {
    // Only the complete text gives person 7 alone. An answer to any shorter text would show both
    // people, so the final tiles prove which search was drawn last.
    service.getPlixNetworkContacts.mockImplementation(async (params) =>
      params.filter?.q === 'logis sao' ? onePage(person('7')) : onePage(person('1'), person('7')),
    );
    renderApp(<PlixNetwork />);
    await settle();
    expect(tiles()).toEqual(['1', '7']);
    // The edits come 50 ms apart, too close together for the debounce to run out between them. Of
    // seven edits in all, only the first and the last reach the service.
    for (const typed of ['l', 'lo', 'logis', 'logis ', 'logis s', 'logis sa']) {
      await typeSearch(typed, 50);
    }
    await typeSearch('logis sao');
    // The first key after a pause asks at once; the quick ones after it, once they stop.
    expect(askedFilters()).toEqual([{}, { q: 'l' }, { q: 'logis sao' }]);
    expect(tiles()).toEqual(['7']);
    expect(screen.getByTestId('network.search').props.accessibilityLabel).toBe(
      translate(Labels.searchNetwork),
    );
  });

  it('never draws an earlier answer over a later one', async () => {
    // Two answers held open let the test choose their order: the later search is answered first,
    // the earlier one after it.
    const first = deferred<GetPlixNetworkContactsResponse>();
    const second = deferred<GetPlixNetworkContactsResponse>();
    service.getPlixNetworkContacts
      .mockResolvedValueOnce(onePage(person('1'), person('2'), person('3')))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderApp(<PlixNetwork />);
    await settle();
    // Both edits wait out the full pause, so each sends its own request: 'an' takes the first held
    // answer and 'ana' the second.
    await typeSearch('an');
    await typeSearch('ana');
    // While the newest answer is on its way, the list drawn stays, marked as searching.
    expect(screen.getByTestId('network.searching')).toBeTruthy();
    second.resolve(onePage(person('3')));
    await settle();
    expect(tiles()).toEqual(['3']);
    // The late answer for 'an' holds people 1 and 2; person 3 must stay on screen.
    first.resolve(onePage(person('1'), person('2')));
    await settle();
    expect(tiles()).toEqual(['3']);
    expect(screen.queryByTestId('network.searching')).toBeNull();
    // The answer to the search left behind is not kept.
    act(() => jest.advanceTimersByTime(10));
    // Query keys are matched by content, so a freshly written filter object finds the entry if
    // there is one.
    expect(queryClient.getQueryData(['network', 'list', { q: 'an' }])).toBeUndefined();
  });

  it('combines the favourite and follow-up filters with the search, and says when no one matches', async () => {
    service.getPlixNetworkContacts.mockResolvedValue(onePage());
    renderApp(<PlixNetwork />);
    await settle();
    fireEvent.press(screen.getByTestId('network.filter.favorite'));
    await settle();
    fireEvent.press(screen.getByTestId('network.filter.follow_up'));
    await settle();
    // The surrounding spaces are trimmed and the double space inside shrinks to one, so the
    // service is asked for 'São Paulo'.
    await typeSearch('  São  Paulo ');
    expect(askedFilters()).toEqual([
      {},
      { favorite: true },
      { favorite: true, followUp: true },
      { q: 'São Paulo', favorite: true, followUp: true },
    ]);
    expect(screen.getByTestId('network.filter.favorite').props.accessibilityState).toEqual({
      checked: true,
    });
    // With filters on, an empty result says that no one matches, a different text from the one for
    // a network without contacts.
    expect(textOf(screen.getByTestId('network.empty'))).toContain(translate(Labels.noPeopleMatch));
    // The clear icon empties the search; the filters stay.
    fireEvent.press(screen.getByTestId('network.search.suffix'));
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
    await settle();
    // toEqual ignores keys that are undefined but not empty strings, so this holds only if the
    // cleared search is left out of the request instead of being sent as ''.
    expect(askedFilters().at(-1)).toEqual({ favorite: true, followUp: true });
  });

  it("filters by one of the user's tags chosen from the list, and drops it on a second tap", async () => {
    // Answers as a filtering service would: person 2 alone for the tag 'vip', both people for
    // anything else.
    service.getPlixNetworkContacts.mockImplementation(async (params) =>
      params.filter?.tag === 'vip'
        ? onePage(person('2', { tags: ['vip'] }))
        : onePage(person('1'), person('2', { tags: ['vip'] })),
    );
    service.getUserTags.mockResolvedValue([{ name: 'vip', people: 1 }]);
    renderApp(<PlixNetwork />);
    await settle();
    // The tile carries the tag's chip, named for a screen reader.
    expect(screen.getByTestId('network.item.2.tag').props.accessibilityLabel).toBe(
      `${translate(Labels.tags)}: vip`,
    );
    // No tag is set yet, so this press fetches the tags and opens the popup. The same press
    // further down finds 'vip' set and drops it without a popup.
    fireEvent.press(screen.getByTestId('network.filter.tag'));
    await settle();
    fireEvent.press(screen.getByTestId('options.option.vip'));
    await settle();
    expect(tiles()).toEqual(['2']);
    expect(textOf(screen.getByTestId('network.filter.tag.text'))).toBe(
      `${translate(Labels.tag)}: vip`,
    );
    fireEvent.press(screen.getByTestId('network.filter.tag'));
    await settle();
    expect(tiles()).toEqual(['1', '2']);
    // Back to the whole network, which is asked afresh.
    expect(askedFilters()).toEqual([{}, { tag: 'vip' }, {}]);
  });

  it('marks a tile whose person has a note', async () => {
    service.getPlixNetworkContacts.mockResolvedValue(
      onePage(person('1', { note: 'Call back' }), person('2')),
    );
    renderApp(<PlixNetwork />);
    await settle();
    expect(screen.getByTestId('network.item.1.note_marker').props.accessibilityLabel).toBe(
      translate(Labels.hasNote),
    );
    // Person 2 keeps the default empty note, which must not draw a marker.
    expect(screen.queryByTestId('network.item.2.note_marker')).toBeNull();
  });
});
