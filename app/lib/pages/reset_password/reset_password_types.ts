/** The fields of the new-password form, each with the name the service gives it in per-field errors. */
export enum ResetPasswordKey {
  none = 'none',
  password = 'password',
  confirmationPassword = 'confirmationPassword',
}

/** The member whose field name is `key`; `none` for a field the form does not have. */
export function resetPasswordKeyFromKey(key: string): ResetPasswordKey {
  return Object.values(ResetPasswordKey).find((member) => member === key) ?? ResetPasswordKey.none;
}
