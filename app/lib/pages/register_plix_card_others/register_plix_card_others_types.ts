/** The validated fields of the company details form, each with the service's field name. */
export enum CreatePlixCardOthersKey {
  none = 'none',
  company = 'company',
  site = 'site',
}

/** The member whose field name is `key`; `none` for a field the form does not have. */
export function createPlixCardOthersKeyFromKey(key: string): CreatePlixCardOthersKey {
  return (
    Object.values(CreatePlixCardOthersKey).find((member) => member === key) ??
    CreatePlixCardOthersKey.none
  );
}
