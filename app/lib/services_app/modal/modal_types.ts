import type { ModalToastType } from '../../services_api/api/api_types';

/** A message dialog: its kind (colour and animation), the text, and what to do after "ok". */
export interface ModalMessageData {
  readonly type: ModalToastType;
  readonly message: string;
  /** Runs after the dialog was closed with its button; never when it is dismissed. */
  readonly onClose?: () => void;
  /** Runs after the dialog was closed without its button (a tap beside it, the back action). */
  readonly onDismiss?: () => void;
}

/** A yes/no question; `onConfirm` runs after the dialog was closed with the confirm button. */
export interface ModalConfirmationData {
  readonly message: string;
  readonly onConfirm: () => void;
}
