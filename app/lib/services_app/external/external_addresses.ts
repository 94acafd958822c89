// The addresses the app hands to outside applications. Texts that come from other people (a
// contact's site, phone or user name) go into them, so each is checked or escaped here: an
// address can only ever be a web page or the one scheme of its operation.

import { parseWebAddress } from './web_url';

/**
 * The web address to open for a text: "https://" is put in front when its first five characters
 * do not contain "http". Only http and https addresses with a host are accepted, written out the
 * same way on every platform (host names in other scripts in their ASCII form); anything else
 * ("javascript:", "file:", an unparsable text, fewer than five characters) gives null.
 */
export function webAddress(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed.length < 5) return null;
  // Upper-case schemes ("HTTPS://") count too, or they would get a second scheme in front.
  const candidate = /http/i.test(trimmed.slice(0, 5)) ? trimmed : `https://${trimmed}`;
  return parseWebAddress(candidate);
}

export function whatsappAddress(phone: string, text = ''): string {
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

export function telegramAddress(userName: string): string {
  return `tg://resolve?domain=${encodeURIComponent(userName)}`;
}

/** One recipient, no subject, no body: "?" and "&" in the text cannot add any. */
export function mailAddress(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}

/** A "+" leading a number stays readable; spaces and everything else are escaped. */
export function phoneAddress(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim()).replace(/%2B/g, '+')}`;
}
