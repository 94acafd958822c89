/*
 * Renders a card from fixture JSON and checks its sub-header, its contact rows and its social
 * icons, then the row button by itself. `contact` and `card` build the JSON and parse it, `show`
 * mounts the result, and `tap` presses an element by its test id. What a tap leads to is read in
 * two places: the calls recorded by the mocked `ExternalService`, or the labels of the popover
 * that opens when there is more than one thing to choose from. Before each test the mocks are
 * reset and then given their behaviour again, in that order.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderApp } from '../../../test/render';
import { UserProvider } from '../../provider/user_provider';
import { User } from '../../services_api/auth/auth_types';
import { PlixCard } from '../../services_api/plix_card/plix_card_types';
import { cardJson, contactJson, userJson } from '../../services_api/test_support/fixtures';
import { ExternalService } from '../../services_app/external/external_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';
import { PlixCardApp } from './plix_card_app';
import { PlixCardButtonApp } from './plix_card_button_app';
import { MIN_TAP_SIZE } from './tap_target';
import { textOf } from './test_support';

// Replaces the service's methods with recording mocks, so a tap opens no mail composer, dialler or
// browser, and the tests can check which method got which text.
jest.mock('../../services_app/external/external_service');
const external = jest.mocked(ExternalService);

// There is no layout here: host views report where they are through the preset's shared mock.
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
/**
 * The module may export the mocks directly or under `default`, so both shapes are accepted.
 */
const { measureInWindow } = (nativeMethods.default ?? nativeMethods) as {
  measureInWindow: jest.Mock;
};

/**
 * The prefix of the card's test ids. It contains the id `c1` that `card` sets, so the two must
 * change together.
 */
const T = 'plix_card.c1';

/**
 * Contact types as they stand in the JSON, under short names the tests use. `unknown` has the
 * value 99, apart from the run of 1 to 10, and stands for a kind the card does not show.
 */
const kinds = {
  email: { id: 1, description: 'E-mail', value: 1 },
  phone: { id: 2, description: 'Celular', value: 2 },
  linkedin: { id: 3, description: 'LinkedIn', value: 3 },
  instagram: { id: 4, description: 'Instagram', value: 4 },
  facebook: { id: 5, description: 'Facebook', value: 5 },
  youtube: { id: 6, description: 'YouTube', value: 6 },
  tikTok: { id: 7, description: 'TikTok', value: 7 },
  telegram: { id: 8, description: 'Telegram', value: 8 },
  landline: { id: 9, description: 'Fixo', value: 9 },
  link: { id: 10, description: 'Link', value: 10 },
  unknown: { id: 99, description: '?', value: 99 },
};
type Kind = keyof typeof kinds;

/**
 * Shared by all tests in the file and not reset, so no two contacts get the same id. It is raised
 * before use, which makes the first id 2.
 */
let nextContactId = 1;
/**
 * One contact in JSON form. Without `extra` it has no dial code and is not flagged as WhatsApp, so
 * a test names just what matters to it.
 */
function contact(
  kind: Kind,
  text: string,
  extra: { dial_code?: string | null; is_whatsapp?: boolean } = {},
) {
  nextContactId += 1;
  return contactJson({
    id: nextContactId,
    contact: text,
    contact_type: kinds[kind],
    dial_code: extra.dial_code ?? null,
    is_whatsapp: extra.is_whatsapp ?? false,
  });
}

/**
 * Starts without contacts, so the rows a test sees come from what it passes in. The overrides are
 * spread last and win over the defaults.
 */
function card(overrides: Record<string, unknown> = {}): PlixCard {
  return PlixCard.fromJson(cardJson({ id: 'c1', contacts: [], ...overrides }));
}

function show(shown: PlixCard): void {
  renderApp(
    <View testID="probe.screen">
      <PlixCardApp card={shown} isOwnCard />
    </View>,
  );
}

/** The labels of the open popover, in order. */
function popoverLabels(): string[] {
  // Looking inside the popover keeps the card's own buttons out of the list. The options have to
  // carry the button role: rows drawn as radio buttons would not be found, and the lookup throws
  // when there is none.
  const popover = screen.getByTestId('popover.content');
  return within(popover)
    .getAllByRole('button')
    .map((option) => option.props.accessibilityLabel as string);
}

/** A row's count badge, which screen readers skip (its number is in the row's name). */
function badge(row: string) {
  return screen.getByTestId(`${T}.${row}.count`, { includeHiddenElements: true });
}

async function tap(testID: string): Promise<void> {
  // The async `act` also waits for promise work the press sets off, so the popover or the recorded
  // call is there when `tap` returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

beforeEach(() => {
  // Has to come first: it wipes recorded calls and also implementations, including the
  // `measureInWindow` one set below.
  jest.resetAllMocks();
  jest.useFakeTimers();
  // Reports x 16, y 200, width 200 and height 24, at once and for whichever view asks, so that a
  // popover gets a place to open at.
  measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
    report(16, 200, 200, 24),
  );
  // Some other card is the favourite: the header's own rules are tested with the header.
  UserProvider.setUser(User.fromJson(userJson({ favorite_card: cardJson({ id: 'other' }) })));
});

afterEach(() => {
  measureInWindow.mockReset();
  // Pending timers run inside `act` and while the clock is still fake, so their state updates land
  // in this test and not in the next one. Timers that those timers start are left alone, which
  // keeps a repeating one from looping forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('PlixCardApp: sub-header', () => {
  it.each([
    ['personal', 1, 'https://cdn.example/ana.jpg', IconsApp.personal],
    ['professional', 2, 'https://cdn.example/logo.png', IconsApp.professional],
    ['business', 3, '', IconsApp.closeRounded],
    ['unknown', 0, '', IconsApp.closeRounded],
  ])('a %s card shows its picture and type icon', (_, typeId, picture, icon) => {
    // The type alone differs between the cases, so it decides which picture and icon appear. Type
    // 3 and the unrecognised 0 both end with no picture and the `closeRounded` icon.
    show(card({ card_type: { id: typeId, description: 'Kind text', value: typeId } }));
    expect(screen.getByTestId(`${T}.sub_header.name`)).toHaveTextContent('Ana Souza');
    expect(screen.getByTestId(`${T}.sub_header.type`)).toHaveTextContent('Kind text');
    // The icon's name is part of the test id, so finding the element also proves which icon was
    // chosen.
    expect(screen.getByTestId(`${T}.sub_header.type_icon.${icon.name}`)).toBeTruthy();
    if (picture === '') {
      expect(screen.getByTestId(`${T}.sub_header.avatar.no_image`)).toBeTruthy();
      expect(screen.queryByTestId(`${T}.sub_header.avatar.image`)).toBeNull();
    } else {
      expect(screen.getByTestId(`${T}.sub_header.avatar.image`)).toBeTruthy();
    }
  });
});

describe('PlixCardApp: rows', () => {
  it('a card without contacts shows the description row only, and no social row', () => {
    // A company of blanks counts as none and gets no row, while the description row stays even
    // with an empty text.
    show(card({ company: '   ', description: '' }));
    expect(screen.getByTestId(`${T}.description`)).toBeTruthy();
    for (const row of ['company', 'email', 'phone', 'social']) {
      expect(screen.queryByTestId(`${T}.${row}`)).toBeNull();
    }
  });

  it('a personal card shows its company without "see more", and the row does nothing', () => {
    show(card({ card_type: { id: 1, description: 'Pessoal', value: 1 }, company: 'ACME' }));
    const row = screen.getByTestId(`${T}.company`);
    expect(row).toHaveTextContent('ACME');
    expect(screen.queryByTestId(`${T}.company.see_more`)).toBeNull();
    // No role means the row is not announced as something to press.
    expect(row.props.accessibilityRole).toBeUndefined();
  });

  it('a professional card opens position, level and department on "see more"', async () => {
    show(card());
    expect(screen.getByTestId(`${T}.company.see_more`)).toHaveTextContent(
      translate(Labels.seeMore),
    );
    await tap(`${T}.company`);
    expect(popoverLabels()).toEqual(['Engenheira', 'Sênior', 'Tecnologia']);
  });

  it('without level and department the popover still lists three options', async () => {
    // A missing level or department becomes an option with an empty label. The list thus holds two
    // equal options, and both must still be drawn.
    show(card({ level: null, department: null }));
    await tap(`${T}.company`);
    expect(popoverLabels()).toEqual(['Engenheira', '', '']);
  });

  it('the company ("see more"), e-mail and phone rows take taps over 44 px without moving anything', () => {
    show(
      card({
        contacts: [contact('email', 'ana@acme.example'), contact('phone', '11987654321')],
      }),
    );
    for (const row of ['company', 'email', 'phone']) {
      // The icon's height plus the padding above and below must reach the minimum: for a minimum
      // of 44, a padding of 11 gives 22 + 2 × 11 = 44.
      const style = StyleSheet.flatten(screen.getByTestId(`${T}.${row}`).props.style);
      // The line is the 22 px icon; padding reaches out, a margin as large gives the room back.
      expect(22 + Number(style.paddingVertical) * 2).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
      expect(style.marginVertical).toBe(-Number(style.paddingVertical));
    }
    // Two such rows keep room for both areas between them: neither takes the other's taps.
    for (const row of ['email', 'phone']) {
      const own = StyleSheet.flatten(screen.getByTestId(`${T}.${row}`).props.style);
      // The nearest box above the row that sets its distance from the row before.
      let box = screen.getByTestId(`${T}.${row}`).parent;
      // Starts at the row's parent and climbs until a box sets `marginTop`. If none does, the gap
      // becomes `NaN` and the comparison below fails, so a missing margin cannot pass unnoticed.
      while (box && StyleSheet.flatten(box.props.style)?.marginTop === undefined) box = box.parent;
      const gap = Number(StyleSheet.flatten(box?.props.style)?.marginTop);
      // Each row's touch area reaches beyond its line by its padding, so two neighbours need twice
      // that between them: with a padding of 11, at least 22.
      expect(gap).toBeGreaterThanOrEqual(2 * Number(own.paddingVertical));
    }
  });

  it('one e-mail shows the badge "1" and opens the mail composer at once', async () => {
    show(card({ contacts: [contact('email', 'ana@acme.example')] }));
    expect(screen.getByTestId(`${T}.email.text`)).toHaveTextContent('ana@acme.example');
    expect(badge('email')).toHaveTextContent('1');
    await tap(`${T}.email`);
    expect(external.openMail).toHaveBeenCalledWith('ana@acme.example');
    // A single address leaves nothing to choose, so no popover may appear.
    expect(screen.queryByTestId('popover')).toBeNull();
  });

  it('two e-mails open a popover of both; choosing one writes to it', async () => {
    show(
      card({ contacts: [contact('email', 'a@acme.example'), contact('email', 'b@acme.example')] }),
    );
    expect(screen.getByTestId(`${T}.email.text`)).toHaveTextContent('a@acme.example');
    expect(badge('email')).toHaveTextContent('2');
    await tap(`${T}.email`);
    expect(popoverLabels()).toEqual(['a@acme.example', 'b@acme.example']);
    // With two addresses the tap on the row just offers them; nothing is opened until one is
    // picked.
    expect(external.openMail).not.toHaveBeenCalled();
    await tap('options.option.b@acme.example');
    expect(external.openMail).toHaveBeenCalledWith('b@acme.example');
    expect(screen.queryByTestId('popover')).toBeNull();
  });

  it('phones and landlines share one row, shown and dialled in their one-line form', async () => {
    // The e-mail sits between the two numbers to show that it is passed over: the badge says 2,
    // and the numbers keep their order. The one-line form is dial code, space, number, or the bare
    // number when there is no dial code.
    show(
      card({
        contacts: [
          contact('phone', '11987654321', { dial_code: '+55' }),
          contact('email', 'a@acme.example'),
          contact('landline', '1133334444'),
        ],
      }),
    );
    expect(screen.getByTestId(`${T}.phone.text`)).toHaveTextContent('+55 11987654321');
    expect(badge('phone')).toHaveTextContent('2');
    await tap(`${T}.phone`);
    expect(popoverLabels()).toEqual(['+55 11987654321', '1133334444']);
    await tap('options.option.1133334444');
    expect(external.openPhonePad).toHaveBeenCalledWith('1133334444');
  });

  it('a lone phone with a dial code is dialled with it', async () => {
    show(card({ contacts: [contact('phone', '11987654321', { dial_code: '+55' })] }));
    await tap(`${T}.phone`);
    expect(external.openPhonePad).toHaveBeenCalledWith('+55 11987654321');
  });

  // A voice user says what is shown: each row's name holds its shown texts in order, and the
  // count badge, hidden from screen readers, is said in words instead.
  it.each([
    ['one e-mail', 'email', [contact('email', 'ana@acme.example')], 'Email: ana@acme.example'],
    [
      'two e-mails',
      'email',
      [contact('email', 'a@acme.example'), contact('email', 'b@acme.example')],
      'Email: a@acme.example, 2 in all',
    ],
    [
      'a phone and a landline',
      'phone',
      [contact('phone', '11987654321', { dial_code: '+55' }), contact('landline', '1133334444')],
      'Phone: +55 11987654321, 2 in all',
    ],
  ])('%s: the row is named with its shown text, the count in words', (_, row, contacts, name) => {
    show(card({ contacts }));
    const pressable = screen.getByTestId(`${T}.${row}`);
    expect(pressable.props.accessibilityLabel).toBe(name);
    expect(isHiddenFromAccessibility(badge(row))).toBe(true);
    // Nothing shown inside the row that its name leaves out.
    for (const text of within(pressable).queryAllByText(/./)) {
      expect(name).toContain(textOf(text));
    }
  });

  it('the company row with "see more" is named with both texts, in their order', () => {
    show(card({ company: 'ACME' }));
    expect(screen.getByTestId(`${T}.company`).props.accessibilityLabel).toBe(
      'Company: ACME: See more',
    );
    // Shown as two words, not glued into "ACMESee more".
    expect(textOf(screen.getByTestId(`${T}.company`))).toBe('ACME See more');
  });

  it('contacts of an unknown kind are shown nowhere', () => {
    show(card({ contacts: [contact('unknown', 'mystery')] }));
    expect(screen.queryByText('mystery')).toBeNull();
    expect(screen.queryByTestId(`${T}.social`)).toBeNull();
  });
});

describe('PlixCardApp: social row', () => {
  it('shows one icon per kind present, in the fixed order', () => {
    // The contacts are given in exactly the reverse of the expected order, so icons drawn in the
    // order of the data would fail. The WhatsApp icon comes from the flag on the landline, not
    // from a kind of its own.
    show(
      card({
        contacts: [
          contact('link', 'acme.example'),
          contact('telegram', 'ana_acme'),
          contact('tikTok', 'tiktok.com/@ana'),
          contact('youtube', 'youtube.com/@ana'),
          contact('facebook', 'facebook.com/ana'),
          contact('linkedin', 'linkedin.com/in/ana'),
          contact('instagram', 'instagram.com/ana'),
          contact('landline', '1133334444', { dial_code: '+55', is_whatsapp: true }),
        ],
      }),
    );
    const icons = within(screen.getByTestId(`${T}.social`))
      .getAllByRole('button')
      .map((icon) => icon.props.testID as string);
    expect(icons).toEqual(
      [
        'whatsapp',
        'instagram',
        'linkedin',
        'facebook',
        'youtube',
        'tiktok',
        'telegram',
        'link',
      ].map((key) => `${T}.social.${key}`),
    );
  });

  // The type arguments tie each case to a known kind and to a real method name of
  // `ExternalService`, so a misspelt one fails the type check. The last column is the text the
  // method must receive, which for WhatsApp includes the dial code.
  it.each<
    [
      string,
      Kind,
      string,
      { dial_code?: string; is_whatsapp?: boolean },
      keyof typeof ExternalService,
      string,
    ]
  >([
    [
      'a WhatsApp-flagged landline',
      'landline',
      '1133334444',
      { dial_code: '+55', is_whatsapp: true },
      'openWhatsapp',
      '+55 1133334444',
    ],
    ['Instagram', 'instagram', 'instagram.com/ana', {}, 'openUrl', 'instagram.com/ana'],
    ['LinkedIn', 'linkedin', 'linkedin.com/in/ana', {}, 'openUrl', 'linkedin.com/in/ana'],
    ['Facebook', 'facebook', 'facebook.com/ana', {}, 'openUrl', 'facebook.com/ana'],
    ['YouTube', 'youtube', 'youtube.com/@ana', {}, 'openUrl', 'youtube.com/@ana'],
    ['TikTok', 'tikTok', 'tiktok.com/@ana', {}, 'openUrl', 'tiktok.com/@ana'],
    ['Telegram', 'telegram', 'ana_acme', {}, 'openTelegram', 'ana_acme'],
    ['a link', 'link', 'acme.example', {}, 'openUrl', 'acme.example'],
  ])('%s opens at once', async (_, kind, text, extra, operation, opened) => {
    show(card({ contacts: [contact(kind, text, extra)] }));
    // Turns a kind into the last part of the icon's test id: `tikTok` becomes `tiktok`, while the
    // landline is looked up under `whatsapp`, the icon its flag produces.
    const key = kind === 'landline' ? 'whatsapp' : kind.toLowerCase();
    await tap(`${T}.social.${key}`);
    expect(external[operation]).toHaveBeenCalledWith(opened);
  });

  // One contact can feed two places: the flag adds the social icon without taking the number out
  // of the phone row.
  it('a WhatsApp-flagged landline also counts in the phone row', () => {
    show(card({ contacts: [contact('landline', '1133334444', { is_whatsapp: true })] }));
    expect(badge('phone')).toHaveTextContent('1');
    expect(screen.getByTestId(`${T}.social.whatsapp`)).toBeTruthy();
  });

  it('a phone not flagged as WhatsApp gives no WhatsApp icon', () => {
    // This is the card's sole contact, so without the flag the social row has nothing to show and
    // is left out entirely.
    show(card({ contacts: [contact('phone', '11987654321', { dial_code: '+55' })] }));
    expect(screen.queryByTestId(`${T}.social`)).toBeNull();
  });

  it('two WhatsApp numbers are offered in a popover, each opened in its one-line form', async () => {
    show(
      card({
        contacts: [
          contact('phone', '11987654321', { dial_code: '+55', is_whatsapp: true }),
          contact('landline', '1133334444', { is_whatsapp: true }),
        ],
      }),
    );
    await tap(`${T}.social.whatsapp`);
    expect(popoverLabels()).toEqual(['+55 11987654321', '1133334444']);
    // The option's id ends in the one-line form, plus sign and space included. A string id is
    // compared literally, so the plus needs no escaping.
    await tap('options.option.+55 11987654321');
    expect(external.openWhatsapp).toHaveBeenCalledWith('+55 11987654321');
  });
});

describe('PlixCardButtonApp', () => {
  // Taken from a parsed card, so the button receives the same type of contact the card would give
  // it.
  const phone = PlixCard.fromJson(
    cardJson({ contacts: [contact('phone', '11987654321', { dial_code: '+55' })] }),
  ).contacts[0]!;

  // Mounts the button with a label, a count of 0 and no contact. The given props are spread last
  // and replace these; the returned mock records taps as long as `onTap` is not among them.
  function showButton(props: Partial<Parameters<typeof PlixCardButtonApp>[0]>): jest.Mock {
    const onTap = jest.fn();
    renderApp(
      <View testID="probe.screen">
        <PlixCardButtonApp
          testID="button"
          label="Phone"
          count={0}
          icon={IconsApp.telephone}
          onTap={onTap}
          {...props}
        />
      </View>,
    );
    return onTap;
  }

  // With no contact the label takes the place of the text, a count of 0 draws no badge, and the
  // button still reacts to a press.
  it('without a contact shows the label and no badge', () => {
    const onTap = showButton({});
    expect(textOf(screen.getByTestId('button.text'))).toBe('Phone');
    expect(screen.queryByTestId('button.count')).toBeNull();
    fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with a contact, a count and an error shows all three', () => {
    // The count is passed separately from the contact: the button shows the one contact it is
    // given and 2 as the total.
    showButton({ contact: phone, count: 2, errorText: 'Add at least one' });
    expect(textOf(screen.getByTestId('button.text'))).toBe('+55 11987654321');
    const count = screen.getByTestId('button.count', { includeHiddenElements: true });
    expect(count).toHaveTextContent('2');
    // The badge is said in words, in the button's name.
    expect(isHiddenFromAccessibility(count)).toBe(true);
    expect(screen.getByTestId('button').props.accessibilityLabel).toBe(
      'Phone: +55 11987654321, 2 in all',
    );
    expect(screen.getByTestId('button.error')).toHaveTextContent('Add at least one');
  });
});
