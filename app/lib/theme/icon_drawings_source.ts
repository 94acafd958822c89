import { LATER_DRAWINGS } from './icon_drawings_later';
import type { IconDrawings } from './icons_svg';

/** Phones: the later drawings are part of the one bundle, there from the start. */
export const laterDrawingsAtStart: IconDrawings | undefined = LATER_DRAWINGS;

export function readLaterDrawings(): Promise<IconDrawings> {
  return Promise.resolve(LATER_DRAWINGS);
}
