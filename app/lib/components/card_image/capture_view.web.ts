import { BrandColors } from '../../theme/theme_app';
import { CARD_IMAGE_SCALE, type CardImage } from './card_image_types';

/** The element as drawn, at CARD_IMAGE_SCALE, as a PNG Blob. */
export async function captureView(
  view: unknown,
  _size?: { width: number; height: number },
): Promise<CardImage> {
  if (!(view instanceof HTMLElement)) throw new Error('nothing to take a picture of');
  // Loaded on the first picture only: the page drawer is large and most visits never need it.
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(view, {
    scale: CARD_IMAGE_SCALE,
    backgroundColor: BrandColors.white,
    useCORS: true,
    logging: false,
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('the picture could not be encoded');
  return { kind: 'blob', blob };
}
