/*
 * Renders the save button inside the test app, presses it, and looks at the argument that reaches
 * the mocked new-contact form. The contacts are built from service JSON, so parsing, conversion to
 * the form's fields and the button's error handling run together. Timers are faked and both
 * address-book mocks are reset before each test, which makes the first recorded call belong to the
 * test that reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Contact, requestPermissionsAsync } from 'expo-contacts';
import { File } from 'expo-file-system';

import { settleTicks } from '../../../../test/async';
import { renderApp } from '../../../../test/render';
import { textOf } from '../../../components/common/test_support';
import { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import { cardJson, networkContactJson } from '../../../services_api/test_support/fixtures';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { loadEnglish } from '../../test_support/account_screens';
import { SaveToContactsButton } from './save_to_contacts_button';

// expo-contacts is stood in for by the shared test setup: the native address book.
const askPermission = jest.mocked(requestPermissionsAsync);
const presentCreateForm = jest.mocked(Contact.presentCreateForm);

/**
 * The same number stands under phone and whatsapp, so the form is expected to get it once,
 * labelled WhatsApp, and not as two entries.
 */
const contact = PlixNetworkContact.fromJson(
  networkContactJson({
    connected_user: { first_name: 'Bruno', last_name: 'Lima', avatar: '' },
    shared_contacts: {
      email: ['b@example.com'],
      phone: ['+5511911112222'],
      whatsapp: ['+5511911112222'],
    },
    shared_cards: [{ card: cardJson({ contacts: [] }) }],
  }),
);

beforeAll(loadEnglish);
beforeEach(() => {
  jest.useFakeTimers();
  askPermission.mockReset();
  presentCreateForm.mockReset().mockResolvedValue(true);
});
// What is still scheduled runs inside act while the fake clock is in place; after the switch to
// real timers those callbacks could no longer be run from here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The press starts the save without returning its promise, so the ticks afterwards let the awaits
 * inside it finish before a test looks at the form.
 */
async function tapSave(): Promise<void> {
  fireEvent.press(screen.getByTestId('network.details.save_to_contacts'));
  await settleTicks(4);
}

describe('SaveToContactsButton on a phone', () => {
  it("opens the system's new-contact form filled in, WhatsApp marked, asking for no permission", async () => {
    renderApp(<SaveToContactsButton contact={contact} />);
    await tapSave();
    expect(askPermission).not.toHaveBeenCalled();
    expect(presentCreateForm).toHaveBeenCalledTimes(1);
    // Further keys on the form are ignored by toMatchObject, but arrays must have equal length: a
    // second entry for the number would fail here.
    expect(presentCreateForm.mock.calls[0]![0]).toMatchObject({
      givenName: 'Bruno',
      familyName: 'Lima',
      company: 'ACME',
      jobTitle: 'Engenheira',
      emails: [{ address: 'b@example.com' }],
      phones: [{ label: 'WhatsApp', number: '+5511911112222' }],
      urlAddresses: [{ url: 'https://acme.example' }],
      addresses: [{ city: 'São Paulo', region: 'SP', postcode: '01310-100', country: 'Brasil' }],
    });
  });

  it.each([
    ['fetched into a file', true, 'file:///cache/contact-photo'],
    ['left out when it cannot be fetched', false, undefined],
  ])('hands the picture %s', async (_case, fetched, image) => {
    const download = jest.fn(async (_url: string) =>
      fetched
        ? ({ uri: 'file:///cache/contact-photo' } as File)
        : Promise.reject(new Error('offline')),
    );
    Object.assign(File, { downloadFileAsync: download });
    const withPhoto = PlixNetworkContact.fromJson(
      networkContactJson({
        connected_user: {
          first_name: 'Bruno',
          last_name: 'Lima',
          avatar: 'https://cdn.example/b.jpg',
        },
      }),
    );
    renderApp(<SaveToContactsButton contact={withPhoto} />);
    await tapSave();
    expect(download.mock.calls[0]![0]).toBe('https://cdn.example/b.jpg');
    // Reading the first call also proves that the form opened. A failed download therefore costs
    // the image and not the whole save.
    expect(presentCreateForm.mock.calls[0]![0]?.image).toBe(image);
  });

  it('shows a failed form as an error', async () => {
    presentCreateForm.mockRejectedValue(new Error('no contacts app'));
    renderApp(<SaveToContactsButton contact={contact} />);
    await tapSave();
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe(
      translate(Labels.saveToContactsFailed),
    );
  });
});
