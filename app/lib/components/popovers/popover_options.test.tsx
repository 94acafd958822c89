/*
 * Checks where the option popover is placed and how it behaves once opened. Placement is tested as
 * a pure function, with rectangles in and style values out. The service tests open the popover
 * above a rendered page, press an option or the barrier, let pending work finish, and then read
 * the navigator's depth and the mocks to see what closed and what ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../test/render';
import { NavigatorApp } from '../../navigator/navigator_app';
import { PopoverService } from '../../services_app/popover/popover_service';
import { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { contrastRatio, TEXT_CONTRAST } from '../../theme/contrast';
import { darkThemeApp, lightThemeApp } from '../../theme/theme_app';
import { TextApp } from '../common/text_app';
import { popoverPlacement } from './popover_options';

/**
 * The halves that decide the side are 195 across and 422 down, compared with the control's centre
 * rather than its corner.
 */
const screenSize = { width: 390, height: 844 };

/**
 * Stands in for a mounted control: it reports its rectangle synchronously, so the popover can be
 * placed within the same `act` that opens it.
 */
function anchorAt(x: number, y: number, width = 40, height = 40) {
  return {
    measureInWindow: (callback: (...rect: number[]) => void) => callback(x, y, width, height),
  };
}

/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next assertion.
 */
async function settle() {
  await act(async () => {});
}

describe('popoverPlacement', () => {
  // Worked from the first row: the centre is at y 120, above 422, so the popover goes below, at
  // 100 + 40 + 6 = 146. In the top right row the centre is at x 350, past 195, so the right inset
  // is 390 - 370 = 20. The left edge row shows x 2 being raised to the 8 margin.
  it.each([
    ['top left', { x: 20, y: 100 }, { top: 146, left: 20, maxHeight: 844 - 8 - 146 }],
    ['top right', { x: 330, y: 100 }, { top: 146, right: 20 }],
    ['bottom left', { x: 20, y: 700 }, { bottom: 844 - 700 + 6, left: 20, maxHeight: 700 - 6 - 8 }],
    ['left edge', { x: 2, y: 100 }, { left: 8 }],
  ])('opens next to a control at the %s', (_where, position, expected) => {
    const placement = popoverPlacement({ ...position, width: 40, height: 40 }, screenSize);
    // Partial match: a row lists just the keys it is about, so `position` and `maxWidth` go
    // unchecked.
    expect(placement).toMatchObject(expected);
  });
});

describe('PopoverService.showPopoverOptions', () => {
  it('anchors the list at the control and closes before the option action runs', async () => {
    renderApp(<TextApp text="page" />);
    // Returns the navigator's depth at the moment the action runs, which is how the order of
    // closing and acting becomes visible.
    const onPress = jest.fn(() => NavigatorApp.depth());
    const handler = jest.fn();
    act(() =>
      PopoverService.showPopoverOptions(
        anchorAt(20, 100),
        new PopoverOptionsData(
          [
            { value: 'pt', label: 'Português' },
            { value: 'en', label: 'English', onPress },
          ],
          { handler, initialSelected: 'pt' },
        ),
      ),
    );
    expect(screen.getByTestId('popover.content')).toHaveStyle({ top: 146, left: 20 });
    fireEvent.press(screen.getByTestId('options.option.en'));
    await settle();
    // Depth 1 means the popover's layer had already gone; an action run before closing would have
    // returned 2.
    expect(onPress).toHaveReturnedWith(1);
    // An option with its own `onPress` does not also reach the shared handler.
    expect(handler).not.toHaveBeenCalled();
  });

  // The popover is drawn on the background, not the surface the option dialog uses.
  it.each([
    ['light', false, lightThemeApp.backgroundColor],
    ['dark', true, darkThemeApp.backgroundColor],
  ])('the selected option reads at 4.5:1 on the %s popover', (_, dark, background) => {
    // The theme is set before rendering and outlives the test, hence the reset in `finally` even
    // when an assertion throws.
    act(() => ThemeAppProvider.setDarkTheme(dark));
    try {
      renderApp(<TextApp text="page" />);
      act(() =>
        PopoverService.showPopoverOptions(
          null,
          new PopoverOptionsData(
            [
              { value: 'pt', label: 'Português' },
              { value: 'en', label: 'English' },
            ],
            { handler: () => {}, initialSelected: 'pt' },
          ),
        ),
      );
      expect(screen.getByTestId('popover.content')).toHaveStyle({ backgroundColor: background });
      // Flattened because the text's style may be a nested array, while the contrast needs the one
      // colour that wins.
      const { color } = StyleSheet.flatten(screen.getByText('Português').props.style);
      expect(contrastRatio(String(color), background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    } finally {
      act(() => ThemeAppProvider.setDarkTheme(false));
    }
  });

  it('closes without a choice on a tap outside', async () => {
    renderApp(<TextApp text="page" />);
    const handler = jest.fn();
    act(() =>
      PopoverService.showPopoverOptions(
        null,
        new PopoverOptionsData([{ value: 'pt', label: 'Português' }], { handler }),
      ),
    );
    // The query skips elements hidden from accessibility unless told otherwise.
    fireEvent.press(screen.getByTestId('popover.barrier', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('popover')).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(NavigatorApp.depth()).toBe(1);
  });
});
