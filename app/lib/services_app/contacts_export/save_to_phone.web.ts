import { saveVcfFile } from './vcf_file';
import { vcardFileName, writeVcard, type VcardPerson } from './vcard';
import type { SaveToPhoneAnswer } from './save_to_phone_types';

/** The browser has no address book: the person comes as a .vcf download to open with one. */
export async function saveToPhone(person: VcardPerson): Promise<SaveToPhoneAnswer> {
  await saveVcfFile(vcardFileName(person), [writeVcard(person)]);
  return 'saved';
}
