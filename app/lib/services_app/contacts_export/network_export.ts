import { ApiService } from '../../services_api/api/api_service';
import { isJsonObject } from '../../services_api/api/json_reader';
import { GetPlixNetworkContactsResponse } from '../../services_api/plix_network/plix_network_types';
import type { PlixNetworkContact } from '../../services_api/plix_network/plix_network_types';
import { CSV_BOM, csvHeader, csvPersonRow } from './csv';
import { saveCsvFile, saveVcfFile } from './vcf_file';
import { vcardPersonOf, writeVcard } from './vcard';

export interface NetworkExportProgress {
  /** People written so far. */
  done: number;
  /** How many the service says there are; null until it said so. */
  total: number | null;
}

/** Set `cancelled` to stop: the export ends after the page in flight, and nothing is saved. */
export interface NetworkExportControl {
  cancelled: boolean;
}

export const NETWORK_EXPORT_FILE_NAME = 'plix-plix-network.vcf';
export const NETWORK_CSV_FILE_NAME = 'plix-plix-network.csv';

/** The two files the network exports as: contact cards, or a spreadsheet. */
export type NetworkExportFormat = 'vcf' | 'csv';

// A network can never have more pages than this: a service that keeps answering "not the last
// page" with new people cannot keep the export going for ever.
const MAX_PAGES = 100_000;

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The vCards of every person in the network, page by page in the service's order. Each page is
 * turned into its people's cards and dropped before the next is asked for, so only the output and
 * one page of answers are ever held. Someone who appears on two pages (the network changed
 * meanwhile) is written once. Resolves null when cancelled.
 */
export function collectNetworkVcards(
  onProgress: (progress: NetworkExportProgress) => void,
  control: NetworkExportControl,
): Promise<string[] | null> {
  return collectNetwork((contact) => writeVcard(vcardPersonOf(contact)), onProgress, control);
}

/** The same walk as the vCards, one spreadsheet row per person. */
export function collectNetworkCsvRows(
  onProgress: (progress: NetworkExportProgress) => void,
  control: NetworkExportControl,
): Promise<string[] | null> {
  return collectNetwork(csvPersonRow, onProgress, control);
}

async function collectNetwork(
  write: (contact: PlixNetworkContact) => string,
  onProgress: (progress: NetworkExportProgress) => void,
  control: NetworkExportControl,
): Promise<string[] | null> {
  const cards: string[] = [];
  const written = new Set<string>();
  let total: number | null = null;
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    if (control.cancelled) return null;
    const body = await ApiService.get('/user/connections', { page });
    if (control.cancelled) return null;
    const response = GetPlixNetworkContactsResponse.fromJson(body);
    const meta = isJsonObject(body) && isJsonObject(body['meta']) ? body['meta'] : {};
    total = numberOrNull(meta['total']) ?? total;
    for (const contact of response.data) {
      if (written.has(contact.id)) continue;
      written.add(contact.id);
      cards.push(write(contact));
    }
    onProgress({ done: cards.length, total });
    // A page past the end repeats the real last page number: an empty page ends it too.
    const currentPage = numberOrNull(meta['current_page']);
    const lastPage = numberOrNull(meta['last_page']);
    const beyondLast = currentPage !== null && lastPage !== null && currentPage >= lastPage;
    if (response.isLastPage || beyondLast || response.data.length === 0) return cards;
  }
  return cards;
}

/**
 * Collects every person's vCard (or spreadsheet row) and hands the one file over. Resolves how many
 * people it holds, or null when cancelled (the file is then not handed over).
 */
export async function exportNetwork(
  onProgress: (progress: NetworkExportProgress) => void,
  control: NetworkExportControl,
  format: NetworkExportFormat = 'vcf',
): Promise<number | null> {
  if (format === 'csv') {
    const rows = await collectNetworkCsvRows(onProgress, control);
    if (rows === null || control.cancelled) return null;
    await saveCsvFile(NETWORK_CSV_FILE_NAME, [CSV_BOM, csvHeader(), ...rows]);
    return rows.length;
  }
  const cards = await collectNetworkVcards(onProgress, control);
  if (cards === null || control.cancelled) return null;
  await saveVcfFile(NETWORK_EXPORT_FILE_NAME, cards);
  return cards.length;
}
