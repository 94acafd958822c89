import type {
  PlixCardContact,
  PlixCardContactType,
} from '../../services_api/plix_card/plix_card_types';

/** The contact form's controls other than its input, each with the service's field name. */
export enum PlixCardContactKey {
  none = 'none',
  dialCode = 'dialCode',
}

/** The member whose field name is `key`; `none` for a field the form does not have. */
export function plixCardContactKeyFromKey(key: string): PlixCardContactKey {
  return (
    Object.values(PlixCardContactKey).find((member) => member === key) ?? PlixCardContactKey.none
  );
}

/** What the contacts editor hands back on confirm: the card's new contacts of one kind. */
export class AddEditPlixCardContactData {
  constructor(
    readonly contacts: readonly PlixCardContact[],
    readonly contactType: PlixCardContactType,
  ) {}
}
