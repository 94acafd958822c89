/** The fields of the registration form, each with the name the service gives it in per-field errors. */
export enum RegisterUserKey {
  none = 'none',
  firstName = 'first_name',
  lastName = 'last_name',
  email = 'email',
  dialCode = 'dial_code',
  phone = 'phone',
  password = 'password',
  confirmationPassword = 'confirmationPassword',
}

/** The first member whose field name is exactly `key`; `none` when no member matches. */
export function registerUserKeyFromKey(key: string): RegisterUserKey {
  return Object.values(RegisterUserKey).find((member) => member === key) ?? RegisterUserKey.none;
}
