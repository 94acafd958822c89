/*
 * Exercises the event bus, whose subscriptions live in one list shared by the whole module. Tests
 * subscribe through a local wrapper that notes the cancel functions, and the cleanup after each
 * test runs them so no handler leaks into the next. Delivery happens in microtasks, so a test
 * publishes, awaits flush and only then looks at what arrived.
 */
import {
  AppEvent,
  AppEventData,
  AppEventService,
  UpdateFavoriteContact,
} from './app_event_service';

/**
 * A timer callback runs only after the microtask queue has drained, so deliveries queued before
 * this call are done when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppEventService', () => {
  const cancels: (() => void)[] = [];
  const listen: typeof AppEventService.listenEvent = (event, handler) => {
    const cancel = AppEventService.listenEvent(event, handler);
    cancels.push(cancel);
    return cancel;
  };
  afterEach(() => {
    // splice(0) empties the list while handing out its functions. Cancelling twice does nothing,
    // so a test may already have cancelled its own.
    cancels.splice(0).forEach((cancel) => cancel());
  });

  it('delivers after the publishing step, in subscription order, only to that event', async () => {
    const calls: string[] = [];
    listen(AppEvent.favoriteCard, (id) => calls.push(`first:${id}`));
    listen(AppEvent.refreshMyPlixCards, () => calls.push('other event'));
    listen(AppEvent.favoriteCard, (id) => calls.push(`second:${id}`));

    AppEventService.emitEvent(new AppEventData(AppEvent.favoriteCard, 'card-7'));
    // Recorded right after the publish; it must come first in the result, which proves that no
    // handler runs inside emitEvent.
    calls.push('publisher goes on');
    await flush();

    expect(calls).toEqual(['publisher goes on', 'first:card-7', 'second:card-7']);
  });

  it('carries the typed payload of a favourite change', async () => {
    const received: UpdateFavoriteContact[] = [];
    listen(AppEvent.updateFavoriteContact, (change) => received.push(change));
    AppEventService.emitEvent(
      new AppEventData(AppEvent.updateFavoriteContact, new UpdateFavoriteContact('42', true)),
    );
    await flush();
    expect(received).toEqual([new UpdateFavoriteContact('42', true)]);
  });

  it('gives a listener only events published after it subscribed', async () => {
    const early = jest.fn();
    const late = jest.fn();
    listen(AppEvent.refreshPlixNetwork, early);
    AppEventService.emitEvent(new AppEventData(AppEvent.refreshPlixNetwork));
    // Subscribed after the publish but before delivery: still too late for that event.
    listen(AppEvent.refreshPlixNetwork, late);
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();

    // The second publish shows that the late listener missed only the first event: the counts
    // become 2 and 1.
    AppEventService.emitEvent(new AppEventData(AppEvent.refreshPlixNetwork));
    await flush();
    expect(early).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing once cancelled, even an event already published', async () => {
    const handler = jest.fn();
    const cancel = listen(AppEvent.refreshMyPlixCards, handler);
    AppEventService.emitEvent(new AppEventData(AppEvent.refreshMyPlixCards));
    // The delivery is already queued here, so removing the subscription from the list would not
    // stop it; the queued task checks the active flag when it runs.
    cancel();
    await flush();
    AppEventService.emitEvent(new AppEventData(AppEvent.refreshMyPlixCards));
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(() => cancel()).not.toThrow();
  });

  it('still reaches the other listeners when one handler fails', async () => {
    const errors: unknown[] = [];
    const reached = jest.fn();
    listen(AppEvent.favoriteCard, () => {
      throw new Error('handler bug');
    });
    listen(AppEvent.favoriteCard, reached);
    // emitEvent looks up the global queueMicrotask when it is called, so the replacement must be
    // in place before the publish.
    const original = globalThis.queueMicrotask;
    // Keep the failing task from surfacing as an uncaught error in the test run.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          errors.push(error);
        }
      });
    try {
      AppEventService.emitEvent(new AppEventData(AppEvent.favoriteCard, 'x'));
      await flush();
    } finally {
      // Restored even if the publish throws, or later tests would have their handler errors
      // swallowed.
      globalThis.queueMicrotask = original;
    }
    expect(reached).toHaveBeenCalledWith('x');
    // One error and one reached listener: the throw ended only its own task.
    expect(errors).toHaveLength(1);
  });
});
