import { isKnownDialCode } from '../reference/countries.ts';
import type { FieldErrors } from './errors.ts';

/** The text of an optional string field: null and a missing key read as empty. */
export function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Trims, then checks presence and length; answers the trimmed text. */
export function requiredText(
  errors: FieldErrors,
  field: string,
  value: string | null | undefined,
  max: number,
): string {
  const trimmed = text(value).trim();
  if (trimmed === '') errors.add(field, 'required');
  else if ([...trimmed].length > max) errors.add(field, 'tooLong', { max });
  return trimmed;
}

export function optionalText(
  errors: FieldErrors,
  field: string,
  value: string | null | undefined,
  max: number,
): string {
  const trimmed = text(value).trim();
  if ([...trimmed].length > max) errors.add(field, 'tooLong', { max });
  return trimmed;
}

const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/** A required e-mail address, trimmed and lower-cased. */
export function requiredEmail(
  errors: FieldErrors,
  field: string,
  value: string | null | undefined,
): string {
  const trimmed = text(value).trim();
  if (trimmed === '') errors.add(field, 'required');
  else if (!isEmail(trimmed)) errors.add(field, 'invalidEmail');
  return trimmed.toLowerCase();
}

export function requiredDialCode(
  errors: FieldErrors,
  field: string,
  value: string | null | undefined,
): string {
  const trimmed = text(value).trim();
  if (trimmed === '') errors.add(field, 'required');
  else if (!isKnownDialCode(trimmed)) errors.add(field, 'invalidDialCode');
  return trimmed;
}

/** A national number: the digits that follow the dial code (separators are dropped). */
export function requiredNumber(
  errors: FieldErrors,
  field: string,
  value: string | null | undefined,
): string {
  const trimmed = text(value).trim();
  const digits = trimmed.replace(/[\s().-]/g, '');
  if (trimmed === '') errors.add(field, 'required');
  else if (!/^\d{4,14}$/.test(digits)) errors.add(field, 'invalidPhone');
  return digits;
}

/** A full number as SMS go to it: + and 6 to 15 digits. */
export function isFullNumber(value: string): boolean {
  return /^\+\d{6,15}$/.test(value);
}

/** A row id written as its digits; null for anything else. */
export function parseId(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}
