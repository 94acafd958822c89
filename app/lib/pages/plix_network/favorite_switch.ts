import { createContext, useCallback, useEffect, useRef, useState } from 'react';

import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import { FavoritePlixNetworkContactParams } from '../../services_api/plix_network/plix_network_types';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import type { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';

export interface FavoriteSwitchOptions {
  /** What a failed switch says when the service gave no message. */
  failedLabels: { readonly favorite: Labels; readonly unfavorite: Labels };
  /** Runs after the service accepted the switch, with the new mark. */
  onSwitched?: (isFavorite: boolean) => void;
}

export interface FavoriteSwitch {
  isFavorite: boolean;
  isFavoriting: boolean;
  /** Sets the mark shown without asking the service (another screen already did). */
  setIsFavorite: (isFavorite: boolean) => void;
  /** Asks the service to switch the mark; ignored while a switch is running. */
  favoriteUnfavoritePlixNetworkContact: () => Promise<void>;
}

/**
 * The favourite star of a person in the network: the mark starts from `initial`, and a switch
 * changes it only once the service accepted it; a failure shows the matching text and keeps it.
 */
export function useFavoriteSwitch(
  id: string,
  initial: boolean,
  { failedLabels, onSwitched }: FavoriteSwitchOptions,
): FavoriteSwitch {
  const [isFavorite, setIsFavoriteState] = useState(initial);
  const [isFavoriting, setIsFavoriting] = useState(false);
  // As of this moment: a second tap may come before the star has redrawn.
  const current = useRef({ isFavorite: initial, isFavoriting: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setIsFavorite = useCallback((value: boolean) => {
    current.current.isFavorite = value;
    setIsFavoriteState(value);
  }, []);

  const latest = useRef({ id, failedLabels, onSwitched });
  latest.current = { id, failedLabels, onSwitched };

  const favoriteUnfavoritePlixNetworkContact = useCallback(async (): Promise<void> => {
    if (current.current.isFavoriting) return;
    current.current.isFavoriting = true;
    setIsFavoriting(true);
    const wasFavorite = current.current.isFavorite;
    const { id: contactId, failedLabels: labels } = latest.current;
    try {
      const params = new FavoritePlixNetworkContactParams(contactId);
      if (wasFavorite) {
        await PlixNetworkService.unfavoritePlixNetworkContact(params);
      } else {
        await PlixNetworkService.favoritePlixNetworkContact(params);
      }
      if (mounted.current) setIsFavorite(!wasFavorite);
      else current.current.isFavorite = !wasFavorite;
      latest.current.onSwitched?.(!wasFavorite);
    } catch (error) {
      ErrorHandling.handleError(
        error,
        translate(wasFavorite ? labels.unfavorite : labels.favorite),
      );
    } finally {
      current.current.isFavoriting = false;
      if (mounted.current) setIsFavoriting(false);
    }
  }, [setIsFavorite]);

  return { isFavorite, isFavoriting, setIsFavorite, favoriteUnfavoritePlixNetworkContact };
}

/**
 * The marks switched while the list is open, by person. The list draws only the tiles near the
 * screen, so a tile scrolled away and back is new: it starts from here, not from the page it
 * came in, and shows the mark it had. Emptied whenever the list is loaded again.
 */
export class FavoriteMarks {
  private readonly marks = new Map<string, boolean>();

  get(id: string, loaded: boolean): boolean {
    return this.marks.get(id) ?? loaded;
  }

  set(id: string, isFavorite: boolean): void {
    this.marks.set(id, isFavorite);
  }

  clear(): void {
    this.marks.clear();
  }
}

export const FavoriteMarksContext = createContext<FavoriteMarks>(new FavoriteMarks());
