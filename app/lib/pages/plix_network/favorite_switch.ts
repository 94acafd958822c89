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
  /**
   * Sets the mark of `contactId` without asking the service (another screen already did), if that
   * is the person shown.
   */
  setIsFavorite: (contactId: string, isFavorite: boolean) => void;
  /** Asks the service to switch the mark; ignored while a switch is running. */
  favoriteUnfavoritePlixNetworkContact: () => Promise<void>;
}

interface SwitchState {
  /** The person the state belongs to. */
  readonly id: string;
  readonly isFavorite: boolean;
  readonly isFavoriting: boolean;
}

/**
 * The favourite star of a person in the network: the mark starts from `initial`, and a switch
 * changes it only once the service accepted it; a failure shows the matching text and keeps it.
 * A list may hand the same drawing another person: a new `id` starts again from `initial`, and a
 * switch still running for the person before ends for that person alone.
 */
export function useFavoriteSwitch(
  id: string,
  initial: boolean,
  { failedLabels, onSwitched }: FavoriteSwitchOptions,
): FavoriteSwitch {
  const [state, setState] = useState<SwitchState>(() => ({
    id,
    isFavorite: initial,
    isFavoriting: false,
  }));
  let shown = state;
  if (state.id !== id) {
    shown = { id, isFavorite: initial, isFavoriting: false };
    setState(shown);
  }
  // As of this moment: a second tap may come before the star has redrawn.
  const current = useRef(shown);
  if (current.current.id !== id) current.current = shown;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Changes the state of `forId`, if that is still the person shown. */
  const update = useCallback((forId: string, change: Partial<SwitchState>) => {
    if (current.current.id === forId) current.current = { ...current.current, ...change };
    if (mounted.current) {
      setState((before) => (before.id === forId ? { ...before, ...change } : before));
    }
  }, []);

  const setIsFavorite = useCallback(
    (contactId: string, value: boolean) => update(contactId, { isFavorite: value }),
    [update],
  );

  const latest = useRef({ failedLabels, onSwitched });
  latest.current = { failedLabels, onSwitched };

  const favoriteUnfavoritePlixNetworkContact = useCallback(async (): Promise<void> => {
    const { id: contactId, isFavorite: wasFavorite, isFavoriting } = current.current;
    if (isFavoriting) return;
    // The options of the person switched, whoever is shown when the answer comes.
    const { failedLabels: labels, onSwitched: switched } = latest.current;
    update(contactId, { isFavoriting: true });
    try {
      const params = new FavoritePlixNetworkContactParams(contactId);
      if (wasFavorite) {
        await PlixNetworkService.unfavoritePlixNetworkContact(params);
      } else {
        await PlixNetworkService.favoritePlixNetworkContact(params);
      }
      update(contactId, { isFavorite: !wasFavorite });
      switched?.(!wasFavorite);
    } catch (error) {
      ErrorHandling.handleError(
        error,
        translate(wasFavorite ? labels.unfavorite : labels.favorite),
      );
    } finally {
      update(contactId, { isFavoriting: false });
    }
  }, [update]);

  return {
    isFavorite: shown.isFavorite,
    isFavoriting: shown.isFavoriting,
    setIsFavorite,
    favoriteUnfavoritePlixNetworkContact,
  };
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
