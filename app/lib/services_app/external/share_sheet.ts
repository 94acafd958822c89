import { Share } from 'react-native';

/** Opens the platform's share sheet with the text alone. A dismissed sheet is no failure. */
export async function openShareSheet(text: string): Promise<void> {
  await Share.share({ message: text });
}
