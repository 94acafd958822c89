/*
 * Checks the list helpers behind the contacts editor against four shared sample contacts: the
 * duplicate test, the swap of one kind's contacts and the starting WhatsApp flag. The helpers
 * build new arrays or only read their input, so the samples can be shared between cases without a
 * reset.
 */
import { PlixCardContactType } from '../../services_api/plix_card/plix_card_types';
import { contactOf, emailContact, phoneContact } from '../../pages/test_support/card_screens';
import {
  contactsOfType,
  getDefaultWhatsapp,
  hasContact,
  replaceContactsOfType,
} from './add_edit_plix_card_contact_utils';

const email = emailContact('e1', 'Ana@Example.com');
/**
 * The cases below need this contact to carry dial code +55, which the helper supplies since none
 * is passed here.
 */
const phone = phoneContact('p1', '11999998888');
const linkedin = contactOf(3, 'l1', 'https://linkedin.com/in/ana');
const landline = contactOf(9, 't1', '1133334444', { dial_code: '+1' });

describe('hasContact', () => {
  it.each([
    ['the same e-mail in other letter case', 'ana@EXAMPLE.com', null, true],
    ['another e-mail', 'bia@example.com', null, false],
    ['the number with its dial code', '11999998888', '+55', true],
    ['the number with another dial code', '11999998888', '+1', false],
    ['the number without a dial code', '11999998888', null, false],
    [
      'a text without dial code against one stored without',
      'https://LINKEDIN.com/in/ana',
      '',
      true,
    ],
    [
      'a text with a dial code against one stored without',
      'https://linkedin.com/in/ana',
      '+55',
      false,
    ],
  ])('%s → %p', (_, text, dialCode, expected) => {
    // Text is compared first, then the dial code; null and '' both count as missing, and a missing
    // code matches only another missing one.
    expect(hasContact([email, phone, linkedin], text, dialCode)).toBe(expected);
  });
});

describe('replaceContactsOfType', () => {
  it('drops the kind, appends the new ones in order and keeps the other kinds in place', () => {
    const newPhone = phoneContact('p2', '21988887777');
    const result = replaceContactsOfType(
      [phone, email, landline, linkedin],
      PlixCardContactType.phone,
      [newPhone, phone],
    );
    // p1 is filtered out of first place, leaving e1, t1, l1; the replacement then adds p2 and p1,
    // so a kept contact moves to the end.
    expect(result.map((contact) => contact.id)).toEqual(['e1', 't1', 'l1', 'p2', 'p1']);
  });

  it('removes every contact of the kind when the list comes back empty', () => {
    const result = replaceContactsOfType([email, phone], PlixCardContactType.email, []);
    expect(result).toEqual([phone]);
    expect(contactsOfType(result, PlixCardContactType.email)).toEqual([]);
  });
});

describe('getDefaultWhatsapp', () => {
  it.each([
    [PlixCardContactType.phone, true],
    [PlixCardContactType.landline, true],
    [PlixCardContactType.email, false],
    [PlixCardContactType.telegram, false],
    [PlixCardContactType.link, false],
  ])('kind %p starts as WhatsApp: %p', (type, expected) => {
    expect(getDefaultWhatsapp(type)).toBe(expected);
  });
});
