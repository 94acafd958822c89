import { ModalConfirmation } from '../../components/modals/modal_confirmation';
import { MODAL_ACTION_RESULT, ModalMessage } from '../../components/modals/modal_message';
import { ModalOptions } from '../../components/modals/modal_options';
import { NavigatorApp } from '../../navigator/navigator_app';
import type { PopoverOptionsData } from '../popover/popover_types';
import type { ModalConfirmationData, ModalMessageData } from './modal_types';

/**
 * Message, confirmation and option dialogs, callable from anywhere. Each dialog is a layer on the
 * navigator, so `NavigatorApp.pop` and the back action close it. The calls return at once; the
 * action of a dialog runs only after it was closed with its button, once it is off the stack.
 */
export const ModalService = {
  showModalMessage(data: ModalMessageData): void {
    if (NavigatorApp.depth() === 0) return;
    void NavigatorApp.push(<ModalMessage data={data} />, 'dialog').then((result) => {
      if (result === MODAL_ACTION_RESULT) data.onClose?.();
      else (data.onDismiss ?? data.onClose)?.();
    });
  },

  showModalConfirmation(data: ModalConfirmationData): void {
    if (NavigatorApp.depth() === 0) return;
    void NavigatorApp.push(<ModalConfirmation data={data} />, 'dialog').then((result) => {
      if (result === MODAL_ACTION_RESULT) data.onConfirm();
    });
  },

  showModalOptions<T>(data: PopoverOptionsData<T>): void {
    if (NavigatorApp.depth() === 0) return;
    void NavigatorApp.push(<ModalOptions data={data} />, 'dialog');
  },
};
