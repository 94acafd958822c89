/** The inputs of the address form, each with the service's field name. */
export enum AddEditAddressKey {
  /** Service errors on fields the form does not show. */
  none = 'none',
  name = 'name',
  number = 'number',
  complement = 'complement',
  district = 'neighborhood',
  zipCode = 'zip_code',
}

/** The member whose field name is `key`; `none` for a field the form does not have. */
export function addEditAddressKeyFromKey(key: string): AddEditAddressKey {
  return (
    Object.values(AddEditAddressKey).find((member) => member === key) ?? AddEditAddressKey.none
  );
}
