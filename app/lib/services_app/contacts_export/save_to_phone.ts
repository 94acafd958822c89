import { Contact, type CreateContactRecord } from 'expo-contacts';
import { File, Paths } from 'expo-file-system';

import type { VcardPerson } from './vcard';

/** The person in the shape of the phone's address book, WhatsApp numbers labelled as such. */
export function contactRecordOf(person: VcardPerson, photoFile?: string): CreateContactRecord {
  return {
    givenName: person.firstName,
    familyName: person.lastName,
    company: person.company || undefined,
    jobTitle: person.position || undefined,
    note: person.note || undefined,
    image: photoFile,
    emails: person.emails.map((address) => ({ label: 'work', address })),
    phones: person.phones.map((phone) => ({
      label: phone.whatsapp ? 'WhatsApp' : phone.landline ? 'work' : 'mobile',
      number: phone.number,
    })),
    urlAddresses: person.urls.map((url) => ({ label: url.type ?? 'homepage', url: url.url })),
    addresses: person.addresses.map((address) => ({
      label: 'work',
      street: [address.street, address.complement].filter((part) => part !== '').join(' - '),
      city: address.city,
      region: address.state,
      postcode: address.zipCode,
      country: address.country,
    })),
  };
}

/**
 * Opens the system's new-contact form filled in with the person; the user saves (or not) there.
 * The form is the system's own (Android's insert intent, iOS's new-contact view) and writes the
 * address book itself: the app asks for no contacts permission.
 */
export async function saveToPhone(person: VcardPerson): Promise<void> {
  await Contact.presentCreateForm(contactRecordOf(person, await photoFileOf(person)));
}

/** The address book takes a picture from a file only: the avatar is fetched into the cache. */
async function photoFileOf(person: VcardPerson): Promise<string | undefined> {
  if (person.photoUrl === '') return undefined;
  try {
    const file = await File.downloadFileAsync(
      person.photoUrl,
      new File(Paths.cache, 'contact-photo'),
      {
        idempotent: true,
      },
    );
    return file.uri;
  } catch {
    // The contact is worth saving without the picture.
    return undefined;
  }
}
