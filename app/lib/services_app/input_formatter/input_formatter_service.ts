/** What the one-line form of a contact needs; a `PlixCardContact` fits. */
export type FormattableContact = {
  readonly contact: string;
  readonly dialCode?: string | null;
};

export const InputFormatterService = {
  /**
   * A card contact on one line: "+55 11987654321" when it has a dialling code, the value alone
   * otherwise. This is also the form handed to the dialler and WhatsApp.
   */
  formatPlixCardContact(contact: FormattableContact): string {
    const dialCode = contact.dialCode;
    // A blank code counts as none, so the line never starts with a stray space.
    if (dialCode == null || dialCode.trim() === '') return contact.contact;
    return `${dialCode} ${contact.contact}`;
  },
};
