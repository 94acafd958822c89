import * as Sharing from 'expo-sharing';

import type { CardImage } from './card_image_types';

/** Offers the picture's file on the phone's share sheet. */
export async function shareImage(image: CardImage, _fileName: string): Promise<void> {
  if (image.kind !== 'file') throw new Error('the phone shares pictures from files');
  await Sharing.shareAsync(image.uri, { mimeType: 'image/png', UTI: 'public.png' });
}
