import { fireEvent, screen } from '@testing-library/react-native';

import { DIALOG_SETTLE_MS } from '../lib/components/modals/modal_frame';
import { barrierClock } from '../lib/components/modals/overlay_barrier';

/** Sets the barriers' clock to `time` while `during` runs. */
function atTime<T>(time: number, during: () => T): T {
  const clock = jest.spyOn(barrierClock, 'now').mockReturnValue(time);
  try {
    return during();
  } finally {
    clock.mockRestore();
  }
}

/**
 * Runs `steps` with the barriers' clock held still, so that a dialog opened in them stays in its
 * first moments (when its dimmed area ignores taps) however long the test takes.
 */
export async function holdingTheClock(steps: () => Promise<void>): Promise<void> {
  const now = barrierClock.now();
  const clock = jest.spyOn(barrierClock, 'now').mockReturnValue(now);
  try {
    await steps();
  } finally {
    clock.mockRestore();
  }
}

/**
 * A tap on the open dialog's dimmed area (`modal.message`, `modal.confirmation`). Screen readers
 * skip the area (the dialog is modal), so it counts as hidden. With `settled` (the default) it
 * comes once the dialog has settled; without, at once, as the second tap of a double tap would.
 */
export function tapBesideDialog(
  testID = 'modal.message',
  { settled = true }: { settled?: boolean } = {},
): void {
  const barrier = screen.getByTestId(`${testID}.barrier`, { includeHiddenElements: true });
  if (!settled) fireEvent.press(barrier);
  else atTime(barrierClock.now() + DIALOG_SETTLE_MS, () => fireEvent.press(barrier));
}
