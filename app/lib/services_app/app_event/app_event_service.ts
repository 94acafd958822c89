// The app-wide event bus: a screen that changed shared data publishes an event, and every open
// screen listening for it updates itself. Nothing is stored or replayed.

export enum AppEvent {
  favoriteCard = 'favoriteCard',
  refreshMyPlixCards = 'refreshMyPlixCards',
  refreshPlixNetwork = 'refreshPlixNetwork',
  updateFavoriteContact = 'updateFavoriteContact',
}

/** The payload of `updateFavoriteContact`: a person of the network and their new favourite state. */
export class UpdateFavoriteContact {
  constructor(
    readonly contactId: string,
    readonly isFavorite: boolean,
  ) {}
}

/** What each event carries. */
export interface AppEventPayloads {
  /** The id of the card just made the favourite. */
  [AppEvent.favoriteCard]: string;
  [AppEvent.refreshMyPlixCards]: undefined;
  [AppEvent.refreshPlixNetwork]: undefined;
  [AppEvent.updateFavoriteContact]: UpdateFavoriteContact;
}

/** One published event. */
export class AppEventData<E extends AppEvent = AppEvent> {
  readonly event: E;
  readonly data: AppEventPayloads[E];

  constructor(
    event: E,
    ...data: AppEventPayloads[E] extends undefined ? [] : [AppEventPayloads[E]]
  ) {
    this.event = event;
    this.data = data[0] as AppEventPayloads[E];
  }
}

type Handler = (data: unknown) => void;

interface Subscription {
  readonly event: AppEvent;
  readonly handler: Handler;
  active: boolean;
}

// In subscription order; a cancelled subscription is removed at once.
let subscriptions: Subscription[] = [];

export const AppEventService = {
  /**
   * Publishes an event. It reaches those listening at this moment, in the order they subscribed,
   * right after the current step has finished (never inside this call), so a screen may publish
   * and then close itself.
   */
  emitEvent<E extends AppEvent>(eventData: AppEventData<E>): void {
    const receivers = subscriptions.filter((sub) => sub.event === eventData.event);
    for (const sub of receivers) {
      // One task per handler: a failing handler does not keep the event from the others.
      queueMicrotask(() => {
        if (sub.active) sub.handler(eventData.data);
      });
    }
  },

  /**
   * Calls `handler` with the payload of every later event of this kind. Returns the function that
   * cancels the subscription; screens call it when they close (their effect's cleanup).
   */
  listenEvent<E extends AppEvent>(
    event: E,
    handler: (data: AppEventPayloads[E]) => void,
  ): () => void {
    const sub: Subscription = { event, handler: handler as Handler, active: true };
    subscriptions.push(sub);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      subscriptions = subscriptions.filter((other) => other !== sub);
    };
  },
};
