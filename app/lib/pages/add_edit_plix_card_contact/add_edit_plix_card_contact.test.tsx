/*
 * Checks the screen that edits a card's contacts of one kind, with the card service mocked and
 * both code screens replaced by simple ones. Tests open the screen with a kind and a starting
 * list, act on it by test ID, then read the listed texts, the messages or the mock's calls. A
 * typed contact is validated, looked up on the service, and then reused, confirmed by code or
 * created directly, depending on the lookup's answer and the kind. The groups follow that path
 * first, then choosing stored contacts, changing listed ones, and what the footer buttons hand
 * back through `result`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { textOf } from '../../components/common/test_support';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import {
  CreatePlixCardContactParams,
  PlixCardContactType,
  type PlixCardContact,
} from '../../services_api/plix_card/plix_card_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import {
  closeModal,
  countries,
  loadEnglish,
  messageOf,
  modalText,
  press,
  toastText,
  type,
} from '../test_support/account_screens';
import {
  contactOf,
  emailContact,
  isBackOnOpener,
  openOver,
  phoneContact,
} from '../test_support/card_screens';
import { AddEditPlixCardContact } from './add_edit_plix_card_contact';
import {
  AddEditPlixCardContactData,
  PlixCardContactKey,
  plixCardContactKeyFromKey,
} from '../../components/plix_card_form/add_edit_plix_card_contact_types';

// Every service method becomes a mock without an answer, so each test states the replies it relies
// on; only the lookup has a default, set before each test.
jest.mock('../../services_api/plix_card/plix_card_service');

// The code screens are tested on their own; here they stand in as screens that either create the
// contact they were given or are left without confirming.
function mockCodeScreen(testID: string) {
  // Required here rather than imported: the hoisted mock factories below run while the imports are
  // still loading, so top-level imports cannot be counted on. The `mock` prefix of the function's
  // name is needed too, because Jest's Babel plugin rejects factories that refer to other outside
  // names.
  const { Pressable, View } = require('react-native');
  const { NavigatorApp } = require('../../navigator/navigator_app');
  // Supplies `contactOf`, so the confirmed contact is built from the params the screen was opened
  // with; a wrong number or dial code passed along would show up in the list.
  const support = require('../test_support/card_screens');
  return ({ params }: { params: CreatePlixCardContactParams }) => (
    <View testID={testID}>
      <Pressable
        testID={`${testID}.confirm`}
        onPress={() =>
          NavigatorApp.pop(
            support.contactOf(params.contactTypeId, 'confirmed', params.contact, {
              dial_code: params.dialCode,
              is_whatsapp: params.isWhatsapp,
            }),
          )
        }
      />
      <Pressable testID={`${testID}.leave`} onPress={() => NavigatorApp.pop()} />
    </View>
  );
}
// The factory must return the same export name that the real module has. The argument becomes the
// prefix of the test IDs, giving 'email_code.confirm' and 'email_code.leave'.
jest.mock('../email_confirmation_plix_card/email_confirmation_plix_card', () => ({
  EmailConfirmationPlixCard: mockCodeScreen('email_code'),
}));
jest.mock('../phone_confirmation_plix_card/phone_confirmation_plix_card', () => ({
  PhoneConfirmationPlixCard: mockCodeScreen('phone_code'),
}));

/**
 * The same class as the import, only typed so that the mock methods can be called on it.
 */
const cards = jest.mocked(PlixCardService);

beforeAll(loadEnglish);

beforeEach(() => {
  // The reset must come first, since it also removes answers and would wipe the default set on the
  // next line.
  jest.resetAllMocks();
  // Null means the user does not have this contact yet, so unless a test says otherwise a typed
  // contact goes on to confirmation or creation.
  cards.getPlixCardContact.mockResolvedValue(null);
});

/**
 * `contacts` is the list the screen starts with. The returned `result` settles when the screen is
 * left, with the edited data or with undefined on cancel.
 */
async function openContacts(type: PlixCardContactType, contacts: PlixCardContact[] = []) {
  return openOver<AddEditPlixCardContactData>(
    <AddEditPlixCardContact
      contacts={contacts}
      countriesDialCodes={countries}
      contactType={type}
    />,
    'contacts.add',
  );
}

function listed(): string[] {
  // The pattern allows exactly one segment for the id, so 'contacts.item.p1.text' matches and
  // 'contacts.item.p1.whatsapp' does not. The query returns an empty array when nothing matches,
  // which lets tests compare with [].
  return screen.queryAllByTestId(/^contacts\.item\.[^.]+\.text$/).map((element) => textOf(element));
}

async function chooseDialCode(label: string) {
  await press('contacts.dial_code');
  // The options may appear only after a pending update, so this waits for the label; the empty
  // `act` then lets the choice reach the form before the test goes on.
  fireEvent.press(await screen.findByText(label));
  await act(async () => {});
}

/**
 * Takes the latest creation, or undefined when there was none, so a missing call fails the
 * comparison instead of throwing.
 */
function createdWith(): CreatePlixCardContactParams | undefined {
  return cards.createPlixCardContact.mock.calls.at(-1)?.[0];
}

describe('PlixCardContactKey', () => {
  // The member answers to 'dialCode'; the underscore spelling used in the service's JSON is not
  // recognized and gives `none`.
  it.each([
    ['dialCode', PlixCardContactKey.dialCode],
    ['none', PlixCardContactKey.none],
    ['dial_code', PlixCardContactKey.none],
  ])('fromKey(%p) is %p', (key, member) => {
    expect(plixCardContactKeyFromKey(key)).toBe(member);
  });
});

describe('AddEditPlixCardContact adding a typed contact', () => {
  it('asks for the dial code of a phone and sends nothing', async () => {
    await openContacts(PlixCardContactType.phone);
    type('contacts.input', '11999998888');
    await press('contacts.add');
    expect(messageOf('contacts.dial_code')).toBe(translate(ValidatorsLabels.requiredIdd));
    // The lookup is a service call as well, so it too must wait until the input and its dial code
    // are valid.
    expect(cards.getPlixCardContact).not.toHaveBeenCalled();
  });

  it('keeps phone fields to digits', async () => {
    await openContacts(PlixCardContactType.phone);
    type('contacts.input', '(11) 99999-8888');
    // Brackets, space and hyphen are dropped while typing, not at submit: the input itself already
    // holds eleven digits.
    expect(screen.getByTestId('contacts.input').props.value).toBe('11999998888');
  });

  // The rows sit close to valid input: a LinkedIn address that is no profile, an Instagram address
  // without a name, a link with too short a host. Two spaces must give the required message, not
  // the invalid one.
  it.each([
    [PlixCardContactType.email, 'not-an-address', ValidatorsLabels.invalidEmail],
    [PlixCardContactType.email, '  ', ValidatorsLabels.requiredEmail],
    [PlixCardContactType.linkedin, 'https://linkedin.com/feed', ValidatorsLabels.invalidLinkedin],
    [PlixCardContactType.instagram, 'instagram.com/', ValidatorsLabels.invalidInstagram],
    [PlixCardContactType.link, 'a.b', ValidatorsLabels.invalidLink],
  ])('kind %p refuses %p with its message', async (kind, text, message) => {
    await openContacts(kind);
    type('contacts.input', text);
    await press('contacts.add');
    expect(messageOf('contacts.input')).toBe(translate(message));
    expect(cards.getPlixCardContact).not.toHaveBeenCalled();
  });

  // The comparison with the list ignores letter case and happens before the lookup, so a duplicate
  // costs no service call.
  it('refuses an address already in the list in other letter case', async () => {
    await openContacts(PlixCardContactType.email, [emailContact('e1', 'ana@example.com')]);
    type('contacts.input', 'ANA@Example.COM');
    await press('contacts.add');
    expect(messageOf('contacts.input')).toBe(translate(ValidatorsLabels.contactAlreadyAdded));
    expect(cards.getPlixCardContact).not.toHaveBeenCalled();
  });

  it('reuses an e-mail address the user already has, without a code', async () => {
    // A found contact replaces the default null, which is what makes the screen skip the code.
    cards.getPlixCardContact.mockResolvedValue(emailContact('e9', 'bia@example.com'));
    await openContacts(PlixCardContactType.email);
    type('contacts.input', 'bia@example.com');
    await press('contacts.add');
    const lookup = cards.getPlixCardContact.mock.calls[0]?.[0];
    // The dial code is sent as null for an e-mail address, not left out; `toEqual` would accept
    // undefined for a missing key but not for null.
    expect(lookup?.toQuery()).toEqual({
      contact_type: 1,
      contact: 'bia@example.com',
      dial_code: null,
    });
    expect(screen.queryByTestId('email_code')).toBeNull();
    expect(listed()).toEqual(['bia@example.com']);
    // The input is emptied after a successful add, ready for the next contact.
    expect(screen.getByTestId('contacts.input').props.value).toBe('');
  });

  it('confirms a new e-mail address by code; leaving the code screen adds nothing', async () => {
    await openContacts(PlixCardContactType.email);
    type('contacts.input', 'new@example.com');
    await press('contacts.add');
    expect(screen.getByTestId('email_code')).toBeTruthy();
    // Leaving pops without a value, and that must count as not confirmed: no entry in the list and
    // the typed text still in place.
    await press('email_code.leave');
    expect(listed()).toEqual([]);
    expect(screen.getByTestId('contacts.input').props.value).toBe('new@example.com');
    // The second attempt types nothing, so it also shows that the kept text can be submitted
    // again.
    await press('contacts.add');
    await press('email_code.confirm');
    expect(listed()).toEqual(['new@example.com']);
  });

  // The last column is the code screen the kind must pass, or null where the contact is created
  // straight away. Landline and Telegram numbers take the direct way and differ in the WhatsApp
  // value they send.
  it.each([
    [PlixCardContactType.phone, true, 'phone_code'],
    [PlixCardContactType.landline, true, null],
    [PlixCardContactType.telegram, false, null],
  ])('a new number of kind %p starts with WhatsApp %p', async (kind, whatsapp, codeScreen) => {
    // Echoes the sent values back as the stored contact, so the listed text reflects what the
    // screen sent. The phone row does not depend on it, as its contact comes from the replaced
    // code screen.
    cards.createPlixCardContact.mockImplementation(async (params) =>
      contactOf(params.contactTypeId, 'c1', params.contact, {
        is_whatsapp: params.isWhatsapp,
        dial_code: params.dialCode,
      }),
    );
    await openContacts(kind);
    await chooseDialCode('US +1');
    type('contacts.input', '5551234');
    await press('contacts.add');
    // Only the phone row has a screen to confirm; the other rows check the creation request
    // instead.
    if (codeScreen) await press(`${codeScreen}.confirm`);
    else
      expect(createdWith()?.toJson()).toEqual({
        contact_type_id: kind,
        contact: '5551234',
        is_whatsapp: whatsapp,
        dial_code: '+1',
        verification_token: null,
      });
    // The listed text joins the dial code and the number with a space: '+1' and '5551234'.
    expect(listed()).toEqual(['+1 5551234']);
    // The dial code stays chosen for the next number.
    expect(textOf(screen.getByTestId('contacts.dial_code.text'))).toBe('+1');
  });

  it('creates a new Instagram link on the service at once', async () => {
    cards.createPlixCardContact.mockResolvedValue(contactOf(4, 'i1', 'instagram.com/ana'));
    await openContacts(PlixCardContactType.instagram);
    type('contacts.input', 'instagram.com/ana');
    await press('contacts.add');
    // Kinds without a number still send every field: WhatsApp false, and null for the dial code
    // and the token, since no code was confirmed.
    expect(createdWith()?.toJson()).toEqual({
      contact_type_id: 4,
      contact: 'instagram.com/ana',
      is_whatsapp: false,
      dial_code: null,
      verification_token: null,
    });
    expect(listed()).toEqual(['instagram.com/ana']);
  });

  it('reports a refused creation and keeps the text', async () => {
    // The lookup still answers null here, so the refusal comes from the creation itself, after the
    // text passed the screen's own validation.
    cards.createPlixCardContact.mockRejectedValue(
      new ApiFormErrors('Not a profile', { contact: 'Not a profile' }),
    );
    await openContacts(PlixCardContactType.youtube);
    type('contacts.input', 'youtube.com/@ana');
    await press('contacts.add');
    expect(modalText()).toBe('Not a profile');
    await closeModal();
    expect(listed()).toEqual([]);
    // Keeping the text lets the user correct it instead of typing it again.
    expect(screen.getByTestId('contacts.input').props.value).toBe('youtube.com/@ana');
  });
});

describe('AddEditPlixCardContact existing contacts', () => {
  it('offers the stored contacts of the kind only and refuses one already listed', async () => {
    const listedPhone = phoneContact('p1', '11999998888');
    // The mocked service answers with mixed kinds on purpose: leaving out the e-mail address is
    // the screen's work.
    cards.getPlixCardsContacts.mockResolvedValue([
      emailContact('e1', 'ana@example.com'),
      listedPhone,
      phoneContact('p2', '21988887777'),
    ]);
    await openContacts(PlixCardContactType.phone, [listedPhone]);
    await press('contacts.add_existing');
    expect(screen.queryByText('ana@example.com')).toBeNull();
    fireEvent.press(screen.getByText('+55 11999998888'));
    await act(async () => {});
    // A contact chosen from the stored ones has no typed text to mark, so the refusal appears as a
    // toast and not under the input.
    expect(toastText()).toBe(translate(ValidatorsLabels.contactAlreadyExists));
    await press('contacts.add_existing');
    fireEvent.press(screen.getByText('+55 21988887777'));
    await act(async () => {});
    // p1 appears once although it was chosen again, and p2 is added after it.
    expect(listed()).toEqual(['+55 11999998888', '+55 21988887777']);
  });

  it('reports a failed load with its own text', async () => {
    // A plain TypeError carries no service message, so the screen has to supply its own text.
    cards.getPlixCardsContacts.mockRejectedValue(new TypeError('offline'));
    await openContacts(PlixCardContactType.email);
    await press('contacts.add_existing');
    expect(modalText()).toBe(translate(Labels.getPlixCardsContactsFailed));
  });
});

describe('AddEditPlixCardContact added contacts', () => {
  it('turns WhatsApp off on the service and shows the answer', async () => {
    const phone = phoneContact('p1', '11999998888');
    // The answer is a contact with WhatsApp off, and the toggle is expected to follow it.
    cards.updatePlixCardContact.mockResolvedValue(phone.copyWith({ isWhatsapp: false }));
    await openContacts(PlixCardContactType.phone, [phone]);
    // A function rather than a stored element, so each check queries the screen again and sees the
    // props after the update.
    const toggle = () => screen.getByTestId('contacts.item.p1.whatsapp');
    expect(toggle().props.accessibilityState.checked).toBe(true);
    await press('contacts.item.p1.whatsapp');
    expect(cards.updatePlixCardContact.mock.calls[0]?.[0]).toMatchObject({
      id: 'p1',
      isWhatsapp: false,
    });
    expect(toggle().props.accessibilityState.checked).toBe(false);
  });

  it('offers no WhatsApp toggle for an e-mail address', async () => {
    await openContacts(PlixCardContactType.email, [emailContact('e1', 'a@example.com')]);
    expect(screen.queryByTestId('contacts.item.e1.whatsapp')).toBeNull();
  });

  it('deletes a contact on the service and from the list; a failure keeps it', async () => {
    const kept = emailContact('e2', 'b@example.com');
    await openContacts(PlixCardContactType.email, [emailContact('e1', 'a@example.com'), kept]);
    // Applies to one call only, so the same button can succeed on the second press below.
    cards.deletePlixCardContact.mockRejectedValueOnce(new ApiError('Busy'));
    await press('contacts.item.e1.delete');
    expect(modalText()).toBe('Busy');
    await closeModal();
    // The entry may leave the list only after the service has deleted it; a failure keeps both
    // entries in their order.
    expect(listed()).toEqual(['a@example.com', 'b@example.com']);
    cards.deletePlixCardContact.mockResolvedValueOnce();
    await press('contacts.item.e1.delete');
    // Index 1, because the failed attempt is recorded as the first call.
    expect(cards.deletePlixCardContact.mock.calls[1]?.[0]).toMatchObject({ id: 'e1' });
    expect(listed()).toEqual(['b@example.com']);
  });
});

describe('AddEditPlixCardContact footer', () => {
  it('adds a typed contact before handing the list back', async () => {
    const first = emailContact('e1', 'a@example.com');
    // The typed address is found by the lookup, so the footer can add it without a code screen and
    // leave at once.
    cards.getPlixCardContact.mockResolvedValue(emailContact('e2', 'b@example.com'));
    const { result } = await openContacts(PlixCardContactType.email, [first]);
    type('contacts.input', 'b@example.com');
    await press('contacts.confirm');
    const data = await result;
    expect(data?.contactType).toBe(PlixCardContactType.email);
    // The typed contact goes to the end, behind those already listed.
    expect(data?.contacts.map((contact) => contact.id)).toEqual(['e1', 'e2']);
  });

  it('keeps the screen open when the typed text is invalid', async () => {
    await openContacts(PlixCardContactType.email, [emailContact('e1', 'a@example.com')]);
    type('contacts.input', 'b@');
    await press('contacts.confirm');
    expect(messageOf('contacts.input')).toBe(translate(ValidatorsLabels.invalidEmail));
    // One valid contact is already listed, yet the screen must not leave and silently drop the
    // text still in the input.
    expect(isBackOnOpener()).toBe(false);
  });

  // Handing back an empty list would clear this kind of contact, so it takes a second step; the
  // question comes again on each press after declining.
  it('asks before handing back an empty list; declining stays', async () => {
    const { result } = await openContacts(PlixCardContactType.linkedin);
    await press('contacts.confirm');
    expect(textOf(screen.getByTestId('modal.confirmation.text'))).toBe(
      translate(Labels.updateEmptyContactsConfirmation),
    );
    await press('modal.confirmation.cancel');
    expect(isBackOnOpener()).toBe(false);
    await press('contacts.confirm');
    await press('modal.confirmation.confirm');
    const data = await result;
    // An empty array is a real answer, distinct from the undefined of a cancelled screen.
    expect(data?.contacts).toEqual([]);
    expect(data?.contactType).toBe(PlixCardContactType.linkedin);
  });

  it('hands back nothing on cancel', async () => {
    const { result } = await openContacts(PlixCardContactType.email, [
      emailContact('e1', 'a@example.com'),
    ]);
    await press('contacts.cancel');
    // Undefined even though a contact is listed, so the opener can tell a cancel from a confirmed
    // list and leave its own data alone.
    await expect(result).resolves.toBeUndefined();
  });
});
