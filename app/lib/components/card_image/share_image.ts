import * as Sharing from 'expo-sharing';

import type { CardImage } from './card_image_types';

/**
 * Offers the picture's file on the phone's share sheet. The system sheet takes a file alone: the
 * text goes as the sheet's title, where the platform shows one.
 */
export async function shareImage(image: CardImage, _fileName: string, text: string): Promise<void> {
  if (image.kind !== 'file') throw new Error('the phone shares pictures from files');
  await Sharing.shareAsync(image.uri, {
    mimeType: 'image/png',
    UTI: 'public.png',
    dialogTitle: text,
  });
}
