import { fireEvent, screen } from '@testing-library/react-native';

import { DIALOG_SETTLE_MS } from '../lib/components/modals/modal_frame';

/**
 * A tap on an open dialog's dimmed area (`modal.message`, `modal.confirmation`), made once the
 * dialog has settled: an earlier one is ignored. Screen readers skip the area (the dialog is
 * modal), so it counts as hidden.
 */
export function tapBesideDialog(testID = 'modal.message', afterMs = DIALOG_SETTLE_MS): void {
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now + afterMs);
  try {
    fireEvent.press(screen.getByTestId(`${testID}.barrier`, { includeHiddenElements: true }));
  } finally {
    clock.mockRestore();
  }
}
