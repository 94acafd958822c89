import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { CARD_IMAGE_SCALE, type CardImage } from './card_image_types';

/** The view as drawn, at CARD_IMAGE_SCALE, as a PNG file in the app's cache. */
export async function captureView(
  view: unknown,
  size: { width: number; height: number },
): Promise<CardImage> {
  const uri = await captureRef(view as View, {
    format: 'png',
    result: 'tmpfile',
    width: size.width * CARD_IMAGE_SCALE,
    height: size.height * CARD_IMAGE_SCALE,
  });
  return { kind: 'file', uri };
}
