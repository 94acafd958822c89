/** The fields of the sign-in form, each with the name the service gives it in per-field errors. */
export enum LoginKey {
  none = 'none',
  email = 'email',
  password = 'password',
}

/** The member whose field name is `key`; `none` for a field the form does not have. */
export function loginKeyFromKey(key: string): LoginKey {
  return Object.values(LoginKey).find((member) => member === key) ?? LoginKey.none;
}
