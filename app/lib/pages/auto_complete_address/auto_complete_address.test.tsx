/*
 * Drives the address search through its rendered screens with the address service mocked, so the
 * stored-address list and the address form take part too. Tests open the search over an opener,
 * type or press by test id, and let pending promises settle before looking. Where a test follows
 * the flow to the end, the promise from opening must resolve with the address the service
 * returned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/async';
import { textOf } from '../../components/common/test_support';
import { AddressService } from '../../services_api/address/address_service';
import type { AddressData } from '../../services_api/address/address_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { closeModal, loadEnglish, modalText, press, type } from '../test_support/account_screens';
import { addressOf, isBackOnOpener, openOver } from '../test_support/card_screens';
import { AutoCompleteAddress } from './auto_complete_address';

jest.mock('../../services_api/address/address_service');

const service = jest.mocked(AddressService);

const QUERY = 'address_search.query';
/**
 * Search suggestions carry no id yet, unlike the stored addresses built further down with 5, 6 or
 * 90.
 */
const paulista = addressOf({ id: null, label: 'Avenida Paulista, São Paulo - SP', name: '' });
const augusta = addressOf({ id: null, label: 'Rua Augusta, São Paulo - SP', name: '' });

beforeAll(loadEnglish);

beforeEach(() => {
  // Also wipes mocked results, so the default answer has to be set again after it.
  jest.resetAllMocks();
  service.searchAddress.mockResolvedValue([paulista, augusta]);
});

async function openSearch() {
  return openOver<AddressData>(<AutoCompleteAddress />, QUERY);
}

async function typeQuery(text: string) {
  type(QUERY, text);
  // The empty async `act` lets the mocked answer resolve and render before the caller looks.
  await act(async () => {});
}

function suggestionLabels(): string[] {
  // The pattern is anchored at both ends, so only rows such as `address_search.item.0` count, not
  // elements with longer ids.
  return screen
    .queryAllByTestId(/^address_search\.item\.\d+$/)
    .map((row) => row.props.accessibilityLabel as string);
}

describe('AutoCompleteAddress', () => {
  it('searches from the 7th character on and offers the stored addresses above the list', async () => {
    await openSearch();
    // Six characters, one short of the search; 'Avenida' below has seven.
    await typeQuery('Avenid');
    expect(service.searchAddress).not.toHaveBeenCalled();
    expect(screen.getByTestId('address_search.add_existing')).toBeTruthy();
    await typeQuery('Avenida');
    expect(service.searchAddress.mock.calls[0]?.[0].toQuery()).toEqual({ label: 'Avenida' });
    expect(suggestionLabels()).toEqual([paulista.label, augusta.label]);
    expect(screen.getByTestId('address_search.add_existing')).toBeTruthy();
  });

  it('goes back to the stored-addresses button when the query is cleared', async () => {
    await openSearch();
    await typeQuery('Avenida Paulista');
    await press(`${QUERY}.suffix`);
    expect(screen.getByTestId(QUERY).props.value).toBe('');
    expect(suggestionLabels()).toEqual([]);
    expect(screen.getByTestId('address_search.add_existing')).toBeTruthy();
  });

  it('says so when nothing matches', async () => {
    service.searchAddress.mockResolvedValue([]);
    await openSearch();
    await typeQuery('Nowhere street');
    expect(textOf(screen.getByTestId('address_search.empty.message'))).toBe(
      translate(Labels.noAddressesFound),
    );
    // An empty answer takes the button's place, while an untouched or short query keeps it.
    expect(screen.queryByTestId('address_search.add_existing')).toBeNull();
  });

  it('shows the failure inside the page and repeats the search on try again', async () => {
    // Only the first search fails; the retry falls back to the default answer with both streets.
    service.searchAddress.mockRejectedValueOnce(new Error('down'));
    await openSearch();
    await typeQuery('Avenida Paulista');
    expect(textOf(screen.getByTestId('address_search.error.message'))).toBe(
      translate(Labels.searchAddressFailed),
    );
    expect(modalText()).toBeNull();
    await press('address_search.error.try_again.button');
    expect(service.searchAddress).toHaveBeenCalledTimes(2);
    // The second call must carry the same text without it being typed again.
    expect(service.searchAddress.mock.calls[1]?.[0].label).toBe('Avenida Paulista');
    expect(suggestionLabels()).toEqual([paulista.label, augusta.label]);
  });

  it('shows only the answer to the latest query', async () => {
    const slow = deferred<AddressData[]>();
    // The first search hangs on `slow`, the second answers at once with Rua Augusta.
    service.searchAddress.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([augusta]);
    await openSearch();
    await typeQuery('Avenida');
    await typeQuery('Rua Augusta');
    // The older answer arrives last here; if it were accepted, Paulista would replace Augusta in
    // the list.
    await act(async () => slow.resolve([paulista]));
    expect(suggestionLabels()).toEqual([augusta.label]);
  });

  it('stays open when the address screen is left, and closes with the stored address', async () => {
    const stored = addressOf({ id: 90, name: 'Office' });
    service.createAddress.mockResolvedValue(stored);
    const { result } = await openSearch();
    await typeQuery('Avenida Paulista');
    await press('address_search.item.0');
    // Leaving the form must not end the search: the suggestion is still there to press a second
    // time.
    await press('address_form.header.back');
    expect(screen.getByTestId('address_search.item.0')).toBeTruthy();
    await press('address_search.item.0');
    type('address_form.name', 'Office');
    type('address_form.district', 'Bela Vista');
    type('address_form.zip_code', '01310-100');
    await press('address_form.submit');
    await closeModal();
    // `toBe` asks for the very object the service returned, not the suggestion or a copy of the
    // form's values.
    await expect(result).resolves.toBe(stored);
    expect(isBackOnOpener()).toBe(true);
  });

  it('offers the stored addresses by name and opens the chosen one for a check', async () => {
    const home = addressOf({ id: 5, name: 'Home', label: 'Rua Augusta, 10' });
    const office = addressOf({ id: 6, name: 'Office' });
    service.getAddresses.mockResolvedValue([home, office]);
    service.editAddress.mockResolvedValue(office);
    const { result } = await openSearch();
    await press('address_search.add_existing');
    fireEvent.press(screen.getByText('Office'));
    await act(async () => {});
    expect(screen.getByTestId('address_form.submit').props.accessibilityLabel).toBe(
      translate(Labels.editAddress),
    );
    await press('address_form.submit');
    // 6 is Office, the second entry, so the tapped address and not the first one was sent.
    expect(service.editAddress.mock.calls[0]?.[0].id).toBe(6);
    await closeModal();
    await expect(result).resolves.toBe(office);
  });

  it('reports a failed load of the stored addresses with its own text', async () => {
    service.getAddresses.mockRejectedValue(new TypeError('offline'));
    await openSearch();
    await press('address_search.add_existing');
    // The modal shows the page's message, not the 'offline' of the thrown error.
    expect(modalText()).toBe(translate(Labels.getExistingAddressesFailed));
  });
});
