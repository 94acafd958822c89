import type { IconsApp } from '../../theme/icons_app';

/** One action of a bottom sheet; `onPress` runs after the sheet has closed. */
export interface BottomSheetOptionData {
  readonly icon: IconsApp;
  readonly label: string;
  readonly onPress: () => void;
}
