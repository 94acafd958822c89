import * as Clipboard from 'expo-clipboard';

import { ModalToastType } from '../../services_api/api/api_types';
import { translate } from '../localization/localization_service';
import { Labels } from '../localization/labels/labels';
import { ToastService } from '../toast/toast_service';
import {
  mailAddress,
  phoneAddress,
  telegramAddress,
  webAddress,
  whatsappAddress,
} from './external_addresses';
import { openAddress } from './open_address';
import { openShareSheet } from './share_sheet';

function showFailure(label: Labels): void {
  ToastService.showToastMessage({ type: ModalToastType.error, message: translate(label) });
}

/** Opens the address; any failure ends here, in the operation's toast. */
async function open(address: string | null, failure: Labels): Promise<void> {
  try {
    if (address === null) throw new Error('not an address this operation opens');
    await openAddress(address);
  } catch {
    showFailure(failure);
  }
}

export const ExternalService = {
  /** Opens a web address (a text without scheme is taken as https) outside the program. */
  openUrl(text: string): Promise<void> {
    return open(webAddress(text), Labels.openUrlFailed);
  },

  openWhatsapp(phone: string, text?: string): Promise<void> {
    return open(whatsappAddress(phone, text), Labels.openWhatsappFailed);
  },

  openTelegram(userName: string): Promise<void> {
    return open(telegramAddress(userName), Labels.openTelegramFailed);
  },

  openMail(email: string): Promise<void> {
    return open(mailAddress(email), Labels.openEmailFailed);
  },

  openPhonePad(phone: string): Promise<void> {
    return open(phoneAddress(phone), Labels.openPhonePadFailed);
  },

  /** Fails when the text could not be put on the clipboard; the caller reports it. */
  async copyToClipboard(text: string): Promise<void> {
    const copied = await Clipboard.setStringAsync(text);
    if (copied === false) throw new Error('the clipboard refused the text');
  },

  /** The clipboard's plain text; empty when it holds none. */
  async pasteFromClipboard(): Promise<string> {
    return (await Clipboard.getStringAsync()) ?? '';
  },

  async share(text: string): Promise<void> {
    try {
      await openShareSheet(text);
    } catch {
      showFailure(Labels.shareFailed);
    }
  },
};
