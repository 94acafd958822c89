// What each contact kind looks like in the contacts editor and the rule its text must pass.
import { Mail, Smartphone } from '../common/line_icons';

import type { PlatformIconApp } from '../common/input_app';
import {
  PlixCardContactType,
  type PlixCardContact,
} from '../../services_api/plix_card/plix_card_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { IconsApp } from '../../theme/icons_app';
import { UtilsService } from '../../utils/utils_service';
import { Validators, type Validator } from '../../utils/validators';

export interface PlixCardContactKindData {
  /** Label of the input. */
  readonly label: Labels;
  /** The input's icon: one of the platform's, or a catalogue icon. */
  readonly icon: PlatformIconApp | IconsApp;
  /** Only digits may be typed. */
  readonly digitsOnly: boolean;
  /** The numeric keyboard is asked for. */
  readonly numericKeyboard: boolean;
  /** A dial-code select stands before the input. */
  readonly hasDialCode: boolean;
  readonly validator: Validator;
}

type EditableKind = Exclude<PlixCardContactType, PlixCardContactType.none>;

const kinds: Readonly<Record<EditableKind, PlixCardContactKindData>> = {
  [PlixCardContactType.email]: {
    label: Labels.email,
    icon: Mail,
    digitsOnly: false,
    numericKeyboard: false,
    hasDialCode: false,
    validator: Validators.email(),
  },
  [PlixCardContactType.phone]: {
    label: Labels.phone,
    icon: Smartphone,
    digitsOnly: true,
    numericKeyboard: true,
    hasDialCode: true,
    validator: Validators.required(ValidatorsLabels.requiredPhone),
  },
  [PlixCardContactType.linkedin]: {
    label: Labels.linkedin,
    icon: IconsApp.linkedinFill,
    digitsOnly: false,
    numericKeyboard: false,
    hasDialCode: false,
    validator: Validators.requiredValid(
      ValidatorsLabels.requiredLinkedin,
      UtilsService.isLinkedinValid,
      ValidatorsLabels.invalidLinkedin,
    ),
  },
  [PlixCardContactType.instagram]: {
    label: Labels.instagram,
    icon: IconsApp.instagram,
    digitsOnly: false,
    numericKeyboard: false,
    hasDialCode: false,
    validator: Validators.requiredValid(
      ValidatorsLabels.requiredInstagram,
      UtilsService.isInstagramValid,
      ValidatorsLabels.invalidInstagram,
    ),
  },
  [PlixCardContactType.facebook]: {
    label: Labels.facebook,
    icon: IconsApp.facebookFill,
    digitsOnly: false,
    numericKeyboard: false,
    hasDialCode: false,
    validator: Validators.requiredValid(
      ValidatorsLabels.requiredFacebook,
      UtilsService.isFacebookValid,
      ValidatorsLabels.invalidFacebook,
    ),
  },
  [PlixCardContactType.youtube]: {
    label: Labels.youtube,
    icon: IconsApp.youtube,
    digitsOnly: false,
    numericKeyboard: false,
    hasDialCode: false,
    validator: Validators.requiredValid(
      ValidatorsLabels.requiredYoutube,
      UtilsService.isYoutubeValid,
      ValidatorsLabels.invalidYoutube,
    ),
  },
  [PlixCardContactType.tikTok]: {
    label: Labels.tikTok,
    icon: IconsApp.tiktok,
    digitsOnly: false,
    numericKeyboard: false,
    hasDialCode: false,
    validator: Validators.requiredValid(
      ValidatorsLabels.requiredTikTok,
      UtilsService.isTikTokValid,
      ValidatorsLabels.invalidTikTok,
    ),
  },
  [PlixCardContactType.telegram]: {
    label: Labels.telegram,
    icon: IconsApp.telegram,
    digitsOnly: true,
    numericKeyboard: false,
    hasDialCode: true,
    validator: Validators.required(ValidatorsLabels.requiredTelegram),
  },
  [PlixCardContactType.landline]: {
    label: Labels.landline,
    icon: IconsApp.telephone,
    digitsOnly: true,
    numericKeyboard: false,
    hasDialCode: true,
    validator: Validators.required(ValidatorsLabels.requiredLandline),
  },
  [PlixCardContactType.link]: {
    label: Labels.link,
    icon: IconsApp.link,
    digitsOnly: false,
    numericKeyboard: false,
    hasDialCode: false,
    validator: Validators.requiredValid(
      ValidatorsLabels.requiredLink,
      UtilsService.isUrlValid,
      ValidatorsLabels.invalidLink,
    ),
  },
};

/** How the editor draws and checks a contact of this kind. */
export function plixCardContactKind(type: PlixCardContactType): PlixCardContactKindData {
  // `none` never reaches the editor; it is drawn as a plain link would be.
  return type === PlixCardContactType.none ? kinds[PlixCardContactType.link] : kinds[type];
}

const whatsappKinds: ReadonlySet<PlixCardContactType> = new Set([
  PlixCardContactType.phone,
  PlixCardContactType.landline,
]);

/** A new phone or landline starts as a WhatsApp contact; no other kind does. */
export function getDefaultWhatsapp(type: PlixCardContactType): boolean {
  return whatsappKinds.has(type);
}

/** Whether an added contact of this kind offers the WhatsApp toggle. */
export function allowWhatsappUpdate(type: PlixCardContactType): boolean {
  return whatsappKinds.has(type);
}

/** The contacts of one kind, in their order. */
export function contactsOfType(
  contacts: readonly PlixCardContact[],
  type: PlixCardContactType,
): PlixCardContact[] {
  return contacts.filter((contact) => contact.contactType.id === type);
}

/**
 * The card's contacts once the editor handed back the new list of one kind: every contact of that
 * kind leaves, the new ones are appended in their order, the other kinds keep their places.
 */
export function replaceContactsOfType(
  contacts: readonly PlixCardContact[],
  type: PlixCardContactType,
  replacement: readonly PlixCardContact[],
): PlixCardContact[] {
  return [...contacts.filter((contact) => contact.contactType.id !== type), ...replacement];
}

/** A missing or blank dial code. */
function isMissing(dialCode: string | null | undefined): boolean {
  return dialCode == null || dialCode.trim() === '';
}

/**
 * Whether `contacts` already holds this text with this dial code, letter case aside. A missing
 * dial code equals only a missing one.
 */
export function hasContact(
  contacts: readonly PlixCardContact[],
  contact: string,
  dialCode: string | null | undefined,
): boolean {
  const text = contact.toLowerCase();
  return contacts.some((added) => {
    if (added.contact.toLowerCase() !== text) return false;
    if (isMissing(added.dialCode) || isMissing(dialCode)) {
      return isMissing(added.dialCode) && isMissing(dialCode);
    }
    return added.dialCode?.toLowerCase() === dialCode?.toLowerCase();
  });
}
