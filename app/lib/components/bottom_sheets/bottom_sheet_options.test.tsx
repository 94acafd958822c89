/*
 * Checks that the sheet's chosen action runs after the sheet has left the navigator, and that
 * dismissing it runs no action. Both tests open the same two options over a plain page, press
 * something, then let pending promises finish before looking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { NavigatorApp } from '../../navigator/navigator_app';
import { BottomSheetService } from '../../services_app/bottom_sheet/bottom_sheet_service';
import { IconsApp } from '../../theme/icons_app';
import { TextApp } from '../common/text_app';

/**
 * Flushes the promise callbacks between closing the sheet and running the action; asserting
 * straight after the press could be too early.
 */
async function settle() {
  await act(async () => {});
}

function showSheet() {
  // Records the navigator's depth at the moment the action runs: 1 means just the page was left.
  const scan = jest.fn(() => NavigatorApp.depth());
  const paste = jest.fn();
  renderApp(<TextApp text="page" />);
  act(() =>
    BottomSheetService.showBottomSheetOptions([
      { icon: IconsApp.qrCode, label: 'Scan', onPress: scan },
      { icon: IconsApp.copyPaste, label: 'Paste', onPress: paste },
    ]),
  );
  return { scan, paste };
}

describe('BottomSheetService.showBottomSheetOptions', () => {
  it('closes the sheet before the chosen action runs', async () => {
    const { scan, paste } = showSheet();
    expect(screen.getByTestId('bottom_sheet.option.1')).toHaveAccessibleName('Paste');
    fireEvent.press(screen.getByTestId('bottom_sheet.option.0'));
    await settle();
    expect(scan).toHaveReturnedWith(1);
    expect(paste).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bottom_sheet')).toBeNull();
  });

  it('runs nothing on a tap outside', async () => {
    const { scan, paste } = showSheet();
    fireEvent.press(screen.getByTestId('bottom_sheet.barrier', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('bottom_sheet')).toBeNull();
    expect(scan).not.toHaveBeenCalled();
    expect(paste).not.toHaveBeenCalled();
  });
});
