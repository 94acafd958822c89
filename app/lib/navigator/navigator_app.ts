import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createElement, type ComponentType, type ReactElement } from 'react';

import type {
  ScreenComponent,
  ScreenLoaders,
  ScreenName,
  ScreenParams,
  ScreenResult,
} from './screen_types';
import { screenLoaders as registry } from './screens';

// Typed per screen, so a loader's answer is known to be that screen's component.
const screenLoaders: ScreenLoaders = registry;

/**
 * Every layer the one navigator can show. Dialogs, popovers and bottom sheets sit on the same
 * stack as screens, so `pop` (and the system back action) closes whatever is on top.
 */
export type NavigatorEntryKind = 'screen' | 'dialog' | 'popover' | 'sheet';

export interface NavigatorEntry {
  readonly id: string;
  readonly element: ReactElement;
  readonly kind: NavigatorEntryKind;
  /** Set by `pop(data)` just before the route is removed. */
  result: unknown;
  /** True once the route has been part of a navigation state. */
  seen: boolean;
  readonly resolve: (value: unknown) => void;
  /** Set once the layer was asked to close: a second close (a double tap) changes nothing. */
  closing: boolean;
  /** Asked before the layer closes; see `LayerHandle.guardLeave`. */
  leaveGuard: LeaveGuard | null;
}

/**
 * Asked before a layer is closed: true lets it close now; false keeps it, and the guard calls
 * `leave` itself if the user still wants to go (after a question, say).
 */
export type LeaveGuard = (leave: () => void) => boolean;

/**
 * What a layer may do to itself. A step that finishes after the user moved on acts on its own
 * layer only: closing or replacing a layer that is no longer on the stack does nothing, and
 * closing one that is covered removes it from under the layers above it.
 */
export interface LayerHandle {
  /** False when the layer stays (it is gone already, closing, or its guard kept it). */
  close(result?: unknown): boolean;
  /** Sets (or with null removes) what is asked before this layer is closed. */
  guardLeave(guard: LeaveGuard | null): void;
  replace<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void;
  /** True while the layer is still on the stack. */
  isOpen(): boolean;
}

/** Screens without parameters are opened with the name alone. */
export type ParamsArg<N extends ScreenName> =
  Partial<ScreenParams[N]> extends ScreenParams[N]
    ? [params?: ScreenParams[N]]
    : [params: ScreenParams[N]];

export type StackParamList = { page: { id: string } };

export const PAGE_ROUTE = 'page';

/** The application's one navigator, reachable from anywhere. */
export const navigatorKey = createNavigationContainerRef<StackParamList>();

const entries = new Map<string, NavigatorEntry>();
let nextId = 0;
let initialEntryId: string | null = null;

function createEntry(
  element: ReactElement,
  kind: NavigatorEntryKind,
): { entry: NavigatorEntry; closed: Promise<unknown> } {
  nextId += 1;
  let resolve: (value: unknown) => void = () => {};
  const closed = new Promise<unknown>((r) => {
    resolve = r;
  });
  const entry: NavigatorEntry = {
    id: `e${nextId}`,
    element,
    kind,
    result: undefined,
    seen: false,
    resolve,
    closing: false,
    leaveGuard: null,
  };
  entries.set(entry.id, entry);
  return { entry, closed };
}

function routeIds(state: NavigationState | undefined): string[] {
  if (!state) return [];
  return state.routes.map((route) => (route.params as { id: string } | undefined)?.id ?? '');
}

function rootState(): NavigationState | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
}

function routeOf(id: string): { key: string; state: NavigationState } | undefined {
  const state = rootState();
  const route = state?.routes.find((r) => (r.params as { id?: string } | undefined)?.id === id);
  return state && route ? { key: route.key, state } : undefined;
}

function closeEntry(entry: NavigatorEntry, data: unknown, asked = false): boolean {
  const found = routeOf(entry.id);
  if (!found || entry.closing || found.state.routes.length <= 1) return false;
  if (!asked && entry.leaveGuard !== null) {
    const stay = !entry.leaveGuard(() => void closeEntry(entry, data, true));
    if (stay) return false;
  }
  entry.closing = true;
  entry.result = data;
  navigatorKey.dispatch({ ...StackActions.pop(), source: found.key, target: found.state.key });
  return true;
}

function replaceEntry(entry: NavigatorEntry, element: ReactElement): void {
  const found = routeOf(entry.id);
  if (!found || entry.closing) return;
  entry.closing = true;
  const { entry: next } = createEntry(element, 'screen');
  navigatorKey.dispatch({
    ...StackActions.replace(PAGE_ROUTE, { id: next.id }),
    source: found.key,
    target: found.state.key,
  });
}

/** The handle a layer's components reach through `useLayer`. */
export function layerHandleOf(id: string): LayerHandle {
  return {
    close(result?: unknown) {
      const entry = entries.get(id);
      return entry ? closeEntry(entry, result) : false;
    },
    guardLeave(guard) {
      const entry = entries.get(id);
      if (entry) entry.leaveGuard = guard;
    },
    replace(name, ...params) {
      const entry = entries.get(id);
      if (!entry) return;
      withScreen(name, (Screen) => {
        if (entries.has(id)) replaceEntry(entry, screenElement(Screen, params[0]));
      });
    },
    isOpen() {
      return routeOf(id) !== undefined;
    },
  };
}

function screenElement<N extends ScreenName>(
  Screen: ScreenComponent<N>,
  params: ScreenParams[N] | undefined,
): ReactElement {
  // The registry's types tie each name to its parameters; here they are only passed through.
  return createElement(Screen as ComponentType<object>, (params ?? {}) as object);
}

let reportLoadFailure: (retry?: () => void) => void = () => {};

/** How a screen whose code could not be downloaded is reported (the navigator host sets it). */
export function setScreenLoadFailureHandler(handler: (retry?: () => void) => void): void {
  reportLoadFailure = handler;
}

let loadsPending = 0;

/**
 * Runs `show` with the screen's component: at once when its code is at hand, else once the
 * download finished. A failed download is reported and nothing opens; it is not remembered, so
 * the next attempt downloads again.
 */
function withScreen<N extends ScreenName>(
  name: N,
  show: (screen: ScreenComponent<N>) => void,
  failed?: () => void,
  retry?: () => void,
): void {
  const loaded = screenLoaders[name]();
  if (!(loaded instanceof Promise)) {
    show(loaded);
    return;
  }
  loadsPending += 1;
  loaded.then(
    (screen) => {
      loadsPending -= 1;
      show(screen);
    },
    () => {
      loadsPending -= 1;
      reportLoadFailure(retry);
      failed?.();
    },
  );
}

function topId(): string | undefined {
  const ids = routeIds(navigatorKey.isReady() ? navigatorKey.getRootState() : undefined);
  return ids[ids.length - 1];
}

export const NavigatorApp = {
  /** Shows `element` on top; completes with the value handed to its `pop`, or undefined. */
  push<T = unknown>(
    element: ReactElement,
    kind: NavigatorEntryKind = 'screen',
  ): Promise<T | undefined> {
    const { entry, closed } = createEntry(element, kind);
    NavigatorApp._getNavigator().dispatch(StackActions.push(PAGE_ROUTE, { id: entry.id }));
    return closed as Promise<T | undefined>;
  },

  /** Shows `element` on top and removes the layer that was on top. */
  pushReplacement(element: ReactElement): void {
    const { entry } = createEntry(element, 'screen');
    NavigatorApp._getNavigator().dispatch(StackActions.replace(PAGE_ROUTE, { id: entry.id }));
  },

  /** Makes `element` the only screen: no way back from it. */
  navigateRoot(element: ReactElement): void {
    const { entry } = createEntry(element, 'screen');
    NavigatorApp._getNavigator().dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: PAGE_ROUTE, params: { id: entry.id } }] }),
    );
  },

  /**
   * Opens the named screen on top; completes with the value its layer is closed with, or
   * undefined (also when the screen's code could not be downloaded).
   */
  open<N extends ScreenName>(
    name: N,
    ...params: ParamsArg<N>
  ): Promise<ScreenResult<N> | undefined> {
    // A download may end after the user moved on (another screen, a second tap on the same
    // button): the screen opens only over the layer it was asked from.
    const opener = topId();
    return new Promise((resolve) => {
      withScreen(
        name,
        (Screen) =>
          resolve(
            topId() === opener
              ? NavigatorApp.push<ScreenResult<N>>(screenElement(Screen, params[0]))
              : undefined,
          ),
        () => resolve(undefined),
      );
    });
  },

  /** Makes the named screen the only one: no way back from it. */
  openRoot<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void {
    // The screen left behind may offer no way on (the start-up splash): closing the message
    // tries the download again.
    withScreen(
      name,
      (Screen) => NavigatorApp.navigateRoot(screenElement(Screen, params[0])),
      undefined,
      () => NavigatorApp.openRoot(name, ...params),
    );
  },

  /**
   * Starts downloading a screen's code that is likely to open next (home while the sign-in
   * request runs), so the request and the download overlap. A failure is left to `open`, which
   * tries again and reports it.
   */
  prefetch(name: ScreenName): void {
    const loaded = screenLoaders[name]();
    if (loaded instanceof Promise) loaded.catch(() => undefined);
  },

  /** True while a screen's code is being downloaded. */
  isLoadingScreen(): boolean {
    return loadsPending > 0;
  },

  /** Closes whatever is on top, handing `data` to the `push` that opened it. */
  pop(data?: unknown): void {
    const id = topId();
    const entry = id ? entries.get(id) : undefined;
    if (!entry || NavigatorApp.depth() <= 1) return;
    closeEntry(entry, data);
  },

  /** Number of layers on the stack (screens and dialogs). */
  depth(): number {
    return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes.length ?? 0) : 0;
  },

  /** The kind of the top layer, e.g. to know whether a dialog is open. */
  topKind(): NavigatorEntryKind | undefined {
    const id = topId();
    return id ? entries.get(id)?.kind : undefined;
  },

  _getNavigator(): typeof navigatorKey {
    return navigatorKey;
  },
};

/** The element shown by a route, for the navigator host. */
export function entryOf(id: string): NavigatorEntry | undefined {
  return entries.get(id);
}

/**
 * Registers the first screen; called by the navigator host when it mounts and, with `fresh`,
 * when it starts again after a fault (start-up has replaced the first entry by then).
 */
export function initialEntry(element: ReactElement, fresh = false): string {
  if (!fresh && initialEntryId && entries.has(initialEntryId)) return initialEntryId;
  const { entry } = createEntry(element, 'screen');
  initialEntryId = entry.id;
  return entry.id;
}

/**
 * Called on every navigation state change: layers that left the stack (by `pop`, the system back
 * action, a replacement or a reset) complete their `push` and are forgotten.
 */
export function settleRemovedEntries(state: NavigationState | undefined): void {
  const alive = new Set(routeIds(state));
  for (const [id, entry] of entries) {
    if (alive.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      entries.delete(id);
      entry.resolve(entry.result);
    }
  }
}

/** Test support: forget every layer (each test mounts a fresh navigator). */
export function resetNavigatorForTests(): void {
  for (const entry of entries.values()) entry.resolve(undefined);
  entries.clear();
  initialEntryId = null;
  loadsPending = 0;
  reportLoadFailure = () => {};
}
