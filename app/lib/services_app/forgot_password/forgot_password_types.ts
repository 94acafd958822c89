/**
 * The fields of the two recovery forms, each with the name the service gives it in per-field
 * errors. The e-mail form shows `contact`; the phone form shows `dialCode` and `contact`.
 */
export enum ForgotPasswordKey {
  none = 'none',
  dialCode = 'dialCode',
  contact = 'contact',
}

/** The member whose field name is `key`; `none` for a field the form does not have. */
export function forgotPasswordKeyFromKey(key: string): ForgotPasswordKey {
  return (
    Object.values(ForgotPasswordKey).find((member) => member === key) ?? ForgotPasswordKey.none
  );
}
