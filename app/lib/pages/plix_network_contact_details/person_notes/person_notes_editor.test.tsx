/*
 * Drives the notes editor through the whole details page, with only the network service mocked
 * here, so typing, saving, the query cache and leaving are tested together. A test sets what the
 * service answers, opens person 15, types into fields found by test id, and checks the call that
 * was sent, the text on screen or the cached contact. Timers are fake and the online state is
 * shared between tests, so both are put back after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred, settleTicks } from '../../../../test/async';
import { renderApp } from '../../../../test/render';
import { textOf } from '../../../components/common/test_support';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { ApiError, ApiFormErrors } from '../../../services_api/api/api_types';
import { PlixNetworkService } from '../../../services_api/plix_network/plix_network_service';
import { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import { networkContactJson } from '../../../services_api/test_support/fixtures';
import { Labels } from '../../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../../services_app/localization/localization_service';
import { queryClient } from '../../../services_app/query_cache/query_client';
import { PlixNetworkContactDetails } from '../plix_network_contact_details';

// Jest's Babel plugin lifts this call above the imports, so the page under test gets the mocked
// service too.
jest.mock('../../../services_api/plix_network/plix_network_service');
/**
 * Changes only the type: it is the same object, with the mock methods visible to TypeScript.
 */
const service = jest.mocked(PlixNetworkService);

/**
 * The notes in the form the service sends, and the starting point for each expected change.
 * "Client" is already there, so adding a tag must send both.
 */
const notesJson = {
  note: 'Met at the stand',
  tags: ['Client'],
  met_event: 'Expo',
  met_place: '',
  met_on: '2026-12-01',
  follow_up: false,
  follow_up_on: null,
};

/**
 * Builds the person through the real fromJson. The given notes replace the default ones whole,
 * which is why callers spread notesJson first. The number 15 here is the text "15" in the calls
 * and cache keys below.
 */
function contactOf(notes: Record<string, unknown> = notesJson): PlixNetworkContact {
  return PlixNetworkContact.fromJson(
    networkContactJson({
      id: 15,
      shared_cards: [],
      created_at: '2026-12-01T10:00:00.000Z',
      notes,
    }),
  );
}

/**
 * Loading, saving and navigating finish over several promise turns; a check made at once could
 * still see the screen from before.
 */
const settle = () => settleTicks(5);

/**
 * Puts a page with a marker underneath before pushing the details, so that leaving has somewhere
 * to go back to.
 */
async function openDetails(): Promise<void> {
  renderApp(<View testID="opener" />);
  await act(async () => {
    void NavigatorApp.push(<PlixNetworkContactDetails id="15" />);
  });
  await settle();
}

/**
 * The lookup throws when the element is absent, so each press also checks that the control is on
 * screen.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Needs no settling: fireEvent applies the state change before it returns.
 */
function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));
beforeEach(() => {
  // Must come before the answers below, because it also removes implementations and any one-time
  // answers a test left unused.
  jest.resetAllMocks();
  jest.useFakeTimers();
  service.getPlixNetworkContact.mockResolvedValue(contactOf());
  service.getUserTags.mockResolvedValue([
    { name: 'Client', people: 3 },
    { name: 'Logistics', people: 1 },
    { name: 'Lead', people: 2 },
  ]);
});
afterEach(() => {
  // Back online first, so that a test which ended offline does not leave the next one with paused
  // requests.
  act(() => onlineManager.setOnline(true));
  // Has to run while the timers are still fake; once the real ones are back, these could no longer
  // be fired from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('PersonNotesEditor', () => {
  it('shows the kept notes and sends only the fields that changed', async () => {
    // Answers like a service that accepted the save: the sent fields laid over the kept notes.
    service.updatePersonNotes.mockImplementation(async (_id, changes) =>
      contactOf({ ...notesJson, ...changes }),
    );
    await openDetails();
    expect(screen.getByTestId('notes.note').props.value).toBe('Met at the stand');
    expect(screen.getByTestId('notes.met_event').props.value).toBe('Expo');
    expect(screen.getByTestId('notes.met_on').props.value).toBe('2026-12-01');
    expect(textOf(screen.getByTestId('notes.tag.0.text'))).toBe('Client');

    type('notes.note', 'Logistics lead, São Paulo office');
    // The user's own tags that start with what is typed, but not one the person has.
    type('notes.tag_input', 'l');
    expect(screen.getByTestId('notes.suggestion.logistics')).toBeTruthy();
    expect(screen.getByTestId('notes.suggestion.lead')).toBeTruthy();
    expect(screen.queryByTestId('notes.suggestion.client')).toBeNull();
    // Case does not matter: "Lo" still finds "Logistics", but no longer "Lead".
    type('notes.tag_input', 'Lo');
    expect(screen.queryByTestId('notes.suggestion.lead')).toBeNull();
    await press('notes.suggestion.logistics');
    await press('notes.save');

    expect(service.updatePersonNotes).toHaveBeenCalledTimes(1);
    // The whole object is compared, so an unchanged field sent with its value, such as the event,
    // would fail here. Tags go as the full list, not as the one that was added.
    expect(service.updatePersonNotes).toHaveBeenCalledWith('15', {
      note: 'Logistics lead, São Paulo office',
      tags: ['Client', 'Logistics'],
    });
    expect(textOf(screen.getByTestId('notes.status'))).toBe(translate(Labels.notesSaved));
    // The cache holds the answer: the details show it when opened again.
    const cached = queryClient.getQueryData<Record<string, unknown>>(['network', 'contact', '15']);
    expect(cached?.['notes']).toMatchObject({ tags: ['Client', 'Logistics'] });
  });

  it.each([
    ['a date that does not exist', 'notes.met_on', '2026-02-30'],
    ['a date in another form', 'notes.met_on', '01/12/2026'],
  ])('refuses %s before sending', async (_case, field, value) => {
    await openDetails();
    // "2026-02-30" has the accepted form, so a check of the pattern alone would let it through;
    // the day itself must exist.
    type(field, value);
    await press('notes.save');
    expect(service.updatePersonNotes).not.toHaveBeenCalled();
    expect(textOf(screen.getByTestId(`${field}.message`))).toBe(translate(Labels.invalidDay));
  });

  it('adds a typed tag once, whatever its case or accents, and stops at 20', async () => {
    // The tags t0 to t18 leave room for exactly one more. "Ação" makes 20, "acao" is the same tag
    // without case and accents, and "one more" meets the limit.
    const many = Array.from({ length: 19 }, (_, index) => `t${index}`);
    service.getPlixNetworkContact.mockResolvedValue(contactOf({ ...notesJson, tags: many }));
    await openDetails();
    type('notes.tag_input', 'Ação');
    await press('notes.tag_add');
    type('notes.tag_input', 'acao');
    await press('notes.tag_add');
    // The end of the pattern matters: ids such as "notes.tag.0.text" and "notes.tag.0.remove"
    // start the same way and would be counted as tags.
    expect(screen.getAllByTestId(/^notes\.tag\.\d+$/)).toHaveLength(20);
    type('notes.tag_input', 'one more');
    await press('notes.tag_add');
    expect(screen.getAllByTestId(/^notes\.tag\.\d+$/)).toHaveLength(20);
    expect(textOf(screen.getByTestId('notes.tag_input.message'))).toBe(
      translate(Labels.tooManyTags),
    );
    await press('notes.tag.0.remove');
    expect(screen.getAllByTestId(/^notes\.tag\.\d+$/)).toHaveLength(19);
  });

  it('keeps the typed text with the failure when the service refuses, and sends it again', async () => {
    // The one-time answers are used in order: the first save is refused, the second accepted.
    service.updatePersonNotes
      .mockRejectedValueOnce(
        new ApiFormErrors(
          'The note is too long.',
          { note: 'At most 4000 characters.' },
          { cause: { status: 422 } },
        ),
      )
      .mockImplementationOnce(async (_id, changes) => contactOf({ ...notesJson, ...changes }));
    await openDetails();
    type('notes.note', 'Typed and kept');
    await press('notes.save');
    expect(screen.getByTestId('notes.note').props.value).toBe('Typed and kept');
    // One refusal shows in two places: its message for the whole form, and the entry for "note" at
    // that field.
    expect(textOf(screen.getByTestId('notes.error'))).toBe('The note is too long.');
    expect(textOf(screen.getByTestId('notes.note.error'))).toBe('At most 4000 characters.');

    // Unsaved again: leaving asks.
    await press('network.details.header.back');
    expect(screen.getByTestId('modal.confirmation')).toBeTruthy();
    await press('modal.confirmation.cancel');
    expect(screen.getByTestId('notes.note').props.value).toBe('Typed and kept');

    await press('notes.save');
    // A refused save must not become the new starting point; otherwise the second press would find
    // no change to send.
    expect(service.updatePersonNotes).toHaveBeenLastCalledWith('15', { note: 'Typed and kept' });
    expect(screen.queryByTestId('notes.error')).toBeNull();
  });

  it('asks before leaving with unsaved text, leaves when the user agrees, and not before', async () => {
    await openDetails();
    type('notes.met_place', 'Hall 3');
    await press('network.details.header.back');
    expect(screen.getByTestId('modal.confirmation')).toBeTruthy();
    // Under the question, the details are still there.
    expect(screen.getByTestId('network.details', { includeHiddenElements: true })).toBeTruthy();
    await press('modal.confirmation.confirm');
    expect(screen.queryByTestId('network.details')).toBeNull();
    // The opener is showing again, so the page was left for the one beneath it.
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('leaves at once when nothing was changed', async () => {
    await openDetails();
    // Filling the fields from the loaded notes must not count as a change, or this press would
    // bring up the question.
    await press('network.details.header.back');
    expect(screen.queryByTestId('modal.confirmation')).toBeNull();
    expect(screen.queryByTestId('network.details')).toBeNull();
  });

  it('keeps a save made without a network and sends it when the network is back', async () => {
    // Lets the test choose when the service answers, so the save can be seen waiting, then sent,
    // then finished.
    const sent = deferred<PlixNetworkContact>();
    service.updatePersonNotes.mockReturnValue(sent.promise);
    await openDetails();
    // Goes offline only after the details have loaded; without a network the person's own query
    // would wait as well, and there would be no editor to type in.
    act(() => onlineManager.setOnline(false));
    type('notes.note', 'Written offline');
    await press('notes.save');
    expect(service.updatePersonNotes).not.toHaveBeenCalled();
    expect(textOf(screen.getByTestId('notes.status'))).toBe(
      translate(Labels.notesWaitingForNetwork),
    );
    // Kept by the cache: leaving does not ask, and nothing typed is lost.
    await press('network.details.header.back');
    expect(screen.queryByTestId('modal.confirmation')).toBeNull();

    // The editor has been left by now, so the call checked below comes from the save waiting in
    // the cache, not from the page.
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(service.updatePersonNotes).toHaveBeenCalledWith('15', { note: 'Written offline' });
    sent.resolve(contactOf({ ...notesJson, note: 'Written offline' }));
    await settle();
    const cached = queryClient.getQueryData<Record<string, unknown>>(['network', 'contact', '15']);
    expect(cached?.['notes']).toMatchObject({ note: 'Written offline' });
  });

  it('keeps the text with the failure when the service fails', async () => {
    // Rejects each call and not just the first, so a repeated attempt could not turn the failure
    // into a success.
    service.updatePersonNotes.mockRejectedValue(
      new ApiError('The service is down.', { cause: { status: 503 } }),
    );
    await openDetails();
    type('notes.note', 'Still here');
    await press('notes.save');
    expect(screen.getByTestId('notes.note').props.value).toBe('Still here');
    expect(textOf(screen.getByTestId('notes.error'))).toBe('The service is down.');
  });
});
