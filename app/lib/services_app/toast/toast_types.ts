import type { ModalToastType } from '../../services_api/api/api_types';

/** A short message at the bottom of the screen, coloured by its kind. */
export interface ToastMessageData {
  readonly type: ModalToastType;
  readonly message: string;
}
