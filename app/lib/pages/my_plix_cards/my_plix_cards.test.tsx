/*
 * Checks the card search on its own and then the list screen around it: loading, searching,
 * reloading on an event, deleting, failing and changing the favourite. Only the card service is
 * mocked here, so the user provider and the event service act as in the app. The screen loads as
 * soon as it is rendered, so a test sets the service's answer first, renders, and settles before
 * it looks. The same holds for later reloads: the new answer is set before the event or tap that
 * causes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, settleTicks } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { UserProvider } from '../../provider/user_provider';
import { ApiError } from '../../services_api/api/api_types';
import { User } from '../../services_api/auth/auth_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { cardJson, contactJson, userJson } from '../../services_api/test_support/fixtures';
import {
  AppEvent,
  AppEventData,
  AppEventService,
} from '../../services_app/app_event/app_event_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { filterPlixCards } from './filter_plix_cards';
import { MyPlixCards } from './my_plix_cards';

jest.mock('../../services_api/plix_card/plix_card_service');
/**
 * The same object the screen calls, seen with its mock type; answers set here are what the list
 * receives.
 */
const service = jest.mocked(PlixCardService);

const email = { id: 1, description: 'E-mail', value: 1 };
const phone = { id: 2, description: 'Celular', value: 2 };

/**
 * The three cards differ so that a search can tell the fields apart. 'family' occurs only in this
 * card's contact, and its company is empty.
 */
const home = PlixCard.fromJson(
  cardJson({
    id: 'home',
    name: 'Ana Souza',
    description: 'Personal',
    company: '',
    contacts: [
      contactJson({ contact: 'ana@family.example', contact_type: email, dial_code: null }),
    ],
  }),
);
/**
 * The dial code and the position are there to be searched for and not found. The phone number
 * holds '9876' in its middle, which shows that any part of a contact matches.
 */
const work = PlixCard.fromJson(
  cardJson({
    id: 'work',
    name: 'Ana Souza',
    description: 'Office',
    company: 'ACME Robotics',
    position: 'Engineer',
    contacts: [contactJson({ contact: '11987654321', contact_type: phone, dial_code: '+55' })],
  }),
);
/**
 * Writes 'Acme' where the other card has 'ACME', so one query has to find both whatever the case.
 * Without contacts, it can match only through its own texts.
 */
const club = PlixCard.fromJson(
  cardJson({
    id: 'club',
    name: 'Ana S.',
    description: 'Chess club',
    company: 'Acme Chess',
    contacts: [],
  }),
);

describe('filterPlixCards', () => {
  const all = [home, work, club];
  // 'acme' finds two cards by company, 'office' one by its description, and 'ana s' all three by
  // name, as 'Ana Souza' and 'Ana S.' both begin that way. The ids are compared in order, so a
  // reordered result fails too.
  it.each([
    ['', ['home', 'work', 'club']],
    ['acme', ['work', 'club']],
    ['ROBOTICS', ['work']],
    ['family.EXAMPLE', ['home']],
    ['9876', ['work']],
    ['chess', ['club']],
    ['office', ['work']],
    ['ana s', ['home', 'work', 'club']],
    // Not searched: dial codes, position, the card kind.
    ['+55', []],
    ['engineer', []],
    ['profissional', []],
  ])('%j finds %j', (text, ids) => {
    expect(filterPlixCards(all, text).map((card) => card.id)).toEqual(ids);
  });

  it('returns a copy for an empty text', () => {
    const shown = filterPlixCards(all, '');
    expect(shown).toEqual(all);
    // Equal content but another array: a caller may change the result without touching the list it
    // passed in.
    expect(shown).not.toBe(all);
  });
});

/**
 * Awaited after a render or tap whose outcome comes through promises; checks made earlier would
 * still see the state before the answer.
 */
const settle = () => settleTicks(3);

/**
 * The pattern allows no further dot after the id, so 'my_cards.item.work' counts and
 * 'my_cards.item.work.header.delete' does not. An empty list gives [] instead of an error, and the
 * ids come in the order drawn.
 */
function shownIds(): string[] {
  return screen
    .queryAllByTestId(/^my_cards\.item\.[^.]+$/)
    .map((item) => (item.props.testID as string).replace('my_cards.item.', ''));
}

/**
 * Set the answer of getPlixCards before calling this, as the load starts with the render.
 */
async function openList(): Promise<void> {
  renderApp(<MyPlixCards />);
  await settle();
}

// Once is enough, since no test here changes the language. The delete test compares with a literal
// English sentence and depends on it.
beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers();
  // Every test starts with home as the favourite; the star tests measure their change, or the lack
  // of one, against it.
  UserProvider.setUser(User.fromJson(userJson({ favorite_card: home.toJson() })));
});

afterEach(() => {
  // Timers still waiting belong to the fake clock and have to run before the real one returns.
  // They may set state, hence the act.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MyPlixCards', () => {
  it('shows the loader, then every card in service order with its owner actions', async () => {
    service.getPlixCards.mockResolvedValue([home, work, club]);
    renderApp(<MyPlixCards />);
    // Looked at before settling: the answer is ready, but its promise has not been handled yet, so
    // the loader is still drawn.
    expect(screen.getByTestId('my_cards.loader')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('my_cards.header.title')).toHaveTextContent(
      translate(Labels.myPlixCards),
    );
    expect(shownIds()).toEqual(['home', 'work', 'club']);
    expect(screen.getByTestId('my_cards.item.work.header.delete')).toBeTruthy();
    expect(screen.queryByTestId('my_cards.empty')).toBeNull();
  });

  it('narrows the list as the text changes and shows all again on clear', async () => {
    service.getPlixCards.mockResolvedValue([home, work, club]);
    await openList();
    fireEvent.changeText(screen.getByTestId('my_cards.search'), 'acme');
    expect(shownIds()).toEqual(['work', 'club']);
    // The work card does have this dial code, so an empty list shows that the screen leaves dial
    // codes out of the search as well.
    fireEvent.changeText(screen.getByTestId('my_cards.search'), '+55');
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('my_cards.empty.message')).toHaveTextContent(
      translate(Labels.noPlixCardsFound),
    );
    fireEvent.press(screen.getByTestId('my_cards.search.suffix'));
    expect(shownIds()).toEqual(['home', 'work', 'club']);
    expect(screen.getByTestId('my_cards.search').props.value).toBe('');
  });

  it('a user without cards sees the search bar and the empty message', async () => {
    service.getPlixCards.mockResolvedValue([]);
    await openList();
    expect(screen.getByTestId('my_cards.search')).toBeTruthy();
    expect(screen.getByTestId('my_cards.empty.message')).toHaveTextContent(
      translate(Labels.noPlixCardsFound),
    );
  });

  it('reloads on refreshMyPlixCards, with the search emptied', async () => {
    service.getPlixCards.mockResolvedValue([home, work, club]);
    await openList();
    fireEvent.changeText(screen.getByTestId('my_cards.search'), 'chess');
    expect(shownIds()).toEqual(['club']);
    // Neither of these cards matches 'chess', so the list below would be empty if the reload kept
    // the search text.
    service.getPlixCards.mockResolvedValue([home, work]);
    act(() => AppEventService.emitEvent(new AppEventData(AppEvent.refreshMyPlixCards)));
    await settle();
    // One call for opening and one for the event: typing in the search asks the service nothing.
    expect(service.getPlixCards).toHaveBeenCalledTimes(2);
    expect(shownIds()).toEqual(['home', 'work']);
    expect(screen.getByTestId('my_cards.search').props.value).toBe('');
  });

  it('deleting a card from its header reloads the list without it', async () => {
    service.getPlixCards.mockResolvedValue([home, work]);
    // The count goes into the question asked before deleting, here 1 with the singular 'contact'.
    service.getPlixCardShareCount.mockResolvedValue(1);
    service.deletePlixCard.mockResolvedValue();
    await openList();
    fireEvent.press(screen.getByTestId('my_cards.item.work.header.delete'));
    await settle();
    expect(textOf(screen.getByTestId('modal.confirmation.text'))).toBe(
      'This card has been shared with 1 contact. Do you still want to delete it?',
    );
    // Set before the confirmation, because the list after a deletion comes from a new load and not
    // from removing the row on screen.
    service.getPlixCards.mockResolvedValue([home]);
    fireEvent.press(screen.getByTestId('modal.confirmation.confirm'));
    await settle();
    expect(service.deletePlixCard).toHaveBeenCalledWith({ id: 'work' });
    expect(shownIds()).toEqual(['home']);
  });

  it('stops listening once closed', async () => {
    service.getPlixCards.mockResolvedValue([home]);
    await openList();
    screen.unmount();
    act(() => AppEventService.emitEvent(new AppEventData(AppEvent.refreshMyPlixCards)));
    await settle();
    // The one call is the load on opening; the event sent after unmounting adds none.
    expect(service.getPlixCards).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the modal and the error page, whose retry loads again', async () => {
    // Rejects the first load only. Its message shows twice, first in the modal and then, once that
    // is closed, on the error page, whose button runs the load again.
    service.getPlixCards.mockRejectedValueOnce(new ApiError('Server down'));
    await openList();
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe('Server down');
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    expect(screen.getByTestId('my_cards.error.message')).toHaveTextContent('Server down');

    service.getPlixCards.mockResolvedValue([work]);
    fireEvent.press(screen.getByTestId('my_cards.error.try_again.button'));
    await settle();
    expect(shownIds()).toEqual(['work']);
  });

  it('a failure that did not come from the service shows the screen’s own text', async () => {
    service.getPlixCards.mockRejectedValue(new TypeError('offline'));
    await openList();
    // The error's own 'offline' is not shown; only an ApiError brings its message to the user.
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(
      translate(Labels.getPlixCardsFailed),
    );
  });
});

describe('MyPlixCards favourite card', () => {
  // Reads the stored user directly, so the tests can check the store apart from the copy the
  // provider holds. Gives undefined when no favourite is stored.
  function storedFavoriteId(): unknown {
    const stored = StorageService.read(StorageKey.user) as { favorite_card?: { id?: unknown } };
    return stored.favorite_card?.id;
  }

  it('a star tapped just before leaving still makes that card the favourite, held and stored', async () => {
    service.getPlixCards.mockResolvedValue([home, work]);
    // Keeps the request open across the unmount, so the answer arrives when the list no longer
    // exists.
    const answer = deferred<void>();
    service.favoritePlixCard.mockReturnValue(answer.promise);
    await openList();
    fireEvent.press(screen.getByTestId('my_cards.item.work.header.favorite'));
    await settle();
    // Back to home before the service answered.
    screen.unmount();
    await act(async () => answer.resolve());
    await settle();
    expect(service.favoritePlixCard).toHaveBeenCalledWith({ id: 'work' });
    // Both copies must follow: the one held for this run and the one the next start reads.
    expect(UserProvider.getFavoritePlixCard().id).toBe('work');
    expect(storedFavoriteId()).toBe('work');
  });

  it('a refused star keeps the favourite as it was, on every card and in the store', async () => {
    service.getPlixCards.mockResolvedValue([home, work]);
    service.favoritePlixCard.mockRejectedValue(new ApiError('No', { cause: { status: 422 } }));
    await openList();
    fireEvent.press(screen.getByTestId('my_cards.item.work.header.favorite'));
    await settle();
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe('No');
    fireEvent.press(screen.getByTestId('modal.message.ok'));
    await settle();
    // The star is a switch: on is checked.
    const selected = (id: string) => {
      // The checked state may sit in either property, so both are tried; a star with neither
      // counts as off.
      const { props } = screen.getByTestId(`my_cards.item.${id}.header.favorite`);
      return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
    };
    // The refused card stays off and the old favourite stays on, so the tap leaves no trace on
    // screen.
    expect([selected('home'), selected('work')]).toEqual([true, false]);
    expect(UserProvider.getFavoritePlixCard().id).toBe('home');
    expect(storedFavoriteId()).toBe('home');
  });
});
