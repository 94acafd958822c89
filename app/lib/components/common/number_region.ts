// Loaded on first use: the numbering plans are large, and only a number with a shared dial code
// needs them.
import { parsePhoneNumber } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/metadata.min.json';

/** The country (ISO code) a full number belongs to, from its leading digits, when known. */
export function regionOfNumber(dialCode: string, phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  try {
    return parsePhoneNumber(`${dialCode}${digits}`, metadata).country;
  } catch {
    return undefined;
  }
}
