/*
 * Renders the options dialog inside the app and checks what its rows look like, how they are
 * announced, and what a tap on one does. Most tests here follow one path: mount a plain text
 * screen, open the dialog through `ModalService`, wait for a row or the search field to appear,
 * then read the tree or press a row. `filterOptions` is also tested on its own, without rendering.
 * Tests on closing count the navigator's layers, where the first screen is one layer and the open
 * dialog another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { NavigatorApp } from '../../navigator/navigator_app';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import {
  PopoverOptionsData,
  type PopoverOptionData,
} from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { readableAgainst } from '../../theme/contrast';
import { BrandColors, lightThemeApp } from '../../theme/theme_app';
import { IconApp } from './icon_app';
import { filterOptions } from './overlay_options';
import { TextApp } from './text_app';

/**
 * The labels are picked for the searches: "sa" occurs in Salvador and Osasco but not in Lisboa, so
 * a filtered list has a gap in the middle and a change of order would show. The values end up in
 * the row ids, as in `options.option.ssa`.
 */
const cities: PopoverOptionData<string>[] = [
  { value: 'ssa', label: 'Salvador' },
  { value: 'lis', label: 'Lisboa' },
  { value: 'osa', label: 'Osasco' },
];

function shownRows(): string[] {
  // The pattern allows no further dot after the value, so a row's own parts, such as
  // `options.option.ssa.image`, are not counted as rows.
  return screen.queryAllByTestId(/^options\.option\.[^.]+$/).map((row) => row.props.testID);
}

function openOptions<T>(data: PopoverOptionsData<T>) {
  act(() => ModalService.showModalOptions(data));
}

beforeAll(async () => {
  await LocalizationServiceDelegate.load(new AppLocale('en', 'US'));
});

describe('filterOptions', () => {
  // An empty search returns the whole list, and "SA" gives the same result as "sa" because both
  // sides are lower-cased before they are compared.
  it.each([
    ['sa', ['Salvador', 'Osasco']],
    ['SA', ['Salvador', 'Osasco']],
    ['', ['Salvador', 'Lisboa', 'Osasco']],
    ['boa', ['Lisboa']],
    ['porto', []],
  ])('for %p keeps %p in their order', (search, labels) => {
    expect(filterOptions(cities, search).map((option) => option.label)).toEqual(labels);
  });
});

describe('OverlayOptions in the options dialog', () => {
  it('filters the rows as the search text changes', async () => {
    renderApp(<TextApp text="screen" />);
    openOptions(new PopoverOptionsData(cities, { searchLabel: 'Search a city' }));
    await screen.findByTestId('options.search');
    expect(shownRows()).toEqual(['options.option.ssa', 'options.option.lis', 'options.option.osa']);

    fireEvent.changeText(screen.getByTestId('options.search'), 'sa');
    expect(shownRows()).toEqual(['options.option.ssa', 'options.option.osa']);

    fireEvent.changeText(screen.getByTestId('options.search'), 'zz');
    // With no row left the list draws its empty state instead, and since these options carry no
    // `emptyDataMessage` the translated default appears.
    expect(shownRows()).toEqual([]);
    expect(screen.getByText(translate(Labels.noItemsFound))).toBeTruthy();
  });

  it('shows the given empty message and no search field without a search label', async () => {
    renderApp(<TextApp text="screen" />);
    openOptions(new PopoverOptionsData([], { emptyDataMessage: 'No levels' }));
    expect(await screen.findByText('No levels')).toBeTruthy();
    expect(screen.queryByTestId('options.search')).toBeNull();
  });

  it('marks the selected option', async () => {
    renderApp(<TextApp text="screen" />);
    openOptions(new PopoverOptionsData(cities, { initialSelected: 'lis' }));
    await screen.findByTestId('options.option.lis');
    // IconApp is memoised: the rendered type is the drawing function inside.
    const icons = screen.UNSAFE_getAllByType(IconApp.type).map((icon) => icon.props);
    // The lookup covers the whole tree, so the screen beneath must hold no icon of its own. The
    // cities have neither icon nor picture, which leaves the check mark or its empty form, one per
    // row in list order.
    expect(icons.map((icon) => icon.icon)).toEqual([
      IconsApp.checkEmpty,
      IconsApp.check,
      IconsApp.checkEmpty,
    ]);
    expect(icons[1].color).toBe(BrandColors.secondary);
    // As text, the teal is moved just far enough to read on the list's surface.
    expect(screen.getByText('Lisboa')).toHaveStyle({
      color: readableAgainst(BrandColors.secondary, lightThemeApp.surfaceColor),
    });
  });

  // Screen readers hear a choice among values as radio buttons of one group, the current one
  // checked, and an option that acts (copy, share) as a button; no row claims aria-selected.
  it.each([
    [
      'a choice with the current value',
      { handler: () => {}, initialSelected: 'lis' },
      [false, true, false],
    ],
    ['a choice with none yet', { handler: () => {} }, [false, false, false]],
    ['a marked value without a handler', { initialSelected: 'osa' }, [false, false, true]],
  ])('%s: rows are radio buttons in a radio group', async (_, named, checked) => {
    renderApp(<TextApp text="screen" />);
    openOptions(new PopoverOptionsData(cities, named));
    await screen.findByTestId('options.option.lis');
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.testID)).toEqual(
      cities.map((city) => `options.option.${city.value}`),
    );
    // Unselected rows must report `false`, not leave the state out: with no current value the
    // expected list is three times `false`.
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual(checked);
    for (const row of rows) expect(row.props.accessibilityState.selected).toBeUndefined();
    expect(screen.getByTestId('options.rows').props.accessibilityRole).toBe('radiogroup');
  });

  it('options that act are buttons, outside any radio group', async () => {
    renderApp(<TextApp text="screen" />);
    // An `onPress` of its own is what turns an option from a choice into an action, so the list
    // has no choice left and its container gets no role.
    const act1 = { value: 'copy', label: 'Copy', onPress: () => {} };
    const act2 = { value: 'share', label: 'Share', onPress: () => {} };
    openOptions(new PopoverOptionsData<string>([act1, act2]));
    await screen.findByTestId('options.option.copy');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Other buttons may be in the tree, so the id narrows the result to option rows.
    const rows = screen.getAllByRole('button').filter((row) => /option\./.test(row.props.testID));
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.props.accessibilityState?.checked).toBeUndefined();
      expect(row.props.accessibilityState?.selected).toBeUndefined();
    }
    expect(screen.getByTestId('options.rows').props.accessibilityRole).toBeUndefined();
  });

  it('closes the dialog first, then hands the value to the handler', async () => {
    renderApp(<TextApp text="screen" />);
    let layersWhenHandled: number | undefined;
    const handler = jest.fn(() => {
      // The depth is recorded while the handler runs. Read afterwards, it would be 1 in either
      // order and could not prove that the dialog closed first.
      layersWhenHandled = NavigatorApp.depth();
    });
    openOptions(new PopoverOptionsData(cities, { handler }));
    await screen.findByTestId('options.option.osa');
    expect(NavigatorApp.depth()).toBe(2);
    fireEvent.press(screen.getByTestId('options.option.osa'));
    expect(handler).toHaveBeenCalledWith('osa');
    await act(async () => {});
    expect(screen.queryByTestId('options')).toBeNull();
    expect(layersWhenHandled).toBe(1);
  });

  it("runs only an option's own action, never the handler, for that option", async () => {
    renderApp(<TextApp text="screen" />);
    const handler = jest.fn();
    const onPress = jest.fn();
    // The list mixes both sorts: the camera option has its own action, while the cities would go
    // to the handler.
    openOptions(
      new PopoverOptionsData<string>([{ value: 'camera', label: 'Camera', onPress }, ...cities], {
        handler,
      }),
    );
    fireEvent.press(await screen.findByTestId('options.option.camera'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes one choice only: a quick second tap neither runs again nor closes the screen', async () => {
    renderApp(<TextApp text="screen" />);
    // A second screen gives a surplus close something to remove. With the dialog there are three
    // layers: one close leaves 2, a second would leave 1.
    act(() => {
      void NavigatorApp.push(<TextApp text="second screen" />);
    });
    const handler = jest.fn();
    openOptions(new PopoverOptionsData(cities, { handler }));
    const option = await screen.findByTestId('options.option.osa');
    // Both taps land before the list has gone from the screen.
    act(() => {
      // Both calls use the element found before the first tap and run in one `act`, so no new
      // render can drop the press between them.
      option.props.onClick?.();
      option.props.onClick?.();
    });
    await act(async () => {});
    expect(handler).toHaveBeenCalledTimes(1);
    expect(NavigatorApp.depth()).toBe(2);
  });
});
