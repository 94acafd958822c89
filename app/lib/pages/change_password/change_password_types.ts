/** The fields of the password change, each with the name the service gives it in per-field errors. */
export enum ChangePasswordKey {
  none = 'none',
  currentPassword = 'currentPassword',
  newPassword = 'newPassword',
  confirmationPassword = 'confirmationPassword',
}

/** The member whose field name is exactly `key`; `none` for a field the form does not have. */
export function changePasswordKeyFromKey(key: string): ChangePasswordKey {
  return (
    Object.values(ChangePasswordKey).find((member) => member === key) ?? ChangePasswordKey.none
  );
}
