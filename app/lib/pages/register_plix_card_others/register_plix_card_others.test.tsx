/*
 * Exercises the company details screen through its rendered controls, with the card service mocked
 * and the address search replaced by a single button. Each test opens the screen over an opener
 * page, types or taps, and then checks the promise `result`, which settles with the edited
 * parameters on confirm and with undefined on back. The address the search will return travels
 * through the module variable `mockNextAddress`, which is reset before each test together with the
 * mocks. The contacts editor is not mocked here, so its own controls, the `contacts.` ids, are
 * driven directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { textOf } from '../../components/common/test_support';
import type { AddressData } from '../../services_api/address/address_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import { PlixCardParams } from '../../services_api/plix_card/plix_card_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { countries, loadEnglish, messageOf, press, type } from '../test_support/account_screens';
import {
  addressOf,
  contactOf,
  isBackOnOpener,
  openOver,
  phoneContact,
} from '../test_support/card_screens';
import { RegisterPlixCardOthers } from './register_plix_card_others';

jest.mock('../../services_api/plix_card/plix_card_service');

// The search has its own tests: here it stands in as a page that completes with the next address.
let mockNextAddress: AddressData | undefined;
// Jest hoists this call above the imports, so the factory loads what it needs with `require`. It
// may refer to `mockNextAddress` because of the `mock` prefix, and the variable is read on the
// tap, not when the page is built.
jest.mock('../auto_complete_address/auto_complete_address', () => {
  const { Pressable } = require('react-native');
  const { NavigatorApp } = require('../../navigator/navigator_app');
  return {
    AutoCompleteAddress: () => (
      <Pressable testID="address_search.pick" onPress={() => NavigatorApp.pop(mockNextAddress)} />
    ),
  };
});

const cards = jest.mocked(PlixCardService);

const office = addressOf({ id: 1, label: 'Avenida Paulista, 1000' });
const store = addressOf({ id: 2, label: 'Rua Augusta, 500' });

beforeAll(loadEnglish);

beforeEach(() => {
  // This drops resolved values as well as recorded calls, so the default answer of
  // `getPlixCardContact` has to be set after it.
  jest.resetAllMocks();
  mockNextAddress = undefined;
  cards.getPlixCardContact.mockResolvedValue(null);
});

async function openOthers(params: PlixCardParams) {
  return openOver<PlixCardParams>(
    <RegisterPlixCardOthers params={params} countriesDialCodes={countries} />,
    'card_others.confirm',
  );
}

async function chooseAddress(address: AddressData | undefined) {
  mockNextAddress = address;
  await press('card_others.address');
  await press('address_search.pick');
}

function addressText(): string {
  return textOf(screen.getByTestId('card_others.address.text'));
}

describe('RegisterPlixCardOthers', () => {
  it('hands back the edited copy on confirm; an empty site passes', async () => {
    const given = new PlixCardParams({ name: 'Ana', company: 'ACME', site: '' });
    const { result } = await openOthers(given);
    type('card_others.company', 'ACME Labs');
    await press('card_others.confirm');
    const edited = await result;
    // The confirmed object is a copy: the edit to ACME Labs shows in it while `given` still says
    // ACME.
    expect(edited).not.toBe(given);
    expect(edited?.toJson()).toMatchObject({ name: 'Ana', company: 'ACME Labs', site: '' });
    expect(given.company).toBe('ACME');
  });

  it('refuses a site that is not an address and stays open', async () => {
    await openOthers(new PlixCardParams());
    type('card_others.site', 'not a site');
    await press('card_others.confirm');
    expect(messageOf('card_others.site')).toBe(translate(ValidatorsLabels.invalidSite));
    expect(isBackOnOpener()).toBe(false);
    // A bare host without a scheme is accepted, and the same open form can be confirmed once the
    // text is corrected.
    type('card_others.site', 'acme.example');
    await press('card_others.confirm');
    expect(isBackOnOpener()).toBe(true);
  });

  it('shows no address for a card without one, and the chosen one replaces any other', async () => {
    const { result } = await openOthers(new PlixCardParams({ addresses: [] }));
    expect(addressText()).toBe(translate(Labels.address));
    await chooseAddress(office);
    expect(addressText()).toBe(office.label);
    await chooseAddress(store);
    expect(addressText()).toBe(store.label);
    // Leaving the search without an address keeps the chosen one.
    await chooseAddress(undefined);
    await press('card_others.confirm');
    expect((await result)?.addresses).toEqual([store]);
  });

  it('keeps every address of a card until one is chosen', async () => {
    const { result } = await openOthers(new PlixCardParams({ addresses: [office, store] }));
    // Only the first address is displayed, yet both come back, so the button's text does not tell
    // how many addresses the card holds.
    expect(addressText()).toBe(office.label);
    await press('card_others.confirm');
    expect((await result)?.addresses).toEqual([office, store]);
  });

  it('hands back nothing when left by the back arrow, whatever was chosen', async () => {
    cards.createPlixCardContact.mockResolvedValue(contactOf(3, 'l1', 'linkedin.com/in/ana'));
    const given = new PlixCardParams({ addresses: [office] });
    const { result } = await openOthers(given);
    await chooseAddress(store);
    await press('card_others.linkedin');
    type('contacts.input', 'linkedin.com/in/ana');
    await press('contacts.add');
    await press('contacts.confirm');
    // The contact has reached the draft of this screen, which makes the next checks meaningful:
    // going back must discard something that was really there.
    expect(textOf(screen.getByTestId('card_others.linkedin.text'))).toBe('linkedin.com/in/ana');
    await press('card_others.header.back');
    await expect(result).resolves.toBeUndefined();
    expect(given.addresses).toEqual([office]);
    expect(given.contacts).toEqual([]);
  });

  it('counts the landlines and puts the edited kind after the others', async () => {
    // The contacts start as t1 (landline), p1 (phone). Editing the landlines takes that kind out
    // and appends it after the rest, which gives p1, then t1, t2.
    const phone = phoneContact('p1', '11999998888');
    const landline = contactOf(9, 't1', '1133334444');
    // Replaces the null default for this test: the second landline, t2, enters the card through
    // this answer.
    cards.getPlixCardContact.mockResolvedValue(contactOf(9, 't2', '1155556666'));
    const { result } = await openOthers(new PlixCardParams({ contacts: [landline, phone] }));
    expect(textOf(screen.getByTestId('card_others.landline.text'))).toBe('+55 1133334444');
    expect(
      textOf(screen.getByTestId('card_others.landline.count', { includeHiddenElements: true })),
    ).toBe('1');
    await press('card_others.landline');
    await press('contacts.dial_code');
    fireEvent.press(await screen.findByText('BR +55'));
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the next step.
    await act(async () => {});
    type('contacts.input', '1155556666');
    await press('contacts.confirm');
    // The editor hands the saved contact back once its answer is in.
    await act(async () => {});
    expect(
      textOf(screen.getByTestId('card_others.landline.count', { includeHiddenElements: true })),
    ).toBe('2');
    await press('card_others.confirm');
    expect((await result)?.contacts.map((contact) => contact.id)).toEqual(['p1', 't1', 't2']);
  });
});
