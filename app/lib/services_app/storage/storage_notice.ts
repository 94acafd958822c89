import { ModalToastType } from '../../services_api/api/api_types';
import { Labels } from '../localization/labels/labels';
import { translate } from '../localization/localization_service';
import { ModalService } from '../modal/modal_service';
import { StorageService } from './storage_service';

/** Tells the user, as an info dialog, when the device's secure store cannot keep the session. */
export function installStorageNotice(): void {
  StorageService.setUnavailableListener(() =>
    ModalService.showModalMessage({
      type: ModalToastType.info,
      message: translate(Labels.sessionNotKept),
    }),
  );
}
