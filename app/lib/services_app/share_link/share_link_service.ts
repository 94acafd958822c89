import { isJsonObject } from '../../services_api/api/json_reader';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import type { SharePlixCardParams } from '../../services_api/plix_card/plix_card_types';
import { StorageKey, StorageService } from '../storage/storage_service';

/** The stored links, by card id; a store that cannot be read counts as holding none. */
function storedLinks(): Record<string, string> {
  let stored: unknown;
  try {
    stored = StorageService.read(StorageKey.shareLinks);
  } catch {
    return {};
  }
  if (!isJsonObject(stored)) return {};
  const links: Record<string, string> = {};
  for (const [cardId, link] of Object.entries(stored)) {
    if (typeof link === 'string' && link !== '') links[cardId] = link;
  }
  return links;
}

/**
 * A card's share link for the codes that any camera reads. The first one the service hands out is
 * kept in the device's encrypted store, so the code shows offline afterwards and the service is
 * not asked for a fresh link every time the screen opens.
 */
export const ShareLinkService = {
  /** The kept link of the share's one card, or null when none is kept yet. */
  storedLink(params: SharePlixCardParams): string | null {
    const cardId = params.cards[0]?.cardId;
    return cardId === undefined ? null : (storedLinks()[cardId] ?? null);
  },

  /** The kept link, else a new one from the service (which is then kept). Fails as the request. */
  async getLink(params: SharePlixCardParams): Promise<string> {
    const kept = ShareLinkService.storedLink(params);
    if (kept !== null) return kept;
    const link = await PlixCardService.getPlixCardLink(params);
    const cardId = params.cards[0]?.cardId;
    if (cardId !== undefined) {
      // A link that could not be kept is asked for again next time; the code still shows now.
      void StorageService.save(StorageKey.shareLinks, { ...storedLinks(), [cardId]: link }).catch(
        () => undefined,
      );
    }
    return link;
  },
};
