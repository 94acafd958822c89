// How a card's contacts are grouped for the card view and what tapping a group does: one contact
// opens at once, several are offered in a popover anchored at the tapped element.
import {
  PlixCardContactType,
  type PlixCardContact,
} from '../../services_api/plix_card/plix_card_types';
import { ExternalService } from '../../services_app/external/external_service';
import { InputFormatterService } from '../../services_app/input_formatter/input_formatter_service';
import { PopoverService, type PopoverAnchor } from '../../services_app/popover/popover_service';
import { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';
import { accessibilityText } from './accessibility_labels';

/** The contacts of the given kinds, in the card's order. */
export function contactsOfTypes(
  contacts: readonly PlixCardContact[],
  ...types: PlixCardContactType[]
): PlixCardContact[] {
  return contacts.filter((contact) => types.includes(contact.contactType.type));
}

/** Phones and landlines flagged as WhatsApp. */
export function whatsappContacts(contacts: readonly PlixCardContact[]): PlixCardContact[] {
  return contactsOfTypes(contacts, PlixCardContactType.phone, PlixCardContactType.landline).filter(
    (contact) => contact.isWhatsapp,
  );
}

/** One tappable group of contacts: who belongs to it and what opening one does. */
export interface ContactGroupAction {
  /** The popover's icon for each entry. */
  readonly popoverIcon: IconsApp;
  /** Opens one contact; handed the display form from the popover. */
  readonly open: (text: string) => Promise<void> | void;
  /** What a lone contact is opened with: its text, or its display form for numbers. */
  readonly directText: (contact: PlixCardContact) => string;
}

const contactText = (contact: PlixCardContact): string => contact.contact;
const displayForm = (contact: PlixCardContact): string =>
  InputFormatterService.formatPlixCardContact(contact);

export const emailGroup: ContactGroupAction = {
  popoverIcon: IconsApp.emailInfo,
  open: (text) => ExternalService.openMail(text),
  directText: contactText,
};

export const phoneGroup: ContactGroupAction = {
  popoverIcon: IconsApp.telephone,
  open: (text) => ExternalService.openPhonePad(text),
  directText: displayForm,
};

/**
 * Opens the group: its one contact directly, or a popover with one entry per contact (value and
 * label the display form) whose choice opens that entry.
 */
export function showOptions(
  anchor: PopoverAnchor,
  contacts: readonly PlixCardContact[],
  group: ContactGroupAction,
): void {
  if (contacts.length === 0) return;
  if (contacts.length === 1) {
    void group.open(group.directText(contacts[0]!));
    return;
  }
  const options = contacts.map((contact) => {
    const text = displayForm(contact);
    return {
      value: text,
      label: text,
      icon: group.popoverIcon,
      onPress: () => void group.open(text),
    };
  });
  PopoverService.showPopoverOptions(anchor, new PopoverOptionsData(options));
}

/** The groups of the social row, in the order their icons stand. */
export interface SocialMediaGroup extends ContactGroupAction {
  /** Names the group in testIDs. */
  readonly key: string;
  readonly icon: IconsApp;
  readonly size: number;
  /** The spoken name of its icon. */
  readonly label: () => string;
  readonly members: (contacts: readonly PlixCardContact[]) => PlixCardContact[];
}

const urlGroup = (
  key: string,
  type: PlixCardContactType,
  label: Labels,
  icon: IconsApp,
  size = 18,
): SocialMediaGroup => ({
  key,
  icon,
  size,
  label: () => translate(label),
  popoverIcon: icon,
  members: (contacts) => contactsOfTypes(contacts, type),
  open: (text) => ExternalService.openUrl(text),
  directText: contactText,
});

export const socialMediaGroups: readonly SocialMediaGroup[] = [
  {
    key: 'whatsapp',
    icon: IconsApp.whatsappLogoLight,
    size: 18,
    label: () => accessibilityText('whatsapp'),
    popoverIcon: IconsApp.whatsappLogo,
    members: whatsappContacts,
    open: (text) => ExternalService.openWhatsapp(text),
    directText: displayForm,
  },
  urlGroup('instagram', PlixCardContactType.instagram, Labels.instagram, IconsApp.instagramLogo),
  urlGroup('linkedin', PlixCardContactType.linkedin, Labels.linkedin, IconsApp.linkedinLogo),
  urlGroup('facebook', PlixCardContactType.facebook, Labels.facebook, IconsApp.facebookLogo),
  urlGroup('youtube', PlixCardContactType.youtube, Labels.youtube, IconsApp.youtubeLogo, 22),
  urlGroup('tiktok', PlixCardContactType.tikTok, Labels.tikTok, IconsApp.tiktokLogo),
  {
    key: 'telegram',
    icon: IconsApp.telegramLogo,
    size: 19,
    label: () => translate(Labels.telegram),
    popoverIcon: IconsApp.telegramLogo,
    members: (contacts) => contactsOfTypes(contacts, PlixCardContactType.telegram),
    open: (text) => ExternalService.openTelegram(text),
    directText: contactText,
  },
  urlGroup('link', PlixCardContactType.link, Labels.link, IconsApp.link, 20),
];
