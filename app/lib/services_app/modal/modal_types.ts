import type { ModalToastType } from '../../services_api/api/api_types';

/** A message dialog: its kind (colour and animation), the text, and what to do after "ok". */
export interface ModalMessageData {
  readonly type: ModalToastType;
  readonly message: string;
  /**
   * Runs after the dialog was closed, with its button or any other way (a tap beside it, the back
   * action): a stray tap never drops what "ok" would have done.
   */
  readonly onClose?: () => void;
  /**
   * Where closing without the button means "not now" (a permission request): runs instead of
   * `onClose` when the dialog was closed without its button.
   */
  readonly onDismiss?: () => void;
}

/** A yes/no question; `onConfirm` runs after the dialog was closed with the confirm button. */
export interface ModalConfirmationData {
  readonly message: string;
  readonly onConfirm: () => void;
}
