import type { IconDrawings } from './icons_svg';

/** The browser: the later drawings are a chunk of their own, fetched on first use. */
export const laterDrawingsAtStart: IconDrawings | undefined = undefined;

export function readLaterDrawings(): Promise<IconDrawings> {
  return import('./icon_drawings_later').then((m) => m.LATER_DRAWINGS);
}
