import { AccessibilityInfo, Platform } from 'react-native';

import type { ToastMessageData } from './toast_types';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

/** The toast on screen; `id` tells a replacement apart from the toast it replaced. */
export interface ToastState {
  readonly id: number;
  readonly data: ToastMessageData;
}

let current: ToastState | null = null;
let nextId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: ToastState | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Short messages at the bottom of the screen; only one is ever visible. */
export const ToastService = {
  /** Replaces the toast on screen, if any, at once; the new one stays TOAST_DURATION_MS. */
  showToastMessage(data: ToastMessageData): void {
    clearTimer();
    nextId += 1;
    const id = nextId;
    publish({ id, data });
    timer = setTimeout(() => {
      timer = null;
      if (current?.id === id) publish(null);
    }, TOAST_DURATION_MS);
    // Android and the web read the toast through its live region; iOS needs to be told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(data.message);
  },
};

/** The store read by the toast host. */
export const ToastStore = {
  getSnapshot(): ToastState | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test support: no toast, no timer (each test mounts fresh hosts). */
export function resetToastForTests(): void {
  clearTimer();
  current = null;
}
