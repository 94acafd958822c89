import { BottomSheetOptions } from '../../components/bottom_sheets/bottom_sheet_options';
import { NavigatorApp } from '../../navigator/navigator_app';
import type { BottomSheetOptionData } from './bottom_sheet_types';

/** Action lists sliding up from the bottom of the screen. */
export const BottomSheetService = {
  /** Returns at once; the chosen action runs after the sheet has closed. */
  showBottomSheetOptions(options: readonly BottomSheetOptionData[]): void {
    if (NavigatorApp.depth() === 0) return;
    void NavigatorApp.push(<BottomSheetOptions options={options} />, 'sheet').then((result) => {
      const chosen = options.find((option) => option === result);
      chosen?.onPress();
    });
  },
};
