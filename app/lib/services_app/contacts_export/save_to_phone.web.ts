import { saveVcfFile } from './vcf_file';
import { vcardFileName, writeVcard, type VcardPerson } from './vcard';

/** The browser has no address book: the person comes as a .vcf download to open with one. */
export async function saveToPhone(person: VcardPerson): Promise<void> {
  await saveVcfFile(vcardFileName(person), [writeVcard(person)]);
}
