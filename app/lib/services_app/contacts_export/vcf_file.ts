import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes the .vcf into the app's cache and offers it on the share sheet, from where the phone's
 * contacts app (or mail, or files) takes it.
 */
export async function saveVcfFile(fileName: string, parts: readonly string[]): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(parts.join(''));
  await Sharing.shareAsync(file.uri, { mimeType: 'text/vcard', UTI: 'public.vcard' });
}

/** Writes the spreadsheet into the app's cache and offers it on the share sheet. */
export async function saveCsvFile(fileName: string, parts: readonly string[]): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(parts.join(''));
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
  });
}
