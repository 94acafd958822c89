import { ApiError, ApiFormErrors, ModalToastType } from '../../services_api/api/api_types';
import { ModalService } from '../modal/modal_service';
import { ToastService } from '../toast/toast_service';

/** What `handleError` showed, and the per-field messages of a refused form. */
export interface ErrorHandlingData {
  /** The message shown. */
  readonly message: string;
  /** Keyed by the service's field name; empty unless the service refused a form. */
  readonly errors: Readonly<Record<string, string>>;
}

function show(message: string, showToast: boolean): void {
  if (showToast) {
    ToastService.showToastMessage({ type: ModalToastType.error, message });
  } else {
    ModalService.showModalMessage({ type: ModalToastType.error, message });
  }
}

export const ErrorHandling = {
  /**
   * Shows a failure to the user (a modal, or a toast when `showToast` is true) and returns what a
   * screen needs of it. The service's own message wins over `defaultMessage`, which is shown for
   * failures that did not come from the service. Never fails.
   */
  handleError(error: unknown, defaultMessage: string, showToast = false): ErrorHandlingData {
    const fromService = error instanceof ApiError;
    const message = fromService ? error.message : defaultMessage;
    const errors = error instanceof ApiFormErrors ? { ...error.errors } : {};
    try {
      show(message, showToast === true);
    } catch {
      // Nothing to show it on (no screen yet): the screen still gets its data.
    }
    return { message, errors };
  },
};
