// The one holder of the favourite marks of the people in the network. The list, its tiles and a
// person's details all read the mark from here and switch it through here, so a tile drawn again,
// a reused tile and the screen behind the details always show the same mark.
import { useCallback, useSyncExternalStore } from 'react';

import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import { FavoritePlixNetworkContactParams } from '../../services_api/plix_network/plix_network_types';
import {
  AppEvent,
  AppEventData,
  AppEventService,
  UpdateFavoriteContact,
} from '../../services_app/app_event/app_event_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import type { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';

export interface FavoriteMark {
  readonly isFavorite: boolean;
  /** A switch is waiting for the service; a second one is ignored meanwhile. */
  readonly isFavoriting: boolean;
}

export interface SwitchOptions {
  /** What a failed switch says when the service gave no message. */
  readonly failedLabels: { readonly favorite: Labels; readonly unfavorite: Labels };
  /** Publishes `updateFavoriteContact` once the service accepted the switch. */
  readonly announce?: boolean;
}

const NOT_FAVORITE: FavoriteMark = { isFavorite: false, isFavoriting: false };

const marks = new Map<string, FavoriteMark>();
/** When each mark was last set, on the clock of `requestTime`. */
const setAt = new Map<string, number>();
const listeners = new Map<string, Set<() => void>>();
let clock = 0;

/**
 * Changes a mark and redraws whoever shows it. A change made here takes a new stamp; one read
 * from the service takes the time it was asked for, so a later answer may still replace it.
 */
function write(id: string, change: Partial<FavoriteMark>, changedAt = ++clock): void {
  setAt.set(id, changedAt);
  const before = marks.get(id) ?? NOT_FAVORITE;
  const after = { ...before, ...change };
  if (after.isFavorite === before.isFavorite && after.isFavoriting === before.isFavoriting) return;
  marks.set(id, after);
  for (const listener of [...(listeners.get(id) ?? [])]) listener();
}

function subscribe(id: string, listener: () => void): () => void {
  let forId = listeners.get(id);
  if (!forId) {
    forId = new Set();
    listeners.set(id, forId);
  }
  forId.add(listener);
  return () => {
    forId.delete(listener);
    if (forId.size === 0) listeners.delete(id);
  };
}

// Another screen's switch, told through the app's event.
AppEventService.listenEvent(AppEvent.updateFavoriteContact, ({ contactId, isFavorite }) =>
  write(contactId, { isFavorite }),
);

export const NetworkFavorites = {
  /** The mark of a person; not a favourite until a load or a switch said otherwise. */
  get(id: string): FavoriteMark {
    return marks.get(id) ?? NOT_FAVORITE;
  },

  /** A stamp to take just before asking the service for people, for `loaded`. */
  requestTime(): number {
    return clock;
  },

  /**
   * Takes the marks the service sent with these people. A mark that changed here after the
   * request was sent (a switch that ended, or one still running) is newer than the answer and
   * stays.
   */
  loaded(people: readonly { id: string; isFavorite: boolean }[], requestedAt: number): void {
    for (const { id, isFavorite } of people) {
      if (NetworkFavorites.get(id).isFavoriting || (setAt.get(id) ?? 0) > requestedAt) continue;
      write(id, { isFavorite }, requestedAt);
    }
  },

  /**
   * Asks the service to switch the mark of `id`, ignored while a switch of that person runs; the
   * mark changes once the service accepted it, and a failure shows the matching text and keeps it.
   */
  async switchFavorite(id: string, { failedLabels, announce = false }: SwitchOptions) {
    const { isFavorite: wasFavorite, isFavoriting } = NetworkFavorites.get(id);
    if (isFavoriting) return;
    write(id, { isFavoriting: true });
    try {
      const params = new FavoritePlixNetworkContactParams(id);
      if (wasFavorite) {
        await PlixNetworkService.unfavoritePlixNetworkContact(params);
      } else {
        await PlixNetworkService.favoritePlixNetworkContact(params);
      }
      write(id, { isFavorite: !wasFavorite, isFavoriting: false });
      if (announce) {
        AppEventService.emitEvent(
          new AppEventData(
            AppEvent.updateFavoriteContact,
            new UpdateFavoriteContact(id, !wasFavorite),
          ),
        );
      }
    } catch (error) {
      write(id, { isFavoriting: false });
      ErrorHandling.handleError(
        error,
        translate(wasFavorite ? failedLabels.unfavorite : failedLabels.favorite),
      );
    }
  },
};

/** The mark of a person, redrawn when it changes (and only then). */
export function useFavoriteMark(id: string): FavoriteMark {
  const subscribeToId = useCallback((listener: () => void) => subscribe(id, listener), [id]);
  const snapshot = useCallback(() => NetworkFavorites.get(id), [id]);
  const held = useSyncExternalStore(subscribeToId, snapshot, snapshot);
  return held;
}
