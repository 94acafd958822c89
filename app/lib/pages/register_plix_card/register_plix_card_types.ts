/** The controls of the card editor that can show an error, each with the service's field name. */
export enum CreatePlixCardKey {
  /** Service errors on fields the editor does not show. */
  none = 'none',
  name = 'name',
  cardName = 'description',
  email = 'email',
  phone = 'phone',
  position = 'position',
  level = 'level',
  department = 'department',
  /** The card's list of contacts as a whole (one that the service no longer has). */
  contacts = 'contacts',
}

/** The member whose field name is `key`; `none` for a field the editor does not have. */
export function createPlixCardKeyFromKey(key: string): CreatePlixCardKey {
  return (
    Object.values(CreatePlixCardKey).find((member) => member === key) ?? CreatePlixCardKey.none
  );
}
