/*
 * Drives the address form through its rendered screen while the address service is mocked,
 * checking what would be sent and what the opener receives. Most screen tests open the form over
 * another screen, type by test ID, press the submit button and then read the message, the field
 * errors or the mock's calls. A null id in the opened address leads to creation, a stored id to
 * correction. The `result` promise settles once the form is left, so tests close the success
 * message or go back before awaiting it.
 */
import { act, screen } from '@testing-library/react-native';

import { holdingTheClock, tapBesideDialog } from '../../../test/dialogs';
import { ApiFormErrors } from '../../services_api/api/api_types';
import { AddressService } from '../../services_api/address/address_service';
import type { AddressData } from '../../services_api/address/address_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import {
  closeModal,
  loadEnglish,
  messageOf,
  modalText,
  press,
  type,
} from '../test_support/account_screens';
import { addressOf, openOver } from '../test_support/card_screens';
import { AddEditAddress } from './add_edit_address';
import { AddEditAddressKey, addEditAddressKeyFromKey } from './add_edit_address_types';

// Jest hoists this above the imports, so the form and this test share the same mocked class. Its
// methods return undefined until a test sets an answer, and the form reads `stored.id`, so a test
// whose submit should succeed must set one first.
jest.mock('../../services_api/address/address_service');

const service = jest.mocked(AddressService);

/** A search suggestion: not stored, nothing filled in but what the search knows. */
const suggestion = addressOf({
  id: null,
  name: '',
  number: '',
  complement: '',
  neighborhood: '',
  zip_code: '',
});

beforeAll(loadEnglish);

// Drops recorded calls as well as answers, so `mock.calls[0]` is the current test's first call and
// no resolved value leaks into the next test.
beforeEach(() => {
  jest.resetAllMocks();
});

async function openAddress(address: AddressData) {
  return openOver<AddressData>(<AddEditAddress address={address} />, 'address_form.submit');
}

/**
 * The label follows the id of the opened address, so it shows the form's mode before anything is
 * submitted.
 */
function buttonLabel(): string {
  return screen.getByTestId('address_form.submit').props.accessibilityLabel;
}

describe('AddEditAddressKey', () => {
  // Keys are the service's field names, not the member names: 'neighborhood' gives `district`,
  // while 'zipCode' matches no value and falls to `none`.
  it.each([
    ['name', AddEditAddressKey.name],
    ['number', AddEditAddressKey.number],
    ['complement', AddEditAddressKey.complement],
    ['neighborhood', AddEditAddressKey.district],
    ['zip_code', AddEditAddressKey.zipCode],
    ['zipCode', AddEditAddressKey.none],
    ['city', AddEditAddressKey.none],
  ])('fromKey(%p) is %p', (key, member) => {
    expect(addEditAddressKeyFromKey(key)).toBe(member);
  });
});

describe('AddEditAddress', () => {
  it('stores a completed suggestion with POST and hands back what the service stored', async () => {
    const stored = addressOf({ id: 77, name: 'Office' });
    service.createAddress.mockResolvedValue(stored);
    const { result } = await openAddress(suggestion);
    expect(buttonLabel()).toBe(translate(Labels.createAddress));
    type('address_form.name', 'Office');
    type('address_form.district', 'Bela Vista');
    type('address_form.zip_code', '01310-100');
    await press('address_form.submit');
    // With no call made this is undefined, and the assertion below then fails instead of the line
    // throwing.
    const sent = service.createAddress.mock.calls[0]?.[0];
    // Number and complement are optional; what the suggestion knew travels unchanged.
    expect(sent?.toJson()).toMatchObject({
      id: null,
      name: 'Office',
      number: '',
      complement: '',
      neighborhood: 'Bela Vista',
      zip_code: '01310-100',
      address: 'Av. Paulista',
      place_id: 'place-1',
      lat: -23.5614,
    });
    expect(modalText()).toBe(translate(Labels.createAddressSuccess));
    await closeModal();
    // `toBe` compares identity: the opener must get the very object the service resolved with, not
    // one rebuilt from the typed fields.
    await expect(result).resolves.toBe(stored);
  });

  it('after a create, hands the stored address back however the message is closed', async () => {
    const stored = addressOf({ id: 77, name: 'Office' });
    service.createAddress.mockResolvedValue(stored);
    const { result } = await openAddress(suggestion);
    type('address_form.name', 'Office');
    type('address_form.district', 'Bela Vista');
    type('address_form.zip_code', '01310-100');
    await holdingTheClock(async () => {
      await press('address_form.submit');
      expect(modalText()).toBe(translate(Labels.createAddressSuccess));
      // A second tap on the button lands beside the message: it stays open.
      tapBesideDialog('modal.message', { settled: false });
      // Lets pending promises and state updates finish, so a message that wrongly closed would
      // already be gone at the next check.
      await act(async () => {});
      expect(modalText()).toBe(translate(Labels.createAddressSuccess));
    });
    // The same tap now closes the message, and the form must leave with the stored address just as
    // it does through the message's button.
    tapBesideDialog();
    await act(async () => {});
    expect(modalText()).toBeNull();
    await expect(result).resolves.toBe(stored);
    // One call shows that neither tap beside the message submitted the form again.
    expect(service.createAddress).toHaveBeenCalledTimes(1);
  });

  it('corrects a stored address with PUT', async () => {
    const address = addressOf({ id: 42 });
    service.editAddress.mockResolvedValue(address);
    await openAddress(address);
    expect(buttonLabel()).toBe(translate(Labels.editAddress));
    type('address_form.number', '1200');
    await press('address_form.submit');
    // Both values matter: id 42 must survive the edit of another field, and the number must be the
    // typed '1200'.
    expect(service.editAddress.mock.calls[0]?.[0].toJson()).toMatchObject({
      id: 42,
      number: '1200',
    });
    expect(service.createAddress).not.toHaveBeenCalled();
    expect(modalText()).toBe(translate(Labels.editAddressSuccess));
  });

  it('asks for the name, the district and the zip code, and sends nothing', async () => {
    await openAddress(suggestion);
    // Three spaces count as empty, so the required check has to look past whitespace. Name and zip
    // code are already empty in the suggestion.
    type('address_form.district', '   ');
    await press('address_form.submit');
    expect(messageOf('address_form.name')).toBe(translate(ValidatorsLabels.requiredAddressName));
    expect(messageOf('address_form.district')).toBe(translate(ValidatorsLabels.requiredDistrict));
    expect(messageOf('address_form.zip_code')).toBe(translate(ValidatorsLabels.requiredZipCode));
    // The number is empty too but has no validator, so it must not block or show a message.
    expect(messageOf('address_form.number')).toBeNull();
    expect(service.createAddress).not.toHaveBeenCalled();
  });

  it('puts the service message for "zip_code" under the zip code input', async () => {
    // `zip_code` has an input in the form and `place_id` has none. The latter maps to `none`,
    // which no input reads, so only the general message and the zip code text appear.
    service.editAddress.mockRejectedValue(
      new ApiFormErrors('Check the address', { zip_code: 'Unknown zip code', place_id: 'x' }),
    );
    const { result } = await openAddress(addressOf());
    await press('address_form.submit');
    expect(modalText()).toBe('Check the address');
    await closeModal();
    expect(messageOf('address_form.zip_code')).toBe('Unknown zip code');
    await press('address_form.header.back');
    // A refused submit must not hand anything back; going back afterwards resolves to undefined,
    // which the opener can tell from a stored address.
    await expect(result).resolves.toBeUndefined();
  });

  it('falls back to its own text when storing fails without a service message', async () => {
    service.createAddress.mockRejectedValue(new TypeError('offline'));
    // Only the id is null here; the other fields keep the helper's values, so validation passes
    // and the create call is reached.
    await openAddress(addressOf({ id: null }));
    await press('address_form.submit');
    expect(modalText()).toBe(translate(Labels.createAddressFailed));
  });
});
