/*
 * Drives the event bar through its states (off, form, on) with the network service replaced by a
 * mock and the texts taken from the loaded en-US translations. Each test first decides what
 * `getCurrentEvent` answers, renders, and lets promises settle before touching the bar, since the
 * kept event arrives asynchronously. Presses then go through `press`, which settles again so the
 * next assertion sees the redrawn bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settleTicks } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import { localDay } from '../../services_api/plix_network/queries';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { EventModeBar } from './event_mode_bar';
import { textOf } from './test_support';

jest.mock('../../services_api/plix_network/plix_network_service');
const service = jest.mocked(PlixNetworkService);

const settle = () => settleTicks(5);

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));
// The reset also drops mock implementations, so every test must set its own `getCurrentEvent`
// answer before rendering.
beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers();
});
// Pending timers run while the fake clock is still installed; after `useRealTimers` they could no
// longer be flushed from here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('EventModeBar', () => {
  it('starts an event with a name and place, shows it plainly, and ends it', async () => {
    service.getCurrentEvent.mockResolvedValue(null);
    // Echoes its arguments with today's date, because an event dated another day would not be
    // shown.
    service.startEvent.mockImplementation(async (name, place) => ({
      name,
      place,
      day: localDay(),
    }));
    service.endEvent.mockResolvedValue();
    renderApp(<EventModeBar testID="event" />);
    await settle();
    await press('event.start');
    fireEvent.changeText(screen.getByTestId('event.form.name'), '  Expo Logística ');
    fireEvent.changeText(screen.getByTestId('event.form.place'), 'São Paulo');
    await press('event.form.submit');
    // The typed name had two leading spaces and one trailing; the form trims them before calling
    // the service.
    expect(service.startEvent).toHaveBeenCalledWith('Expo Logística', 'São Paulo');
    expect(textOf(screen.getByTestId('event.name'))).toBe('Expo Logística · São Paulo');
    expect(screen.getByTestId('event.on').props.accessibilityLabel).toBe(
      `${translate(Labels.eventModeOn)}: Expo Logística · São Paulo`,
    );
    await press('event.end');
    expect(service.endEvent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('event.start')).toBeTruthy();
  });

  it('asks for a name before starting', async () => {
    service.getCurrentEvent.mockResolvedValue(null);
    renderApp(<EventModeBar testID="event" />);
    await settle();
    await press('event.start');
    await press('event.form.submit');
    expect(service.startEvent).not.toHaveBeenCalled();
    expect(textOf(screen.getByTestId('event.form.name.message'))).toBe(
      translate(Labels.eventNameRequired),
    );
  });

  // An event counts only on its own local day: today's date shows the bar, 2000-01-01 leaves it
  // off.
  it.each([
    ['today', localDay(), true],
    ['an earlier day', '2000-01-01', false],
  ])('shows an event the service keeps for %s: %s', async (_case, day, shown) => {
    service.getCurrentEvent.mockResolvedValue({ name: 'Expo', place: '', day });
    renderApp(<EventModeBar testID="event" />);
    await settle();
    expect(screen.queryByTestId('event.on') !== null).toBe(shown);
  });
});
