// The user's cards in the query cache, and the two changes of this area that may wait for the
// network: the favourite card and a card received from someone else. The favourite itself is part
// of the session's user, written by `SessionService` once the service took it.
import {
  queryOptions,
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  AppEvent,
  AppEventData,
  AppEventService,
} from '../../services_app/app_event/app_event_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import { SessionService } from '../../services_app/session/session_service';
import { ApiService } from '../api/api_service';
import { ModalToastType } from '../api/api_types';
import { networkKeys } from '../plix_network/queries';
import { PlixCardService } from './plix_card_service';
import {
  FavoritePlixCardParams,
  GetPlixCardsParams,
  PlixCard,
  decodeShareText,
} from './plix_card_types';
import { shareLinkToken } from './share_link';

export const cardKeys = {
  all: ['cards'] as const,
  mine: () => ['cards', 'mine'] as const,
  card: (id: string) => ['cards', 'card', id] as const,
  /** The changes, by kind: what a change waiting for the network is stored under. */
  favorite: ['cards', 'favorite'] as const,
  receive: ['cards', 'receive'] as const,
};

/** The card to make the favourite, in its JSON form (a waiting change is stored). */
export interface FavoriteCardChange {
  readonly card: unknown;
}

/** Share data received (scanned, pasted or opened as a link), as it came. */
export interface ReceiveCardChange {
  readonly text: string;
}

// The received cards whose outcome a screen waits for and tells itself. Any other (one that had
// to wait for the network, or was read back after a restart) is told when it is sent.
const awaited = new WeakSet<ReceiveCardChange>();

function readCards(data: readonly unknown[]): PlixCard[] {
  return data.map((card) => PlixCard.fromJson(card));
}

export function myCardsOptions() {
  return queryOptions({
    queryKey: cardKeys.mine(),
    queryFn: async (): Promise<unknown[]> =>
      (await PlixCardService.getPlixCards()).map((card) => card.toJson()),
    select: readCards,
    meta: { failedLabel: Labels.getPlixCardsFailed },
  });
}

export function useMyCards() {
  return useQuery(myCardsOptions());
}

function readCard(data: unknown): PlixCard {
  return PlixCard.fromJson(data);
}

/** A card to edit, asked for afresh each time the editor opens (none to create a card). */
export function useCardToEdit(id: string | undefined) {
  return useQuery({
    queryKey: cardKeys.card(id ?? ''),
    queryFn: async (): Promise<unknown> =>
      (await PlixCardService.getPlixCard(new GetPlixCardsParams(id ?? ''))).toJson(),
    select: readCard,
    enabled: id !== undefined,
    // Never kept: the form starts from what the service holds now.
    gcTime: 0,
  });
}

/**
 * What each change does, registered by key: a change kept while the network was gone, and read
 * back after a restart, runs with these. They run whether or not the screen that made the change
 * is still open.
 */
export function registerCardChanges(client: QueryClient): void {
  client.setMutationDefaults(cardKeys.favorite, {
    mutationFn: ({ card }: FavoriteCardChange) =>
      PlixCardService.favoritePlixCard(new FavoritePlixCardParams(PlixCard.fromJson(card).id)),
    onSuccess: (_data: unknown, { card }: FavoriteCardChange) => {
      const favorite = PlixCard.fromJson(card);
      SessionService.setFavoriteCard(favorite);
      AppEventService.emitEvent(new AppEventData(AppEvent.favoriteCard, favorite.id));
    },
    onError: (error: unknown) => {
      ErrorHandling.handleError(error, translate(Labels.favorePlixCardFailed));
    },
  });

  client.setMutationDefaults(cardKeys.receive, {
    mutationFn: ({ text }: ReceiveCardChange) => PlixCardService.sharePlixCard(text),
    onSuccess: (_data: unknown, change: ReceiveCardChange) => {
      void client.invalidateQueries({ queryKey: networkKeys.list() });
      if (!awaited.has(change)) {
        ModalService.showModalMessage({
          type: ModalToastType.success,
          message: translate(Labels.sharePlixCardSuccess),
        });
      }
    },
    onError: (error: unknown, change: ReceiveCardChange) => {
      if (!awaited.has(change)) {
        ErrorHandling.handleError(error, translate(Labels.sharePlixCardFailed));
      }
    },
  });
}

/** The changes of the favourite card go out one after another, in the order they were made. */
const FAVORITE_SCOPE = { id: 'cards.favorite' };
const RECEIVE_SCOPE = { id: 'cards.receive' };

interface PendingFavorite {
  readonly cardId: string;
  readonly isPaused: boolean;
}

function usePendingFavorites(): PendingFavorite[] {
  return useMutationState({
    filters: { mutationKey: cardKeys.favorite, status: 'pending' },
    select: (mutation) => ({
      cardId: PlixCard.fromJson((mutation.state.variables as FavoriteCardChange).card).id,
      isPaused: mutation.state.isPaused,
    }),
  });
}

/**
 * The id of the card shown as the favourite: the held user's, or the newest choice still waiting
 * for the network, which shows at once.
 */
export function useShownFavoriteId(heldId: string): string {
  const waiting = usePendingFavorites().filter((change) => change.isPaused);
  return waiting[waiting.length - 1]?.cardId ?? heldId;
}

/** The favourite card to show: the held user's, or the newest one chosen without a network. */
export function useShownFavoriteCard(held: PlixCard): PlixCard {
  const waiting = useMutationState({
    filters: {
      mutationKey: cardKeys.favorite,
      status: 'pending',
      predicate: (mutation) => mutation.state.isPaused,
    },
    select: (mutation) => (mutation.state.variables as FavoriteCardChange).card,
  });
  const newest = waiting[waiting.length - 1];
  return useMemo(() => (newest === undefined ? held : PlixCard.fromJson(newest)), [newest, held]);
}

/** Whether a favourite request for this card is on its way (the star shows a spinner). */
export function useIsFavoriting(cardId: string): boolean {
  return usePendingFavorites().some((change) => !change.isPaused && change.cardId === cardId);
}

/** Makes a card the favourite; ignored while a request for that card is on its way. */
export function useMakeFavorite() {
  const client = useQueryClient();
  const { mutate } = useMutation<void, Error, FavoriteCardChange>({
    mutationKey: cardKeys.favorite,
    scope: FAVORITE_SCOPE,
  });
  return (card: PlixCard) => {
    // Asked of the cache, not of the last drawing: a second tap may come before the redraw.
    const onItsWay = client.isMutating({
      mutationKey: cardKeys.favorite,
      predicate: (mutation) =>
        !mutation.state.isPaused &&
        PlixCard.fromJson((mutation.state.variables as FavoriteCardChange).card).id === card.id,
    });
    if (onItsWay > 0) return;
    mutate({ card: card.toJson() });
  };
}

/**
 * Hands received share data to the service. Resolves 'sent' once the service took it, and
 * 'waiting' as soon as it has to wait for the network (it is sent, and its outcome told, later);
 * fails as the service refused it. Text that is neither share data nor a share link fails at once.
 */
export function receiveCard(client: QueryClient, text: string): Promise<'sent' | 'waiting'> {
  // Judged now, not when the network is back: what can never be sent is not kept.
  if (shareLinkToken(text, ApiService.baseUrl) === null) decodeShareText(text);
  const change: ReceiveCardChange = { text };
  awaited.add(change);
  const mutation = client
    .getMutationCache()
    .build(client, { mutationKey: cardKeys.receive, scope: RECEIVE_SCOPE });
  return new Promise((resolve, reject) => {
    const stop = client.getMutationCache().subscribe(({ mutation: changed }) => {
      if (changed !== mutation || !mutation.state.isPaused) return;
      stop();
      awaited.delete(change);
      resolve('waiting');
    });
    mutation.execute(change).then(
      () => {
        stop();
        resolve('sent');
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}

/** How many received cards wait for the network to be sent. */
export function useWaitingReceivedCards(): number {
  return useMutationState({
    filters: {
      mutationKey: cardKeys.receive,
      status: 'pending',
      predicate: (mutation) => mutation.state.isPaused,
    },
    select: () => true,
  }).length;
}
