import type { StyleProp, ViewStyle } from 'react-native';

/** The viewer's own bar colour, used when a screen does not choose one. */
export const PDF_VIEW_DEFAULT_PROGRESS_COLOR = '#0A84FF';

export interface PdfViewProps {
  /** Where the document is fetched from, with a plain GET that carries none of the app's headers. */
  uri: string;
  /** Colour of the loading progress bar. */
  progressColor?: string;
  /** Spoken name of the document (its title). */
  accessibilityLabel: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** Loading progress: a share of the document from 0 to 1, or null while its size is unknown. */
export type PdfProgress = number | null;

/** Clamps a received/total pair into a progress share (null when the total is not known). */
export function progressOf(received: number, total: number): PdfProgress {
  if (!Number.isFinite(total) || total <= 0) return null;
  return Math.max(0, Math.min(1, received / total));
}
