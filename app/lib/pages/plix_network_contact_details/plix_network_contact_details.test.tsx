/*
 * Drives the contact details screen through the real navigator, with the network service and the
 * external launcher mocked. The first group opens the details over a bare screen and checks
 * loading, display, the favourite switch, removal and refresh; the second opens them from the
 * contact list and checks that both screens stay in step. Tests set the service answers first,
 * open the screen, press by testID and let promises settle before looking. Where a state in
 * between matters, a deferred promise holds the answer back until the test releases it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred, settleTicks } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { NavigatorApp, navigatorKey } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { ApiError } from '../../services_api/api/api_types';
import { User } from '../../services_api/auth/auth_types';
import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import {
  GetPlixNetworkContactsResponse,
  PlixNetworkContact,
} from '../../services_api/plix_network/plix_network_types';
import {
  addressJson,
  cardJson,
  networkContactJson,
  userJson,
} from '../../services_api/test_support/fixtures';
import {
  AppEvent,
  AppEventService,
  UpdateFavoriteContact,
} from '../../services_app/app_event/app_event_service';
import { ExternalService } from '../../services_app/external/external_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { PlixNetwork } from '../plix_network/plix_network';
import { PlixNetworkContactDetails } from './plix_network_contact_details';

// Jest hoists these calls above the imports, so the screens get the automatic mocks too. Their
// methods return undefined until a test gives them an answer.
jest.mock('../../services_api/plix_network/plix_network_service');
jest.mock('../../services_app/external/external_service');
const service = jest.mocked(PlixNetworkService);
const external = jest.mocked(ExternalService);

/**
 * The module is reached by require and may export its methods directly or under default, so both
 * shapes are accepted. This mock is what lets the tests decide where a measured view lies.
 */
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
const { measureInWindow } = (nativeMethods.default ?? nativeMethods) as {
  measureInWindow: jest.Mock;
};

/**
 * Has all three optional parts, as the counterpart of the card below; the ids end up in the
 * testIDs that tell the two apart.
 */
const withExtras = cardJson({
  id: 'full',
  bio: 'Builds robots.',
  site: 'https://acme.example',
  addresses: [addressJson()],
});
/**
 * Blank in three ways: a bio of spaces, an empty site and an empty address list. All of them must
 * count as absent.
 */
const plain = cardJson({ id: 'plain', bio: '  ', site: '', addresses: [] });

/**
 * Overrides replace whole top-level keys and are not merged deeper, so a new connected_user must
 * bring its own names. The default lists have one mail address, two phones and no WhatsApp number,
 * one for each behaviour of the quick buttons.
 */
function contactOf(overrides: Record<string, unknown> = {}): PlixNetworkContact {
  return PlixNetworkContact.fromJson(
    networkContactJson({
      id: 15,
      connected_user: { first_name: 'BRUNO', last_name: 'DA SILVA', avatar: '' },
      is_favorite: false,
      shared_contacts: { email: ['b@example.com'], phone: ['+55 1191', '+55 1192'], whatsapp: [] },
      shared_cards: [{ card: withExtras }, { card: plain }],
      ...overrides,
    }),
  );
}

const settle = () => settleTicks(4);

/**
 * Settles after the press, so a test can look at the result at once. A request held by a deferred
 * promise is still pending afterwards.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Opens the details over a stand-in screen, as the network tile does. */
async function openDetails(): Promise<void> {
  renderApp(<View testID="opener" />);
  // The push is not awaited, since its promise may stay open as long as the screen does; the async
  // act flushes the updates it causes.
  await act(async () => {
    void NavigatorApp.push(<PlixNetworkContactDetails id="15" />);
  });
  await settle();
}

/**
 * Records the unsubscribe function so that afterEach can drop the handler; otherwise it would go
 * on hearing events from later tests.
 */
function listen<E extends AppEvent>(event: E): jest.Mock {
  const handler = jest.fn();
  stops.push(AppEventService.listenEvent(event, handler));
  return handler;
}
let stops: (() => void)[] = [];

/**
 * Reads a star as one word. The loader is looked for first, because it stands for a running
 * request whatever the mark was. The role and state checks make sure a switch reports itself
 * through checked and not through selected.
 */
function star(testID: string): 'filled' | 'outline' | 'spinner' {
  if (screen.queryByTestId(`${testID}.loader`)) return 'spinner';
  const { props } = screen.getByTestId(testID);
  expect(props.accessibilityRole).toBe('switch');
  expect(props.accessibilityState?.selected).toBeUndefined();
  return props.accessibilityState?.checked ? 'filled' : 'outline';
}

// Some expectations are literal English, such as "1 card ", so the locale has to be fixed before
// any test runs.
beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

beforeEach(() => {
  // Has to come first: it wipes the implementations as well as the calls, so defaults set before
  // it would be lost.
  jest.resetAllMocks();
  // The screens also ask for the event on now and the tags in use: none of either.
  service.getCurrentEvent.mockResolvedValue(null);
  service.getUserTags.mockResolvedValue([]);
  service.getMetEvents.mockResolvedValue([]);
  jest.useFakeTimers();
  // Reports x 16, y 100, width 358 and height 300, giving the popover an anchor to be placed by.
  // The reset above removes this too, so it is set for every test.
  measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
    report(16, 100, 358, 300),
  );
  // The signed-in user's own card has an id different from both shared cards, so it cannot be
  // mistaken for one of them.
  UserProvider.setUser(User.fromJson(userJson({ favorite_card: cardJson({ id: 'mine' }) })));
});

afterEach(() => {
  // Handlers go first, so that events raised by the last timers reach no finished test. The timers
  // are then run while the fake clock is still installed, inside act because they may update
  // state.
  stops.forEach((stop) => stop());
  stops = [];
  measureInWindow.mockReset();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('PlixNetworkContactDetails', () => {
  // Opens the screen by hand instead of through openDetails, which settles and would already be
  // past the loader.
  it('shows the loader, then the person with the name-cased name and the sentence as typed', async () => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    renderApp(<View />);
    act(() => void NavigatorApp.push(<PlixNetworkContactDetails id="15" />));
    expect(screen.getByTestId('network.details.loader')).toBeTruthy();
    await settle();
    // The id is the string from the route, although the JSON fixture carries the number 15.
    expect(service.getPlixNetworkContact).toHaveBeenCalledWith({ id: '15' });
    expect(screen.getByTestId('network.details.header.title')).toHaveTextContent(
      translate(Labels.details),
    );
    // The same stored name appears in two forms: the title is re-cased, with "da" kept low, while
    // the sentence below repeats the capitals as stored.
    expect(screen.getByTestId('network.details.name')).toHaveTextContent('Bruno da Silva');
    expect(textOf(screen.getByTestId('network.details.message'))).toBe(
      'BRUNO DA SILVA shared 2 cards with you',
    );
    expect(screen.getByTestId('network.details.avatar.no_image')).toBeTruthy();
  });

  // The first two rows mix upper and lower case and must come through untouched, inner capitals
  // included. The third is all lower case, so it is re-cased except for the particle "de".
  it.each([
    ['Li', "McDonald-O'Neil", "Li McDonald-O'Neil"],
    ['Ana', 'Saxe-Coburgo-Gotha', 'Ana Saxe-Coburgo-Gotha'],
    ['ana', 'de souza', 'Ana de Souza'],
  ])(
    'shows %s %s as %j: as written, re-cased only when typed in one case',
    async (first, last, shown) => {
      service.getPlixNetworkContact.mockResolvedValue(
        contactOf({ connected_user: { first_name: first, last_name: last, avatar: '' } }),
      );
      renderApp(<View />);
      act(() => void NavigatorApp.push(<PlixNetworkContactDetails id="15" />));
      await settle();
      expect(screen.getByTestId('network.details.name')).toHaveTextContent(shown);
    },
  );

  // The trailing space belongs to the count, which is a separate piece of text inside the
  // sentence. Zero takes the plural and is the one row that also shows the empty notice.
  it.each([
    ['one card', [{ card: plain }], '1 card ', false],
    ['no card', [], '0 cards ', true],
  ])('with %s shared the count reads %j', async (_name, cards, count, empty) => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf({ shared_cards: cards }));
    await openDetails();
    expect(textOf(screen.getByTestId('network.details.message.count'))).toBe(count);
    expect(screen.queryByTestId('network.details.empty') !== null).toBe(empty);
  });

  // The plain card must show none of the six parts. The full card shows its three extras but still
  // none of the owner's controls, as these are someone else's cards.
  it("draws the shared cards with the person's extras only where the card has them", async () => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    await openDetails();
    const full = 'network.details.card.full.header';
    expect(screen.getByTestId(`${full}.bio`)).toBeTruthy();
    expect(screen.getByTestId(`${full}.site`)).toBeTruthy();
    expect(screen.getByTestId(`${full}.addresses`)).toBeTruthy();
    const bare = 'network.details.card.plain.header';
    for (const part of ['bio', 'site', 'addresses', 'favorite', 'edit', 'delete']) {
      expect(screen.queryByTestId(`${bare}.${part}`)).toBeNull();
      if (!['bio', 'site', 'addresses'].includes(part)) {
        expect(screen.queryByTestId(`${full}.${part}`)).toBeNull();
      }
    }
  });

  // One address opens mail straight from the press. Two phones need a choice first, and picking
  // the second proves that the chosen number is dialled rather than the first.
  it('quick buttons: two numbers in a popover at the header, one address at once, an empty list dimmed', async () => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    await openDetails();
    await press('network.details.email');
    expect(external.openMail).toHaveBeenCalledWith('b@example.com');
    await press('network.details.phone');
    await press('options.option.+55 1192');
    expect(external.openPhonePad).toHaveBeenCalledWith('+55 1192');
    expect(screen.getByTestId('network.details.whatsapp').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  // Each row gives the mark before, the service call expected, the star after and the value
  // announced, so both directions run through the same steps.
  it.each([
    [false, 'favoritePlixNetworkContact', 'filled', true],
    [true, 'unfavoritePlixNetworkContact', 'outline', false],
  ] as const)(
    'a favourite %s switches through %s to %s and tells the list',
    async (was, call, after, now) => {
      service.getPlixNetworkContact.mockResolvedValue(contactOf({ is_favorite: was }));
      await openDetails();
      const updates = listen(AppEvent.updateFavoriteContact);
      // Holding the answer back keeps the request running, so the second press lands in the middle
      // of it. One call at the end shows that this press was ignored.
      const answer = deferred<void>();
      service[call].mockReturnValue(answer.promise);
      await press('network.details.favorite');
      await press('network.details.favorite');
      expect(star('network.details.favorite')).toBe('spinner');
      await act(async () => answer.resolve());
      await settle();
      expect(star('network.details.favorite')).toBe(after);
      expect(service[call]).toHaveBeenCalledTimes(1);
      expect(updates).toHaveBeenCalledTimes(1);
      expect(updates).toHaveBeenCalledWith(new UpdateFavoriteContact('15', now));
    },
  );

  // Each row pairs the starting mark with the message for the action that failed and the star that
  // must remain.
  it.each([
    [false, Labels.favoritePlixNetworkContact, 'outline'],
    [true, Labels.unfavoritePlixNetworkContact, 'filled'],
  ] as const)(
    'a failed switch from %s says %s, keeps the star and tells no one',
    async (was, label, kept) => {
      service.getPlixNetworkContact.mockResolvedValue(contactOf({ is_favorite: was }));
      // Both directions are made to fail, so the test body does not depend on which one the
      // starting mark leads to.
      service.favoritePlixNetworkContact.mockRejectedValue(new TypeError('offline'));
      service.unfavoritePlixNetworkContact.mockRejectedValue(new TypeError('offline'));
      await openDetails();
      // Listening starts after the screen has loaded, so only events caused by the press are
      // counted.
      const updates = listen(AppEvent.updateFavoriteContact);
      await press('network.details.favorite');
      expect(textOf(screen.getByTestId('modal.message.text'))).toBe(translate(label));
      await press('modal.message.ok');
      expect(star('network.details.favorite')).toBe(kept);
      expect(updates).not.toHaveBeenCalled();
    },
  );

  // The question uses the name as stored, in capitals, and not the re-cased title. The contact
  // still being on screen shows that cancelling closed only the dialog.
  it('asks before removing, with the name as typed; cancelling sends nothing', async () => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    await openDetails();
    await press('network.details.remove');
    expect(textOf(screen.getByTestId('modal.confirmation.text'))).toBe(
      `${translate(Labels.deletePlixNetworkContactConfirmation)} BRUNO DA SILVA? ` +
        translate(Labels.deletePlixNetworkContactWarning),
    );
    await press('modal.confirmation.cancel');
    expect(service.deletePlixNetworkContact).not.toHaveBeenCalled();
    expect(screen.getByTestId('network.details.contact')).toBeTruthy();
  });

  it('confirming removes the person, tells the list and closes', async () => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    await openDetails();
    const refreshes = listen(AppEvent.refreshPlixNetwork);
    // Left pending so that the loader on the remove button can be seen before the removal
    // succeeds.
    const removal = deferred<void>();
    service.deletePlixNetworkContact.mockReturnValue(removal.promise);
    await press('network.details.remove');
    await press('modal.confirmation.confirm');
    expect(screen.getByTestId('network.details.remove.loader')).toBeTruthy();
    await act(async () => removal.resolve());
    await settle();
    expect(service.deletePlixNetworkContact).toHaveBeenCalledWith({ id: '15' });
    expect(refreshes).toHaveBeenCalledTimes(1);
    // Depth counts the screens on the stack: two with the details open, one once they have closed
    // over the opener.
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  // Three screens are stacked when the removal ends: opener, details and presentation. Taking out
  // the middle one leaves a depth of 2 with the presentation on top, and going back then reaches
  // the opener at depth 1. Simply popping the top screen would fail here.
  it("a removal that ends under a shared card's presentation closes the details, not the presentation", async () => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    await openDetails();
    const removal = deferred<void>();
    service.deletePlixNetworkContact.mockReturnValue(removal.promise);
    await press('network.details.remove');
    await press('modal.confirmation.confirm');
    await press('network.details.card.full.header.bio');
    expect(screen.getByTestId('user_presentation')).toBeTruthy();
    await act(async () => removal.resolve());
    await settle();
    expect(screen.getByTestId('user_presentation')).toBeTruthy();
    expect(NavigatorApp.depth()).toBe(2);
    // Back from the presentation leads past the removed person.
    act(() => navigatorKey.goBack());
    await settle();
    expect(NavigatorApp.depth()).toBe(1);
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  // A failure has to undo the busy state: the loader is gone, the contact is still shown and the
  // list receives no refresh event.
  it('a failed removal says so and stays, telling no one', async () => {
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    service.deletePlixNetworkContact.mockRejectedValue(new TypeError('offline'));
    await openDetails();
    const refreshes = listen(AppEvent.refreshPlixNetwork);
    await press('network.details.remove');
    await press('modal.confirmation.confirm');
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(
      translate(Labels.deletePlixNetworkContactFailed),
    );
    await press('modal.message.ok');
    expect(screen.queryByTestId('network.details.remove.loader')).toBeNull();
    expect(screen.getByTestId('network.details.contact')).toBeTruthy();
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('a failed load shows the modal and the error page, whose retry keeps it until the answer', async () => {
    // Rejects a single time, so the retry further down gets its own answer. The service's message
    // is expected word for word in both the modal and the page.
    service.getPlixNetworkContact.mockRejectedValueOnce(new ApiError('Not found'));
    await openDetails();
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe('Not found');
    await press('modal.message.ok');
    expect(screen.getByTestId('network.details.error.message')).toHaveTextContent('Not found');

    // With the retry held open, the error page must stay and the full loader must not come back;
    // only the answer swaps in the contact.
    const retry = deferred<PlixNetworkContact>();
    service.getPlixNetworkContact.mockReturnValue(retry.promise);
    await press('network.details.error.try_again.button');
    expect(screen.getByTestId('network.details.error')).toBeTruthy();
    expect(screen.queryByTestId('network.details.loader')).toBeNull();
    await act(async () => retry.resolve(contactOf()));
    await settle();
    expect(screen.getByTestId('network.details.contact')).toBeTruthy();
  });

  // The first load succeeds and later ones fail. A failure that is not an ApiError shows the
  // translated text instead of its own message, "offline".
  it('a failed pull replaces the person by the error page', async () => {
    service.getPlixNetworkContact.mockResolvedValueOnce(contactOf());
    await openDetails();
    service.getPlixNetworkContact.mockRejectedValue(new TypeError('offline'));
    const scroll = screen.getByTestId('network.details.scroll');
    await act(async () => {
      // Calls the handler of the refresh control directly, which stands in for the pull gesture.
      scroll.props.refreshControl.props.onRefresh();
    });
    await settle();
    await press('modal.message.ok');
    expect(screen.getByTestId('network.details.error.message')).toHaveTextContent(
      translate(Labels.getNetworkContactFailed),
    );
  });
});

describe('the details over the network list', () => {
  // The list's copy has no shared cards while the details answer has two, as the two come from
  // separate service calls.
  const bruno = contactOf({ shared_cards: [] });
  const other = contactOf({ id: 16, connected_user: { first_name: 'Ana', last_name: 'Reis' } });

  // Both answers must be in place before rendering: the list loads on mount and the details load
  // when the tile is pressed.
  async function openFromList(): Promise<void> {
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse([bruno, other], true),
    );
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    renderApp(<PlixNetwork />);
    await settle();
    await press('network.item.15');
  }

  // The second contact guards against marking the whole list, and the single list request shows
  // that the star came from shared state or an event, not from loading again.
  it('a star switched in the details is filled in the list behind, without a reload', async () => {
    service.favoritePlixNetworkContact.mockResolvedValue();
    await openFromList();
    await press('network.details.favorite');
    await press('network.details.header.back');
    expect(star('network.item.15.favorite')).toBe('filled');
    expect(star('network.item.16.favorite')).toBe('outline');
    expect(service.getPlixNetworkContacts).toHaveBeenCalledTimes(1);
  });

  it('the mark the details loaded is the one the list shows after going back', async () => {
    await openFromList();
    expect(star('network.details.favorite')).toBe('outline');
    // Changes the answer between two loads, as if the mark had been set elsewhere. The pull brings
    // it into the details, and going back must show it without a press on any star.
    service.getPlixNetworkContact.mockResolvedValue(contactOf({ is_favorite: true }));
    const scroll = screen.getByTestId('network.details.scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(star('network.details.favorite')).toBe('filled');
    await press('network.details.header.back');
    expect(star('network.item.15.favorite')).toBe('filled');
  });

  // Does its own setup because the star has to be pressed in the list before the details open,
  // with that request still unanswered. The details must join the running switch, so pressing
  // there sends nothing more.
  it('a switch started in the list still runs in the details: one spinner, one request', async () => {
    const answer = deferred<void>();
    service.favoritePlixNetworkContact.mockReturnValue(answer.promise);
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse([bruno, other], true),
    );
    service.getPlixNetworkContact.mockResolvedValue(contactOf());
    renderApp(<PlixNetwork />);
    await settle();
    await press('network.item.15.favorite');
    await press('network.item.15');
    expect(star('network.details.favorite')).toBe('spinner');
    await press('network.details.favorite');
    await act(async () => answer.resolve());
    await settle();
    expect(star('network.details.favorite')).toBe('filled');
    expect(service.favoritePlixNetworkContact).toHaveBeenCalledTimes(1);
  });

  it('removing the person closes the details and the list loads again without them', async () => {
    service.deletePlixNetworkContact.mockResolvedValue();
    await openFromList();
    // Replaced only after the list has loaded, so the first load has both people and the reload
    // has Ana alone. The two expected calls are exactly these loads.
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse([other], true),
    );
    await press('network.details.remove');
    await press('modal.confirmation.confirm');
    expect(screen.queryByTestId('network.details')).toBeNull();
    expect(service.getPlixNetworkContacts).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('network.item.15')).toBeNull();
    expect(screen.getByTestId('network.item.16')).toBeTruthy();
  });

  it('a removal without a network closes the details, leaves the list at once, and is sent once later', async () => {
    service.deletePlixNetworkContact.mockResolvedValue();
    await openFromList();
    // Switches the query library's own idea of being online. The mocked service would still
    // answer, so its not being called shows that the removal was held back before reaching it.
    act(() => onlineManager.setOnline(false));
    await press('network.details.remove');
    await press('modal.confirmation.confirm');
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(
      translate(Labels.changeWaitingForNetwork),
    );
    await press('modal.message.ok');
    expect(screen.queryByTestId('network.details')).toBeNull();
    expect(screen.queryByTestId('network.item.15')).toBeNull();
    expect(service.deletePlixNetworkContact).not.toHaveBeenCalled();

    // The new list answer has to be ready before going online, since reconnecting sends the
    // removal and may load the list again; the old answer would bring the person back.
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse([other], true),
    );
    // Going online releases the waiting removal, which must be sent exactly once. It also puts the
    // shared online state back for whatever runs next.
    await act(async () => onlineManager.setOnline(true));
    await settle();
    expect(service.deletePlixNetworkContact).toHaveBeenCalledTimes(1);
    expect(service.deletePlixNetworkContact).toHaveBeenCalledWith({ id: '15' });
    expect(screen.queryByTestId('network.item.15')).toBeNull();
    expect(screen.getByTestId('network.item.16')).toBeTruthy();
  });
});
