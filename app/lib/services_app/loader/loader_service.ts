import { Keyboard } from 'react-native';

/** The loading overlay's state: hidden, or shown with its text. */
export interface LoaderState {
  readonly visible: boolean;
  readonly text: string;
}

const hidden: LoaderState = Object.freeze({ visible: false, text: '' });
let current: LoaderState = hidden;
const listeners = new Set<() => void>();

function publish(next: LoaderState): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The full-screen loading overlay, above every screen and dialog. It blocks every touch while it
 * shows; callers hide it in every outcome of their request.
 */
export const LoaderService = {
  /** Closes the keyboard first, then shows the overlay (or replaces its text). */
  showLoader(text: string): void {
    Keyboard.dismiss();
    publish({ visible: true, text });
  },

  /** Hides the overlay when it shows; nothing otherwise. */
  hideLoader(): void {
    if (current.visible) publish(hidden);
  },

  isVisible(): boolean {
    return current.visible;
  },
};

/** The store read by the overlay host. */
export const LoaderStore = {
  getSnapshot(): LoaderState {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test support: the overlay hidden (each test mounts fresh hosts). */
export function resetLoaderForTests(): void {
  current = hidden;
}
