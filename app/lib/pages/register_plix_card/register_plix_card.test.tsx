/*
 * Exercises the card editor from opening to saving, with the card, job, address, gallery and image
 * services mocked. A typical case opens the editor over another screen, fills it through the
 * helpers, presses save, and reads the result from the request body, the modal or the toast. The
 * signed-in user in UserProvider is shared state that is set again before each test, and the
 * favourite cases depend on that user's favourite being card 10.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdingTheClock, tapBesideDialog } from '../../../test/dialogs';
import { textOf } from '../../components/common/test_support';
import { UserProvider } from '../../provider/user_provider';
import { ApiError, ApiFormErrors } from '../../services_api/api/api_types';
import { AddressService } from '../../services_api/address/address_service';
import { User } from '../../services_api/auth/auth_types';
import { JobService } from '../../services_api/job/job_service';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import {
  EditPlixCardsParams,
  PlixCardParams,
  type PlixCardParamsJson,
} from '../../services_api/plix_card/plix_card_types';
import { userJson } from '../../services_api/test_support/fixtures';
import { AppEvent, AppEventService } from '../../services_app/app_event/app_event_service';
import { CameraGalleryService } from '../../services_app/camera_gallery/camera_gallery_service';
import { ImageService } from '../../services_app/image/image_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import {
  closeModal,
  countries,
  loadEnglish,
  modalText,
  press,
  toastText,
  type,
} from '../test_support/account_screens';
import {
  cardOf,
  contactOf,
  departments,
  emailContact,
  isBackOnOpener,
  levels,
  openOver,
  phoneContact,
} from '../test_support/card_screens';
import { RegisterPlixCard } from './register_plix_card';
import { CreatePlixCardKey, createPlixCardKeyFromKey } from './register_plix_card_types';

// The automatic mocks return undefined until they are given an answer, so a test that saves
// successfully must first set what create or edit resolves with.
jest.mock('../../services_api/plix_card/plix_card_service');
jest.mock('../../services_api/job/job_service');
jest.mock('../../services_api/address/address_service');
jest.mock('../../services_app/camera_gallery/camera_gallery_service');
jest.mock('../../services_app/image/image_service');
// Contacts here are ones the service knows already, so no code screen is ever opened.
jest.mock('../email_confirmation_plix_card/email_confirmation_plix_card', () => ({
  // The factory replaces the whole module, so an importer finds only this export.
  EmailConfirmationPlixCard: () => null,
}));
jest.mock('../phone_confirmation_plix_card/phone_confirmation_plix_card', () => ({
  PhoneConfirmationPlixCard: () => null,
}));

const cards = jest.mocked(PlixCardService);
const jobs = jest.mocked(JobService);
const addresses = jest.mocked(AddressService);
const gallery = jest.mocked(CameraGalleryService);
const images = jest.mocked(ImageService);

const BIO = 'I design bridges and the software that checks them, and I enjoy hearing about yours.';

beforeAll(loadEnglish);

beforeEach(() => {
  // Also removes one-time answers that an earlier test queued but did not use. The lists the
  // editor loads must therefore be given again below.
  jest.resetAllMocks();
  // Copies, so that nothing done to the array inside a screen carries over to the next test.
  jobs.getLevels.mockResolvedValue([...levels]);
  jobs.getDepartments.mockResolvedValue([...departments]);
  addresses.getCountriesDialCodes.mockResolvedValue([...countries]);
  // The signed-in user's favourite is card 10.
  UserProvider.setUser(User.fromJson(userJson()));
});

/**
 * Without an id the editor starts a new card, with one it edits that card. The save button belongs
 * to the loaded form; the cases where loading fails name the modal's text here instead.
 */
async function openEditor(id?: string) {
  return openOver(<RegisterPlixCard id={id} />, 'card_editor.save');
}

/** The JSON body of the last create or edit request. */
function sentBody(): PlixCardParamsJson {
  // Takes the latest call, and is undefined when there was none, hence the optional access.
  const edit = cards.editPlixCard.mock.calls.at(-1)?.[0];
  const create = cards.createPlixCard.mock.calls.at(-1)?.[0];
  // An edit carries the card's id around the same parameters that a create sends directly, so it
  // is unwrapped here. If a test did both, the edit is the one returned.
  const params = edit instanceof EditPlixCardsParams ? edit.params : create;
  // Narrows the type for the return below and makes a test whose save was blocked fail with a
  // clear reason.
  if (!(params instanceof PlixCardParams)) throw new Error('nothing was sent');
  return params.toJson();
}

/**
 * Inputs and selects show their text under the suffix "message", the two contact buttons under
 * "error". A missing line gives null, so the comparison in the test fails instead of the query
 * throwing.
 */
function messageUnder(testID: string, suffix = 'message'): string | null {
  const line = screen.queryByTestId(`${testID}.${suffix}`);
  return line ? textOf(line) : null;
}

/**
 * The bio is typed on a screen of its own, and its finish button brings the text back to the
 * editor.
 */
async function writeBio(bio = BIO) {
  await press('card_editor.bio');
  type('register_user_presentation.bio.input', bio);
  await press('register_user_presentation.finish');
}

/** Adds a phone through the contacts editor; the service knows it already. */
async function addKnownPhone(phone = '11999998888') {
  // Queued before the contact is added, because the answer is needed by then. It is a one-time
  // answer, so it does not serve a later lookup.
  cards.getPlixCardContact.mockResolvedValueOnce(phoneContact('p1', phone));
  await press('card_editor.phone');
  await press('contacts.dial_code');
  fireEvent.press(await screen.findByText('BR +55'));
  // An empty async act lets pending promises and state updates finish before the next step touches
  // the screen.
  await act(async () => {});
  type('contacts.input', phone);
  await press('contacts.add');
  await press('contacts.confirm');
}

/**
 * The option is found by its visible text, which must occur once on the screen, as findByText
 * fails on several matches.
 */
async function choose(selectTestID: string, label: string) {
  await press(selectTestID);
  fireEvent.press(await screen.findByText(label));
  await act(async () => {});
}

describe('CreatePlixCardKey', () => {
  // The service calls the card's name "description", and that key leads to cardName. The member's
  // own name is not a valid key and falls to none, as company_logo does.
  it.each([
    ['name', CreatePlixCardKey.name],
    ['description', CreatePlixCardKey.cardName],
    ['email', CreatePlixCardKey.email],
    ['phone', CreatePlixCardKey.phone],
    ['position', CreatePlixCardKey.position],
    ['level', CreatePlixCardKey.level],
    ['department', CreatePlixCardKey.department],
    ['contacts', CreatePlixCardKey.contacts],
    ['none', CreatePlixCardKey.none],
    ['cardName', CreatePlixCardKey.none],
    ['company_logo', CreatePlixCardKey.none],
  ])('fromKey(%p) is %p', (key, member) => {
    expect(createPlixCardKeyFromKey(key)).toBe(member);
  });
});

describe('RegisterPlixCard loading', () => {
  it('shows the service message and the error page, and loads again on try again', async () => {
    // Only the first call fails. The retry gets the levels from the default set before each test.
    jobs.getLevels.mockRejectedValueOnce(new ApiError('Levels are down'));
    await openOver(<RegisterPlixCard />, 'modal.message.text');
    expect(modalText()).toBe('Levels are down');
    await closeModal();
    expect(textOf(screen.getByTestId('card_editor.error.message'))).toBe('Levels are down');
    await press('card_editor.error.try_again.button');
    expect(screen.getByTestId('card_editor.save')).toBeTruthy();
    // One call for the failed load and one for the retry.
    expect(jobs.getLevels).toHaveBeenCalledTimes(2);
    // There is no id, so neither attempt has a card to read.
    expect(cards.getPlixCard).not.toHaveBeenCalled();
  });

  it('falls back to its own text when the card cannot be read for another reason', async () => {
    // This error has no message from the service, so the user sees the editor's label and not "bad
    // answer".
    cards.getPlixCard.mockRejectedValueOnce(new TypeError('bad answer'));
    await openOver(<RegisterPlixCard id="10" />, 'modal.message.text');
    expect(modalText()).toBe(translate(Labels.editPlixCardInitialDataFailed));
  });
});

describe('RegisterPlixCard validation', () => {
  it('marks both contact buttons when the card has neither e-mail nor phone', async () => {
    // Name, card name and bio are all filled in below, which leaves the contacts as the only thing
    // missing. A new card starts as personal, so no logo, position, level or department is asked
    // for.
    await openEditor();
    type('card_editor.name', 'Ana Souza');
    type('card_editor.card_name', 'Work');
    await writeBio();
    await press('card_editor.save');
    const required = translate(ValidatorsLabels.requiredEmailOrPhone);
    expect(messageUnder('card_editor.email', 'error')).toBe(required);
    expect(messageUnder('card_editor.phone', 'error')).toBe(required);
    expect(cards.createPlixCard).not.toHaveBeenCalled();
  });

  it('shows the logo toast, not the bio toast, and every field error together', async () => {
    await openEditor();
    // The professional type adds the logo, position, level and department to the required values.
    await press('card_editor.type.professional');
    await press('card_editor.save');
    // Logo and bio are both missing, but only one toast is expected and the logo comes first. The
    // field messages do not wait for it: they appear in the same attempt.
    expect(toastText()).toBe(translate(ValidatorsLabels.requiredCompanyLogo));
    expect(messageUnder('card_editor.name')).toBe(translate(ValidatorsLabels.requiredName));
    expect(messageUnder('card_editor.card_name')).toBe(
      translate(ValidatorsLabels.requiredCardName),
    );
    expect(messageUnder('card_editor.position')).toBe(translate(ValidatorsLabels.requiredPosition));
    expect(messageUnder('card_editor.level')).toBe(translate(ValidatorsLabels.requiredLevel));
    expect(messageUnder('card_editor.department')).toBe(
      translate(ValidatorsLabels.requiredDepartment),
    );
    expect(messageUnder('card_editor.email', 'error')).toBe(
      translate(ValidatorsLabels.requiredEmailOrPhone),
    );
  });

  it('asks for the bio next, once the logo is there', async () => {
    // The card stays personal here, so the logo is not required and the bio is the first thing to
    // be announced by toast.
    await openEditor();
    await press('card_editor.save');
    expect(toastText()).toBe(translate(ValidatorsLabels.requiredBio));
    expect(messageUnder('card_editor.name')).toBe(translate(ValidatorsLabels.requiredName));
  });

  it('refuses an edited professional card whose logo was removed', async () => {
    cards.getPlixCard.mockResolvedValue(cardOf({ id: 'w1' }));
    await openEditor('w1');
    expect(screen.getByTestId('card_editor.logo.preview.remote')).toBeTruthy();
    // With a logo present this button removes it; without one, as in the logo cases further down,
    // it opens the gallery.
    await press('card_editor.logo');
    expect(screen.queryByTestId('card_editor.logo.preview.remote')).toBeNull();
    await press('card_editor.save');
    expect(toastText()).toBe(translate(ValidatorsLabels.requiredCompanyLogo));
    expect(cards.editPlixCard).not.toHaveBeenCalled();
  });
});

describe('RegisterPlixCard saving', () => {
  it('creates a personal card with a phone only, then reloads my cards and closes', async () => {
    const saved = cardOf({ id: 'new-1' });
    cards.createPlixCard.mockResolvedValue(saved);
    const listener = jest.fn();
    // Subscribed before saving, so an event sent too early would be counted. The returned function
    // ends the subscription.
    const stop = AppEventService.listenEvent(AppEvent.refreshMyPlixCards, listener);
    await openEditor();
    type('card_editor.name', 'Ana Souza');
    type('card_editor.card_name', 'Weekend');
    await addKnownPhone();
    expect(textOf(screen.getByTestId('card_editor.phone.text'))).toBe('+55 11999998888');
    expect(
      textOf(screen.getByTestId('card_editor.phone.count', { includeHiddenElements: true })),
    ).toBe('1');
    await writeBio();
    await press('card_editor.save');
    // Values that were not entered are sent as empty strings or an empty list and are not left
    // out. Contacts are sent as ids only, so the phone added above appears as "p1".
    expect(sentBody()).toEqual({
      card_type: 1,
      name: 'Ana Souza',
      description: 'Weekend',
      bio: BIO,
      position: '',
      job_level_id: '',
      department_id: '',
      company: '',
      company_logo: '',
      addresses: [],
      site: '',
      is_favorite: false,
      contacts: ['p1'],
    });
    expect(modalText()).toBe(translate(Labels.addCardSuccess));
    // The list is told about the new card only after the success message is closed.
    expect(listener).not.toHaveBeenCalled();
    await closeModal();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(isBackOnOpener()).toBe(true);
    // Removing the tree must not send the event again, so the count is compared once more after
    // it.
    screen.unmount();
    await act(async () => {});
    expect(listener).toHaveBeenCalledTimes(1);
    // The favourite is untouched by a card that was not marked.
    expect(UserProvider.getFavoritePlixCard().id).toBe('10');
    // Ends the subscription so that this listener does not hear events from later tests.
    stop();
  });

  it('edits a business card with the personal radio and keeps its kind', async () => {
    // A card of type 3 has the personal radio checked and shows no position field. Saving must
    // still send 3, not the 1 that the radio stands for on a new card.
    cards.getPlixCard.mockResolvedValue(
      cardOf({ id: 'b1', card_type: { id: 3, description: 'Empresa', value: 3 } }),
    );
    cards.editPlixCard.mockResolvedValue(cardOf({ id: 'b1' }));
    await openEditor('b1');
    expect(screen.getByTestId('card_editor.type.personal').props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.queryByTestId('card_editor.position')).toBeNull();
    await press('card_editor.save');
    expect(cards.editPlixCard.mock.calls[0]?.[0].id).toBe('b1');
    expect(sentBody().card_type).toBe(3);
  });

  it('sends an empty level for a card loaded without one', async () => {
    // Only the level is taken away. The department of the fixture is still sent as "4", although
    // the card is personal.
    cards.getPlixCard.mockResolvedValue(
      cardOf({ id: 'n1', level: null, card_type: { id: 1, description: 'Pessoal', value: 1 } }),
    );
    cards.editPlixCard.mockResolvedValue(cardOf({ id: 'n1' }));
    await openEditor('n1');
    await press('card_editor.save');
    expect(sentBody().job_level_id).toBe('');
    expect(sentBody().department_id).toBe('4');
  });

  it('keeps the logo and the professional fields of a card switched to personal', async () => {
    cards.getPlixCard.mockResolvedValue(cardOf({ id: 'w1' }));
    cards.editPlixCard.mockResolvedValue(cardOf({ id: 'w1' }));
    await openEditor('w1');
    // Changed before the switch, so the test can tell entered values from loaded ones: the level
    // JUNIOR is expected as id "1".
    type('card_editor.position', 'Lead engineer');
    await choose('card_editor.level', 'JUNIOR');
    // Switching hides the professional controls without clearing their values. The request has
    // type 1 but keeps the logo, position, level and department, so nothing is lost if the user
    // switches back.
    await press('card_editor.type.personal');
    expect(screen.queryByTestId('card_editor.logo')).toBeNull();
    await press('card_editor.save');
    expect(sentBody()).toMatchObject({
      card_type: 1,
      company_logo: 'https://cdn.example/logo.png',
      position: 'Lead engineer',
      job_level_id: '1',
      department_id: '4',
    });
  });

  it('puts the service messages under their controls and keeps the form', async () => {
    cards.getPlixCard.mockResolvedValue(cardOf({ id: 'w1' }));
    // The key "description" stands for the card's name, so "Too long" is expected under the card
    // name input.
    cards.editPlixCard.mockRejectedValue(
      new ApiFormErrors('Check the card', { description: 'Too long', company_logo: 'Bad logo' }),
    );
    await openEditor('w1');
    await press('card_editor.save');
    expect(modalText()).toBe('Check the card');
    await closeModal();
    expect(messageUnder('card_editor.card_name')).toBe('Too long');
    // The value loaded with the card is still there, so the user can correct it without starting
    // again.
    expect(screen.getByTestId('card_editor.card_name').props.value).toBe('Trabalho');
  });

  it('falls back to its own text when saving fails without a service message', async () => {
    // As with a failed load, an error without a service message is replaced by a label, here the
    // one for adding a card.
    cards.createPlixCard.mockRejectedValue(new TypeError('offline'));
    await openEditor();
    type('card_editor.name', 'Ana');
    type('card_editor.card_name', 'Work');
    await addKnownPhone();
    await writeBio();
    await press('card_editor.save');
    expect(modalText()).toBe(translate(Labels.addCardFailed));
  });

  it('leaves the editor however the success message closes, and a double tap saves once', async () => {
    cards.createPlixCard.mockResolvedValue(cardOf({ id: 'new-2' }));
    await openEditor();
    type('card_editor.name', 'Ana');
    type('card_editor.card_name', 'Work');
    await addKnownPhone();
    await writeBio();
    const listener = jest.fn();
    const stop = AppEventService.listenEvent(AppEvent.refreshMyPlixCards, listener);
    // The tap made inside this callback comes right after the message opens and must leave it
    // open. The same tap made after the callback closes it.
    await holdingTheClock(async () => {
      await press('card_editor.save');
      expect(modalText()).toBe(translate(Labels.addCardSuccess));
      // The second tap of a double tap on Save lands beside the message: it stays.
      tapBesideDialog('modal.message', { settled: false });
      await act(async () => {});
      expect(modalText()).toBe(translate(Labels.addCardSuccess));
    });
    // A later tap beside it does what "ok" does: back to the list, which hears of the new card.
    tapBesideDialog();
    await act(async () => {});
    expect(modalText()).toBeNull();
    expect(isBackOnOpener()).toBe(true);
    // Neither of the taps beside the message reached the save button below it.
    expect(cards.createPlixCard).toHaveBeenCalledTimes(1);
    expect(cards.editPlixCard).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('RegisterPlixCard favourite mark', () => {
  it('keeps the mark of the favourite card and says why', async () => {
    // Card 10 is already the user's favourite, so pressing the mark here means trying to take it
    // away.
    cards.getPlixCard.mockResolvedValue(cardOf({ id: '10' }));
    // The different description lets the last check tell the card returned by the save from the
    // favourite set before the test.
    const returned = cardOf({ id: '10', description: 'Renamed' });
    cards.editPlixCard.mockResolvedValue(returned);
    await openEditor('10');
    expect(screen.getByTestId('icon.favorite')).toBeTruthy();
    await press('card_editor.favorite');
    expect(modalText()).toBe(translate(ValidatorsLabels.requiredFavoriteCard));
    await closeModal();
    expect(screen.getByTestId('icon.favorite')).toBeTruthy();
    await press('card_editor.save');
    expect(sentBody().is_favorite).toBe(true);
    // The id does not change, but the provider must take over the saved card, or its favourite
    // would keep the old description.
    expect(UserProvider.getFavoritePlixCard().description).toBe('Renamed');
  });

  it('makes another card the favourite once saved', async () => {
    cards.getPlixCard.mockResolvedValue(cardOf({ id: 'w2' }));
    const returned = cardOf({ id: 'w2' });
    cards.editPlixCard.mockResolvedValue(returned);
    await openEditor('w2');
    expect(screen.getByTestId('icon.favoriteOutline')).toBeTruthy();
    await press('card_editor.favorite');
    expect(screen.getByTestId('icon.favorite')).toBeTruthy();
    // Pressing the mark changes only the form. The user's favourite is still card 10 until the
    // save has succeeded.
    expect(UserProvider.getFavoritePlixCard().id).toBe('10');
    await press('card_editor.save');
    expect(sentBody().is_favorite).toBe(true);
    // Compares identity: the provider holds the very object the service answered with, not a card
    // put together from the form.
    expect(UserProvider.getFavoritePlixCard()).toBe(returned);
  });
});

describe('RegisterPlixCard company logo', () => {
  // A new card starts as personal and the logo belongs to the professional type, so the type is
  // switched first.
  async function openProfessional() {
    await openEditor();
    await press('card_editor.type.professional');
  }

  it('takes the picture from the gallery and sends it compressed in Base64', async () => {
    gallery.getPicture.mockResolvedValue({ path: 'file:///logo.png', width: 10, height: 10 });
    // Three bytes fill exactly four Base64 characters without padding. The bits of ff d8 ff split
    // into 63, 61, 35 and 63, which are "/", "9", "j" and "/", as in the expected logo.
    images.resizeImage.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
    cards.createPlixCard.mockResolvedValue(cardOf({ id: 'x' }));
    await openProfessional();
    await press('card_editor.logo');
    expect(gallery.getPicture.mock.calls[0]?.[0]).toBe('gallery');
    expect(images.resizeImage).toHaveBeenCalledWith('file:///logo.png');
    // A picture just picked has a local preview, while the logo of a loaded card has a remote one.
    expect(screen.getByTestId('card_editor.logo.preview.local')).toBeTruthy();
    // The button's label now speaks of deleting, as its next press would remove the picture.
    expect(screen.getByLabelText(translate(Labels.deleteCompanyLogo))).toBeTruthy();
    type('card_editor.name', 'Ana');
    type('card_editor.card_name', 'Work');
    type('card_editor.position', 'CTO');
    await choose('card_editor.level', 'SENIOR');
    await choose('card_editor.department', 'Sales');
    await press('card_editor.email');
    // Queued before confirm is pressed. The add button is not used here: confirming with an
    // address typed in is enough to add it, which is why "e1" is expected in the request.
    cards.getPlixCardContact.mockResolvedValueOnce(emailContact('e1', 'ana@example.com'));
    type('contacts.input', 'ana@example.com');
    // The editor closes with its transition and only then hands the form its answer.
    fireEvent.press(screen.getByTestId('contacts.confirm'));
    // Waits 50 ms of real time inside act, so that the state updates made when the transition ends
    // are applied before the bio is written.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    await writeBio();
    await press('card_editor.save');
    // Only the listed properties are compared. SENIOR is sent as level "2" and Sales as department
    // "6".
    expect(sentBody()).toMatchObject({
      card_type: 2,
      company_logo: 'data:image/jpeg;base64,/9j/',
      position: 'CTO',
      job_level_id: '2',
      department_id: '6',
      contacts: ['e1'],
    });
  });

  // In the first row the picker succeeds and the compression gives null. In the second the picker
  // itself rejects, and its own text, "no permission", is not what the modal shows.
  it.each([
    ['the compression yields nothing', null, undefined, Labels.compressImageFailed],
    ['the picker fails', undefined, new Error('no permission'), Labels.openCameraGalleryFailed],
  ])('shows a modal when %s', async (_, bytes, failure, label) => {
    if (failure) gallery.getPicture.mockRejectedValue(failure);
    else gallery.getPicture.mockResolvedValue({ path: 'file:///x.jpg', width: 1, height: 1 });
    images.resizeImage.mockResolvedValue(bytes ?? null);
    await openProfessional();
    await press('card_editor.logo');
    expect(modalText()).toBe(translate(label));
    expect(screen.queryByTestId('card_editor.logo.preview.local')).toBeNull();
  });

  it('does nothing when no picture is picked', async () => {
    // A null picture means that the user chose nothing, which is not an error: nothing is
    // compressed and no modal appears.
    gallery.getPicture.mockResolvedValue(null);
    await openProfessional();
    await press('card_editor.logo');
    expect(images.resizeImage).not.toHaveBeenCalled();
    expect(modalText()).toBeNull();
  });
});

describe('RegisterPlixCard contacts', () => {
  // A function, so that each test gets a card of its own. It holds an e-mail, a link of kind 3 and
  // a phone, and the tests rely on this order.
  const storedCard = () =>
    cardOf({
      id: 'c1',
      contacts: [
        emailContact('e1', 'a@example.com').toJson(),
        contactOf(3, 'l1', 'https://linkedin.com/in/ana').toJson(),
        phoneContact('p0', '1133334444').toJson(),
      ],
    });

  // Both ways out leave the contacts editor without confirming. The deletion has already been made
  // at the service by then, so the form must drop the id anyway, or the save would name a contact
  // that is gone.
  it.each(['contacts.cancel', 'contacts.header.back'])(
    'drops a contact deleted in the contacts editor left by %p',
    async (leave) => {
      cards.getPlixCard.mockResolvedValue(storedCard());
      cards.deletePlixCardContact.mockResolvedValue();
      cards.editPlixCard.mockResolvedValue(cardOf({ id: 'c1' }));
      await openEditor('c1');
      await press('card_editor.email');
      await press('contacts.item.e1.delete');
      expect(screen.queryByTestId('contacts.item.e1')).toBeNull();
      await press(leave);
      await press('card_editor.save');
      expect(sentBody().contacts).toEqual(['l1', 'p0']);
    },
  );

  it('drops a contact deleted below the company details, though neither screen was confirmed', async () => {
    cards.getPlixCard.mockResolvedValue(storedCard());
    cards.deletePlixCardContact.mockResolvedValue();
    cards.editPlixCard.mockResolvedValue(cardOf({ id: 'c1' }));
    await openEditor('c1');
    // The contacts editor is opened here from the company details, so the deletion has to reach
    // the card form through two screens, both left without confirming.
    await press('card_editor.other_fields');
    await press('card_others.linkedin');
    await press('contacts.item.l1.delete');
    await press('contacts.cancel');
    await press('card_others.header.back');
    await press('card_editor.save');
    expect(sentBody().contacts).toEqual(['e1', 'p0']);
  });

  it("shows a refusal of the card's contacts as a whole below the contact buttons", async () => {
    cards.getPlixCard.mockResolvedValue(storedCard());
    // The key "contacts" concerns the list and neither the e-mail nor the phone alone, so its
    // message has a line of its own.
    cards.editPlixCard.mockRejectedValue(
      new ApiFormErrors('Check the card', { contacts: 'One of the contacts does not exist.' }),
    );
    await openEditor('c1');
    await press('card_editor.save');
    await closeModal();
    expect(textOf(screen.getByTestId('card_editor.contacts.error'))).toBe(
      'One of the contacts does not exist.',
    );
  });

  it('replaces the contacts of the edited kind and keeps the others in place', async () => {
    cards.getPlixCard.mockResolvedValue(
      cardOf({
        id: 'c1',
        contacts: [
          emailContact('e1', 'a@example.com').toJson(),
          contactOf(3, 'l1', 'https://linkedin.com/in/ana').toJson(),
          phoneContact('p0', '1133334444').toJson(),
        ],
      }),
    );
    cards.editPlixCard.mockResolvedValue(cardOf({ id: 'c1' }));
    await openEditor('c1');
    // Only the phones are edited: the stored "p0" is kept and the new "p1" follows it. The e-mail
    // "e1" and the link "l1" stay in front, which gives e1, l1, p0, p1.
    await addKnownPhone('11999998888');
    await press('card_editor.save');
    expect(sentBody().contacts).toEqual(['e1', 'l1', 'p0', 'p1']);
  });
});
