import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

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
}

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
  };
  entries.set(entry.id, entry);
  return { entry, closed };
}

function routeIds(state: NavigationState | undefined): string[] {
  if (!state) return [];
  return state.routes.map((route) => (route.params as { id: string } | undefined)?.id ?? '');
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

  /** Closes whatever is on top, handing `data` to the `push` that opened it. */
  pop(data?: unknown): void {
    const id = topId();
    const entry = id ? entries.get(id) : undefined;
    if (!entry || NavigatorApp.depth() <= 1) return;
    entry.result = data;
    NavigatorApp._getNavigator().dispatch(StackActions.pop());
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

/** Registers the first screen; called once by the navigator host. */
export function initialEntry(element: ReactElement): string {
  if (initialEntryId && entries.has(initialEntryId)) return initialEntryId;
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
}
