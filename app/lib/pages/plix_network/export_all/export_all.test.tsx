/*
 * Drives the export button against a scripted `ApiService.get` and a mocked `saveVcfFile`, so
 * paging, progress and the finished cards can be checked without a network or a real file. Each
 * test queues its page answers in order before pressing the button. Where the moment between two
 * pages matters, the second answer is a deferred promise that the test resolves itself, after
 * looking at the progress, cancelling or unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, settleTicks } from '../../../../test/async';
import { renderApp } from '../../../../test/render';
import { textOf } from '../../../components/common/test_support';
import { ApiService } from '../../../services_api/api/api_service';
import { ApiError } from '../../../services_api/api/api_types';
import { networkContactJson } from '../../../services_api/test_support/fixtures';
import { saveVcfFile } from '../../../services_app/contacts_export/vcf_file';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { loadEnglish, toastText } from '../../test_support/account_screens';
import { ExportAll } from './export_all';

// The file and the share sheet are the phone's; what the export hands them is what counts.
jest.mock('../../../services_app/contacts_export/vcf_file', () => ({ saveVcfFile: jest.fn() }));
/**
 * The same mock serves all the tests, which is why its calls are wiped before each one.
 */
const saved = jest.mocked(saveVcfFile);

/** A page of `count` people numbered from `first`, as the service answers it. */
function page(current: number, last: number, first: number, count: number, total: number) {
  // The name is built from the id, so a saved name tells which person it came from: `page(2, 3,
  // 21, 20, 45)` holds P21 to P40. Two pages with overlapping numbers stand for a person seen
  // twice.
  return {
    data: Array.from({ length: count }, (_, index) =>
      networkContactJson({
        id: first + index,
        connected_user: { first_name: `P${first + index}`, last_name: 'X', avatar: '' },
        shared_cards: undefined,
      }),
    ),
    meta: { current_page: current, last_page: last, per_page: 20, total },
  };
}

let get: jest.SpiedFunction<typeof ApiService.get>;
beforeAll(loadEnglish);
beforeEach(() => {
  jest.useFakeTimers();
  // The reset also removes the mock's behaviour, so a resolved promise is set again for the export
  // to await.
  saved.mockReset().mockResolvedValue();
  get = jest.spyOn(ApiService, 'get');
});
afterEach(() => {
  get.mockRestore();
  // Timers still waiting are run while the fake clock is installed, inside `act` because they may
  // change state; after the switch to real timers they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Reads the full name out of each card. The dot does not match a line break, so the capture ends
 * with the FN line; a card without such a line gives undefined and fails the comparison.
 */
const names = (parts: readonly string[]) => parts.map((card) => /\r\nFN:(.*)\r\n/.exec(card)?.[1]);

describe('ExportAll', () => {
  it('asks for every page, shows how far it got, and saves one card per person', async () => {
    const second = deferred<unknown>();
    // Pages of 20, 20 and 5 people make the 45. The middle one is held back so that the progress
    // can be read after exactly one page.
    get
      .mockResolvedValueOnce(page(1, 3, 1, 20, 45))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page(3, 3, 41, 5, 45));
    renderApp(<ExportAll />);
    fireEvent.press(screen.getByTestId('network.export_all'));
    await settleTicks(3);
    expect(textOf(screen.getByTestId('network.export_all.progress.text'))).toBe(
      `${translate(Labels.exportingContacts)} 20 / 45`,
    );
    expect(screen.getByTestId('network.export_all.progress.bar').props.accessibilityValue).toEqual({
      min: 0,
      max: 45,
      now: 20,
    });
    await act(async () => second.resolve(page(2, 3, 21, 20, 45)));
    await settleTicks(3);
    // The second argument of each `get` call carries the page number, so this checks the order of
    // the requests as well as their count.
    expect(get.mock.calls.map((call) => call[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    expect(saved).toHaveBeenCalledTimes(1);
    const [fileName, parts] = saved.mock.calls[0]!;
    expect(fileName).toMatch(/\.vcf$/);
    // The names must run from P1 to P45 without a gap, which shows that the pages were joined in
    // the order they were asked for.
    expect(names(parts)).toEqual(Array.from({ length: 45 }, (_, index) => `P${index + 1} X`));
    // Done: the button is back, and a word says how many the file holds.
    expect(screen.getByTestId('network.export_all')).toBeTruthy();
    expect(toastText()).toBe('45 contacts exported.');
  });

  it('says one contact in the singular', async () => {
    get.mockResolvedValueOnce(page(1, 1, 1, 1, 1));
    renderApp(<ExportAll />);
    fireEvent.press(screen.getByTestId('network.export_all'));
    await settleTicks(4);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('1 contact exported.');
  });

  it('leaving the screen mid-export asks for no further page and saves nothing', async () => {
    const second = deferred<unknown>();
    // Page 2 is the last one here, so an export that overlooked the unmount would go straight on
    // to saving.
    get.mockResolvedValueOnce(page(1, 2, 1, 20, 30)).mockReturnValueOnce(second.promise);
    renderApp(<ExportAll />);
    fireEvent.press(screen.getByTestId('network.export_all'));
    await settleTicks(3);
    // The second request is already out when the screen closes; the count must still be two after
    // its answer arrives.
    expect(get).toHaveBeenCalledTimes(2);
    screen.unmount();
    await act(async () => second.resolve(page(2, 2, 21, 10, 30)));
    await settleTicks(3);
    expect(get).toHaveBeenCalledTimes(2);
    expect(saved).not.toHaveBeenCalled();
  });

  // The first case answers page 2 although the last is now 1, and repeats person 2. The second
  // claims three pages but brings nobody. Either way the export ends after two requests and still
  // saves what it has.
  it.each([
    ['past the last, after the network shrank', page(2, 1, 2, 1, 1)],
    ['empty', page(2, 3, 3, 0, 50)],
  ])('stops at a page %s, and writes a person seen twice once', async (_case, second) => {
    get.mockResolvedValueOnce(page(1, 3, 1, 2, 50)).mockResolvedValueOnce(second);
    renderApp(<ExportAll />);
    fireEvent.press(screen.getByTestId('network.export_all'));
    await settleTicks(4);
    expect(get).toHaveBeenCalledTimes(2);
    expect(names(saved.mock.calls[0]![1])).toEqual(['P1 X', 'P2 X']);
  });

  it('cancels: no further page, nothing saved, the button back', async () => {
    const second = deferred<unknown>();
    get.mockResolvedValueOnce(page(1, 3, 1, 20, 45)).mockReturnValueOnce(second.promise);
    renderApp(<ExportAll />);
    fireEvent.press(screen.getByTestId('network.export_all'));
    await settleTicks(3);
    fireEvent.press(screen.getByTestId('network.export_all.cancel'));
    // The answer arrives after the cancel and names a third page, so a run that carried on would
    // show up as a third request.
    await act(async () => second.resolve(page(2, 3, 21, 20, 45)));
    await settleTicks(3);
    expect(get).toHaveBeenCalledTimes(2);
    expect(saved).not.toHaveBeenCalled();
    expect(screen.getByTestId('network.export_all')).toBeTruthy();
    // A cancelled export ends silently, without a success message.
    expect(toastText()).toBeNull();
  });

  it('shows a failed page as an error and saves nothing', async () => {
    get
      .mockResolvedValueOnce(page(1, 2, 1, 20, 30))
      .mockRejectedValueOnce(new ApiError('The service is unavailable.'));
    renderApp(<ExportAll />);
    fireEvent.press(screen.getByTestId('network.export_all'));
    await settleTicks(4);
    // The service's own message is shown, not the general text for a failed export.
    expect(textOf(screen.getByTestId('modal.message.text'))).toBe('The service is unavailable.');
    expect(saved).not.toHaveBeenCalled();
    // Hidden elements are included because the open error modal may hide the screen behind it from
    // ordinary queries.
    expect(screen.getByTestId('network.export_all', { includeHiddenElements: true })).toBeTruthy();
  });
});
