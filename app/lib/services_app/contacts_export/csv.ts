// The network as a spreadsheet: one row per person, UTF-8 with a byte-order mark (so spreadsheets
// read the accents), fields quoted as RFC 4180 says and rows ending in CRLF. Values come from
// other people: a cell that a spreadsheet would take for a formula is made inert.
import type { PlixNetworkContact } from '../../services_api/plix_network/plix_network_types';
import { Labels } from '../localization/labels/labels';
import { translate } from '../localization/localization_service';
import { vcardPersonOf } from './vcard';

export const CSV_BOM = '\uFEFF';

// Spreadsheets run a cell starting with these as a formula; tab and CR start one in some too.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell: a formula start gets a leading apostrophe (shown as text, never run); a cell holding a
 * comma, quote or line break is quoted, its quotes doubled.
 */
export function csvCell(value: string): string {
  const inert = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

export function csvRow(cells: readonly string[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

/** The header row, in the interface language. */
export function csvHeader(): string {
  return csvRow([
    translate(Labels.name),
    translate(Labels.company),
    translate(Labels.position),
    translate(Labels.email),
    translate(Labels.phone),
    translate(Labels.tags),
    translate(Labels.metEvent),
    translate(Labels.metOn),
    translate(Labels.personNotes),
  ]);
}

/** One person's row; several e-mails, phones or tags share their cell, split by "; ". */
export function csvPersonRow(contact: PlixNetworkContact): string {
  const person = vcardPersonOf(contact);
  const { notes } = contact;
  return csvRow([
    `${person.firstName} ${person.lastName}`.trim(),
    person.company,
    person.position,
    person.emails.join('; '),
    person.phones.map((phone) => phone.number).join('; '),
    notes.tags.join('; '),
    notes.metEvent,
    contact.metOn,
    notes.note,
  ]);
}
