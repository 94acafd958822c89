/** The fields of the profile form, each with the name the service gives it in per-field errors. */
export enum UpdateProfileKey {
  none = 'none',
  firstName = 'firstName',
  lastName = 'lastName',
  email = 'email',
  dialCode = 'dial_code',
  phone = 'phone',
}

/** The member whose field name is exactly `key`; `none` for a field the form does not have. */
export function updateProfileKeyFromKey(key: string): UpdateProfileKey {
  return Object.values(UpdateProfileKey).find((member) => member === key) ?? UpdateProfileKey.none;
}
