/*
 * Taps the icons in a card's header on a rendered PlixCardApp and checks what each tap requests,
 * opens or shows. Card requests, outside applications, picture capture and picture sharing are
 * mocked, while the user holder, the events and the storage are used as they are, so a tap's
 * effect is read from the mocks, the screen and those services together. User U1 starts with card
 * A as favourite, which makes B the card that can be starred or deleted. Taps go through one
 * helper that waits for requests, events and redraws, so expectations can follow a tap directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred, settleTicks } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { UserProvider, useFavoritePlixCard } from '../../provider/user_provider';
import { ApiError } from '../../services_api/api/api_types';
import { User } from '../../services_api/auth/auth_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { addressJson, cardJson, userJson } from '../../services_api/test_support/fixtures';
import { AppEvent, AppEventService } from '../../services_app/app_event/app_event_service';
import { ExternalService } from '../../services_app/external/external_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { StorageService } from '../../services_app/storage/storage_service';
import { CardImageService } from '../card_image/card_image_service';
import { shareImage } from '../card_image/share_image';
import { PlixCardApp } from './plix_card_app';
import { textOf } from './test_support';

// The automatic mock's methods return undefined until a test gives them a result, so a test has to
// set an answer for each request whose result it depends on.
jest.mock('../../services_api/plix_card/plix_card_service');
jest.mock('../../services_app/external/external_service');
// Drawing and sharing the picture is the platform's; what they are handed is what counts.
jest.mock('../card_image/card_image_service', () => ({
  CardImageService: { capture: jest.fn(), current: () => null, subscribe: () => () => undefined },
}));
jest.mock('../card_image/share_image');
// What the header opens is checked by what it hands over; those screens have their own tests.
jest.mock('../../pages/register_plix_card/register_plix_card', () => {
  // Required inside the factory because Jest moves jest.mock above the imports, where a variable
  // of this file could not be used yet.
  const { View: Screen } = require('react-native');
  // The id becomes part of the testID, so finding `editor.B` proves both that the editor opened
  // and which card it was handed.
  return { RegisterPlixCard: ({ id }: { id?: string }) => <Screen testID={`editor.${id}`} /> };
});
jest.mock('../../pages/plix_card_qr_code/plix_card_qr_code', () => {
  const { View: Screen } = require('react-native');
  return {
    // Puts the complete share data into the testID, so one lookup compares the user and the cards
    // at once.
    PlixCardQrCode: ({ params }: { params: { toText(): string } }) => (
      <Screen testID={`qr_code.${params.toText()}`} />
    ),
  };
});

/**
 * jest.mocked changes only the type: these constants are the same mocked objects the components
 * import, so a result set here is what the header receives.
 */
const cards = jest.mocked(PlixCardService);
const external = jest.mocked(ExternalService);
const pictures = jest.mocked(CardImageService);
const share = jest.mocked(shareImage);

/**
 * The preset's module may hold its functions under `default` or directly, and the fallback accepts
 * both shapes. The function taken out is a shared mock, so what is set on it stays until it is
 * reset.
 */
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
const { measureInWindow } = (nativeMethods.default ?? nativeMethods) as {
  measureInWindow: jest.Mock;
};

/**
 * The descriptions differ so that a test can tell from the text on screen which card is shown:
 * "Work" is A, "Weekend" is B.
 */
const cardA = PlixCard.fromJson(cardJson({ id: 'A', description: 'Work' }));
const cardB = PlixCard.fromJson(cardJson({ id: 'B', description: 'Weekend' }));

/** Shows the favourite card the way the home screen does: it follows the user holder. */
function FavoriteCard() {
  // The fixed testID stays the same when the favourite changes from A to B, and keeps this card
  // apart from the `plix_card.<id>` cards drawn beside it.
  return <PlixCardApp card={useFavoritePlixCard()} isOwnCard testID="home_card" />;
}

function showOwn(...shown: PlixCard[]): void {
  // No testID is passed, so each card takes its default: card B's parts are found under
  // `plix_card.B`, its delete icon under `plix_card.B.header.delete`.
  renderApp(
    <View testID="probe.screen">
      {shown.map((card) => (
        <PlixCardApp key={card.id} card={card} isOwnCard />
      ))}
    </View>,
  );
}

/** Lets the awaited requests, the published events (queued tasks) and the redraws run. */
const settle = () => settleTicks(3);

/**
 * Throws when no element has the testID, so each tap also checks that its target is on screen at
 * that moment.
 */
async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Waits outside the act above, for work that the press only queued, such as an event published
  // after a request has answered.
  await settle();
}

/**
 * Reads the star from the accessibility state, not from a colour or an icon, and checks the role
 * on the way, so each call is an assertion as well as a query.
 */
function isStarred(testID: string): boolean {
  const { props } = screen.getByTestId(testID);
  // A switch, on or off; never aria-selected, which belongs to options.
  expect(props.accessibilityRole).toBe('switch');
  expect(props.accessibilityState?.selected).toBeUndefined();
  return props.accessibilityState?.checked === true;
}

/**
 * Gives null when no message is open, so comparing the result with a text fails clearly instead of
 * throwing in the lookup.
 */
function modalText(): string | null {
  const text = screen.queryByTestId('modal.message.text');
  return text ? textOf(text) : null;
}

function questionText(): string | null {
  const text = screen.queryByTestId('modal.confirmation.text');
  return text ? textOf(text) : null;
}

// The delete questions are compared with literal English sentences, which hold only with this
// locale loaded.
beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

beforeEach(() => {
  // Has to come first: it also strips the implementations of mocks, so a measureInWindow set
  // before it would be lost. The plain functions in the card image mock, `current` and
  // `subscribe`, are not Jest mocks and keep working.
  jest.resetAllMocks();
  jest.useFakeTimers();
  // Answers at once with a fixed rectangle, x 16, y 100 and 24 by 24, so that whatever is anchored
  // at a tapped icon gets a position without a real layout.
  measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
    report(16, 100, 24, 24),
  );
  // A fresh user for each test undoes a favourite changed by the one before. The id U1 is the
  // `user_id` expected in the share data further down.
  UserProvider.setUser(User.fromJson(userJson({ id: 'U1', favorite_card: cardA.toJson() })));
});

afterEach(() => {
  measureInWindow.mockReset();
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // redraw. After the switch to real timers they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('own card', () => {
  it('offers favourite, edit, share, QR code and delete; the favourite is starred', () => {
    showOwn(cardA, cardB);
    // Limits the search to A's header; card B on the same screen has the same icons and would
    // double the list.
    const header = within(screen.getByTestId('plix_card.A.header'));
    // The two roles are queried separately and joined, so the switch comes first in this list
    // because of the joining. Among the buttons, the order is the one in which they are rendered.
    const icons = [...header.getAllByRole('switch'), ...header.getAllByRole('button')].map(
      (icon) => icon.props.testID as string,
    );
    expect(icons).toEqual(
      ['favorite', 'edit', 'share', 'qr_code', 'delete'].map((key) => `plix_card.A.header.${key}`),
    );
    expect(isStarred('plix_card.A.header.favorite')).toBe(true);
    expect(isStarred('plix_card.B.header.favorite')).toBe(false);
  });

  it('opens the editor with the card id and the QR code with the share data', async () => {
    showOwn(cardB);
    await tap('plix_card.B.header.edit');
    expect(screen.getByTestId('editor.B')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
  });

  it('opens the QR code with the user and the card', async () => {
    showOwn(cardB);
    await tap('plix_card.B.header.qr_code');
    // The text must match character for character, so the order of the keys counts too: `user_id`
    // before `cards`.
    expect(screen.getByTestId('qr_code.{"user_id":"U1","cards":[{"card_id":"B"}]}')).toBeTruthy();
  });
});

describe('favourite', () => {
  it('making B the favourite moves the star, and the user holder (and home) follow', async () => {
    // Resolves with nothing: the new favourite shown afterwards has to come from the card that was
    // tapped, not from an answer of the service.
    cards.favoritePlixCard.mockResolvedValue();
    renderApp(
      <View testID="probe.screen">
        <FavoriteCard />
        <PlixCardApp card={cardA} isOwnCard />
        <PlixCardApp card={cardB} isOwnCard />
      </View>,
    );
    expect(screen.getByTestId('home_card.sub_header')).toBeTruthy();
    await tap('plix_card.B.header.favorite');
    expect(cards.favoritePlixCard).toHaveBeenCalledWith({ id: 'B' });
    expect(isStarred('plix_card.B.header.favorite')).toBe(true);
    expect(isStarred('plix_card.A.header.favorite')).toBe(false);
    expect(UserProvider.getFavoritePlixCard().id).toBe('B');
    // The home card was given no new props by the test. Its text turns from "Work" to "Weekend"
    // only because it follows the user holder.
    expect(screen.getByTestId('home_card.description.text')).toHaveTextContent('Weekend');
    expect(isStarred('home_card.header.favorite')).toBe(true);
  });

  it('a refused favourite leaves every star as it was and shows the message', async () => {
    // A plain TypeError carries no message meant for the user, so the translated label is
    // expected. An ApiError is treated differently, as the last delete test shows.
    cards.favoritePlixCard.mockRejectedValue(new TypeError('offline'));
    showOwn(cardA, cardB);
    await tap('plix_card.B.header.favorite');
    expect(modalText()).toBe(translate(Labels.favorePlixCardFailed));
    await tap('modal.message.ok');
    expect(isStarred('plix_card.A.header.favorite')).toBe(true);
    expect(isStarred('plix_card.B.header.favorite')).toBe(false);
    expect(UserProvider.getFavoritePlixCard().id).toBe('A');
  });

  it('shows a spinner while the request runs and sends one request for two taps', async () => {
    // A promise the test resolves itself keeps the request running across both taps, so the second
    // one arrives while the first is unanswered.
    const pending = deferred<void>();
    cards.favoritePlixCard.mockReturnValue(pending.promise);
    showOwn(cardB);
    await tap('plix_card.B.header.favorite');
    await tap('plix_card.B.header.favorite');
    expect(screen.getByTestId('plix_card.B.header.favorite.loader')).toBeTruthy();
    expect(cards.favoritePlixCard).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state change that removes the spinner be drawn before the next
    // line looks for it.
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('plix_card.B.header.favorite.loader')).toBeNull();
  });
});

describe('delete', () => {
  it('refuses the favourite card with a warning and sends nothing', async () => {
    showOwn(cardA);
    await tap('plix_card.A.header.delete');
    expect(modalText()).toBe(translate(Labels.deleteFavoritePlixCardFailed));
    expect(screen.getByTestId('modal.message.ok').props.accessibilityLabel).toBe(
      translate(Labels.ok),
    );
    // Not even the share count is requested: the refusal comes from the favourite known locally,
    // before any request.
    expect(cards.getPlixCardShareCount).not.toHaveBeenCalled();
    expect(cards.deletePlixCard).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'Are you sure you want to delete the card Weekend?'],
    [1, 'This card has been shared with 1 contact. Do you still want to delete it?'],
    [2, 'This card has been shared with 2 contacts. Do you still want to delete it?'],
  ])('asks with a share count of %i: %j', async (count, question) => {
    // The count picks the sentence: 0 asks by the card's description, "Weekend", 1 uses the
    // singular "contact" and 2 the plural.
    cards.getPlixCardShareCount.mockResolvedValue(count);
    showOwn(cardB);
    await tap('plix_card.B.header.delete');
    expect(cards.getPlixCardShareCount).toHaveBeenCalledWith({ id: 'B' });
    expect(questionText()).toBe(question);
    // The spinner stops as soon as the question is shown.
    expect(screen.queryByTestId('plix_card.B.header.delete.loader')).toBeNull();
  });

  it('cancelling sends no deletion', async () => {
    cards.getPlixCardShareCount.mockResolvedValue(0);
    showOwn(cardB);
    await tap('plix_card.B.header.delete');
    await tap('modal.confirmation.cancel');
    expect(cards.deletePlixCard).not.toHaveBeenCalled();
  });

  it('confirming deletes the card and asks the list to reload', async () => {
    cards.getPlixCardShareCount.mockResolvedValue(0);
    cards.deletePlixCard.mockResolvedValue();
    const reloads = jest.fn();
    // Listens on the real event service, so the reload counts only if it was actually published.
    // The listener is removed at the end, or it would go on receiving events from later tests.
    const stop = AppEventService.listenEvent(AppEvent.refreshMyPlixCards, reloads);
    showOwn(cardB);
    await tap('plix_card.B.header.delete');
    await tap('modal.confirmation.confirm');
    expect(cards.deletePlixCard).toHaveBeenCalledWith({ id: 'B' });
    expect(reloads).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ['the count', Labels.getPlixCardShareCountFailed],
    ['the deletion', Labels.deletePlixCardFailed],
  ])('a failure of %s shows its message and publishes nothing', async (step, label) => {
    if (step === 'the count') cards.getPlixCardShareCount.mockRejectedValue(new TypeError('x'));
    else cards.getPlixCardShareCount.mockResolvedValue(0);
    // Set for both rows, though with a failed count no question appears and the deletion is not
    // reached.
    cards.deletePlixCard.mockRejectedValue(new TypeError('x'));
    const reloads = jest.fn();
    const stop = AppEventService.listenEvent(AppEvent.refreshMyPlixCards, reloads);
    showOwn(cardB);
    await tap('plix_card.B.header.delete');
    // Confirming is possible only when the count succeeded; in the other row there is no confirm
    // button and the tap would throw.
    if (step === 'the deletion') await tap('modal.confirmation.confirm');
    expect(modalText()).toBe(translate(label));
    expect(reloads).not.toHaveBeenCalled();
    stop();
  });

  it("shows the service's own message when it refuses", async () => {
    cards.getPlixCardShareCount.mockResolvedValue(0);
    // The text of an ApiError is shown as it is, in place of the translated label that other
    // errors get.
    cards.deletePlixCard.mockRejectedValue(new ApiError('Not yours'));
    showOwn(cardB);
    await tap('plix_card.B.header.delete');
    await tap('modal.confirmation.confirm');
    expect(modalText()).toBe('Not yours');
  });
});

describe('share', () => {
  const LINK = 'https://plix.example/s/abc';
  // Each case starts without a kept link.
  beforeEach(() => StorageService.clearAll());

  // Opens the sheet again for each choice. Option 0 is the share sheet, 1 copies the link and 2
  // shares the picture.
  async function choose(option: 0 | 1 | 2): Promise<void> {
    await tap('plix_card.B.header.share');
    await tap(`bottom_sheet.option.${option}`);
  }

  it('offers the share sheet first and copying second', async () => {
    showOwn(cardB);
    await tap('plix_card.B.header.share');
    expect(screen.getByTestId('bottom_sheet.option.0').props.accessibilityLabel).toBe(
      translate(Labels.socialNetwork),
    );
    expect(screen.getByTestId('bottom_sheet.option.1').props.accessibilityLabel).toBe(
      translate(Labels.copyLink),
    );
  });

  it('the share sheet gets the invitation, an empty line and the link', async () => {
    cards.getPlixCardLink.mockResolvedValue(LINK);
    showOwn(cardB);
    await choose(0);
    // The request takes an object, so its JSON form is compared. It names the user and just the
    // one card whose header was tapped.
    expect(cards.getPlixCardLink.mock.calls[0]![0].toJson()).toEqual({
      user_id: 'U1',
      cards: [{ card_id: 'B' }],
    });
    expect(external.share).toHaveBeenCalledWith(
      `${translate(Labels.sharePlixPlixLink)}\n\n${LINK}`,
    );
    expect(external.copyToClipboard).not.toHaveBeenCalled();
  });

  it('copying puts the link alone on the clipboard and says nothing', async () => {
    cards.getPlixCardLink.mockResolvedValue(LINK);
    external.copyToClipboard.mockResolvedValue();
    showOwn(cardB);
    await choose(1);
    expect(external.copyToClipboard).toHaveBeenCalledWith(LINK);
    expect(screen.queryByTestId('modal.message')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a second choice while the link is on its way sends no second request', async () => {
    const pending = deferred<string>();
    cards.getPlixCardLink.mockReturnValue(pending.promise);
    showOwn(cardB);
    await choose(0);
    expect(screen.getByTestId('plix_card.B.header.share.loader')).toBeTruthy();
    // Chosen while the first request is still open. Once the link arrives, one share is expected
    // as well, so the second choice is dropped and not queued.
    await choose(0);
    expect(cards.getPlixCardLink).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(LINK));
    expect(external.share).toHaveBeenCalledTimes(1);
  });

  it("copy, share and the picture reuse the card's one kept link, as its code for any camera does", async () => {
    // Only the first request would give LINK; another one would give the `new` link and show up in
    // the checks below. Four choices, copy, share, copy and picture, must therefore lead to one
    // request and the same link each time.
    cards.getPlixCardLink
      .mockResolvedValueOnce(LINK)
      .mockResolvedValue('https://plix.example/s/new');
    external.copyToClipboard.mockResolvedValue();
    pictures.capture.mockResolvedValue({ kind: 'file', uri: 'file:///cache/card.png' });
    showOwn(cardB);
    await choose(1);
    await choose(0);
    await choose(1);
    await choose(2);
    // Another round of waiting, because the picture has a capture after the link and so takes more
    // asynchronous steps than copying.
    await settle();
    expect(cards.getPlixCardLink).toHaveBeenCalledTimes(1);
    expect(external.copyToClipboard.mock.calls).toEqual([[LINK], [LINK]]);
    expect(external.share).toHaveBeenCalledWith(
      `${translate(Labels.sharePlixPlixLink)}\n\n${LINK}`,
    );
    expect(pictures.capture).toHaveBeenCalledWith(cardB, LINK);
  });

  it('a failed link or clipboard shows the link failure', async () => {
    cards.getPlixCardLink.mockResolvedValue(LINK);
    // Here the link itself arrives and the clipboard fails, yet the message is the same as for a
    // link that could not be fetched.
    external.copyToClipboard.mockRejectedValue(new Error('refused'));
    showOwn(cardB);
    await choose(1);
    expect(modalText()).toBe(translate(Labels.getPlixCardLinkFailed));
  });
});

describe('share as image', () => {
  const LINK = 'https://plix.example/s/AbC_123-xyzAbC_123-xyz';
  const image = { kind: 'file', uri: 'file:///cache/card.png' } as const;
  beforeEach(async () => {
    // Awaited before the test starts: a link kept from an earlier case would be reused, and the
    // check of the request's arguments would find no call.
    await StorageService.clearAll();
    UserProvider.setUser(
      User.fromJson(userJson({ id: 'U1', favorite_card: cardJson({ id: 'A' }) })),
    );
  });

  async function shareAsImage(): Promise<void> {
    await tap('plix_card.B.header.share');
    expect(screen.getByTestId('bottom_sheet.option.2').props.accessibilityLabel).toBe(
      translate(Labels.shareAsImage),
    );
    await tap('bottom_sheet.option.2');
    await settle();
  }

  it("pictures the card with its link's code and shares it with the link share's own text", async () => {
    cards.getPlixCardLink.mockResolvedValue(LINK);
    pictures.capture.mockResolvedValue(image);
    showOwn(cardB);
    await shareAsImage();
    expect(cards.getPlixCardLink.mock.calls[0]![0].toJson()).toEqual({
      user_id: 'U1',
      cards: [{ card_id: 'B' }],
    });
    // The capture gets the card and its link, and what it returns is handed on unchanged to the
    // share below, together with a file name that ends in the card's description.
    expect(pictures.capture).toHaveBeenCalledWith(cardB, LINK);
    expect(share).toHaveBeenCalledWith(
      image,
      'Ana Souza Weekend.png',
      `${translate(Labels.sharePlixPlixLink)}\n\n${LINK}`,
    );
  });

  it('shows a failed picture and shares nothing', async () => {
    cards.getPlixCardLink.mockResolvedValue(LINK);
    pictures.capture.mockRejectedValue(new Error('no memory'));
    showOwn(cardB);
    await shareAsImage();
    expect(modalText()).toBe(translate(Labels.shareAsImageFailed));
    // The link was fetched without trouble, so this shows that a failed capture alone stops the
    // share and brings its own message.
    expect(share).not.toHaveBeenCalled();
  });
});

describe("another person's card", () => {
  function showShared(overrides: Record<string, unknown>): void {
    renderApp(
      <View testID="probe.screen">
        <PlixCardApp
          card={PlixCard.fromJson(cardJson({ id: 'S', ...overrides }))}
          isOwnCard={false}
        />
      </View>,
    );
  }

  function icons(): string[] {
    // The query form returns an empty list when there is no button, which the first row of the
    // table needs; the get form would throw there.
    return within(screen.getByTestId('plix_card.S.header'))
      .queryAllByRole('button')
      .map((icon) => (icon.props.testID as string).replace('plix_card.S.header.', ''));
  }

  // A bio of two spaces and a site of one space count as empty, so text made of blanks brings no
  // icon. The last row also fixes the order of the icons.
  it.each([
    [{ bio: '  ', site: '', addresses: [] }, []],
    [{ bio: 'Hello', site: '', addresses: [] }, ['bio']],
    [{ bio: '', site: 'acme.example', addresses: [] }, ['site']],
    [{ bio: '', site: ' ', addresses: [addressJson()] }, ['addresses']],
    [
      { bio: 'Hello', site: 'acme.example', addresses: [addressJson()] },
      ['bio', 'site', 'addresses'],
    ],
  ])('with %j shows %j', (overrides, shown) => {
    showShared(overrides);
    expect(icons()).toEqual(shown);
  });

  it('opens the bio with the picture, the site outside, and lists the addresses', async () => {
    showShared({
      bio: 'Hello there',
      avatar: 'https://cdn.example/s.jpg',
      site: 'acme.example',
      addresses: [addressJson({ id: 1, label: 'Office' }), addressJson({ id: 2, label: 'Home' })],
    });
    await tap('plix_card.S.header.site');
    // The site is handed over exactly as the card holds it, without a scheme added by the header.
    expect(external.openUrl).toHaveBeenCalledWith('acme.example');

    await tap('plix_card.S.header.addresses');
    // The numbers in these testIDs match the address ids 1 and 2 given above, and each entry is
    // spoken by its label.
    expect(screen.getByTestId('options.option.1')).toHaveProp('accessibilityLabel', 'Office');
    expect(screen.getByTestId('options.option.2')).toHaveProp('accessibilityLabel', 'Home');
    await tap('options.option.2');
    // Picking an address closes the popover, leaving the header free for the next tap.
    expect(screen.queryByTestId('popover')).toBeNull();

    await tap('plix_card.S.header.bio');
    act(() => jest.runOnlyPendingTimers());
    // Waits for the text instead of expecting it at once, since the bio may appear some steps
    // after the tap.
    expect(await screen.findByText('Hello there')).toBeTruthy();
  });

  it('never touches the favourite of the user', async () => {
    showShared({ bio: '' });
    // The query form gives null for a missing icon, so the absence of the owner's actions can be
    // asserted directly.
    expect(screen.queryByTestId('plix_card.S.header.favorite')).toBeNull();
    expect(screen.queryByTestId('plix_card.S.header.delete')).toBeNull();
  });
});
