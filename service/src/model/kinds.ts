/*
 * Turns the numeric ids of card types and contact kinds into labelled objects in the TypeDataJson
 * shape, with the description in the asked locale. The label tables are keyed by the same numbers
 * as the exported constants, so a new kind has to be added to both by hand. An id without a label
 * still gives an object, with an empty description, so callers that must refuse unknown contact
 * kinds check them first with isContactKind.
 */
import type { Locale, MessageKey } from '../i18n/messages.ts';
import { t } from '../i18n/messages.ts';
import type { TypeDataJson } from './answers.ts';

export const CardType = { personal: 1, professional: 2, business: 3 } as const;

export const ContactKind = {
  email: 1,
  phone: 2,
  linkedin: 3,
  instagram: 4,
  facebook: 5,
  youtube: 6,
  tikTok: 7,
  telegram: 8,
  landline: 9,
  link: 10,
} as const;

const cardTypeLabels: Record<number, MessageKey> = {
  1: 'cardTypePersonal',
  2: 'cardTypeProfessional',
  3: 'cardTypeBusiness',
};

const contactKindLabels: Record<number, MessageKey> = {
  1: 'contactTypeEmail',
  2: 'contactTypePhone',
  3: 'contactTypeLinkedin',
  4: 'contactTypeInstagram',
  5: 'contactTypeFacebook',
  6: 'contactTypeYoutube',
  7: 'contactTypeTiktok',
  8: 'contactTypeTelegram',
  9: 'contactTypeLandline',
  10: 'contactTypeLink',
};

/** Kinds whose text is a number dialled with a country code. */
export const numberKinds: ReadonlySet<number> = new Set([
  ContactKind.phone,
  ContactKind.telegram,
  ContactKind.landline,
]);

/** Kinds that can be flagged as WhatsApp numbers. */
export const whatsappKinds: ReadonlySet<number> = new Set([
  ContactKind.phone,
  ContactKind.landline,
]);

/**
 * The label table decides, not ContactKind: 10 passes, 0 and 11 do not.
 */
export function isContactKind(id: number): boolean {
  return id in contactKindLabels;
}

export type { TypeDataJson };

export function cardTypeJson(id: number, locale: Locale): TypeDataJson {
  const key = cardTypeLabels[id];
  return { id, description: key === undefined ? '' : t(locale, key), value: id };
}

export function contactTypeJson(id: number, locale: Locale): TypeDataJson {
  const key = contactKindLabels[id];
  return { id, description: key === undefined ? '' : t(locale, key), value: id };
}
