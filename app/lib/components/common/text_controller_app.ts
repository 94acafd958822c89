import { useCallback, useRef, useSyncExternalStore } from 'react';

/**
 * The text of a field held outside the field, for forms that read or set it directly (a bio being
 * edited, a search query that a clear icon empties). A field given a controller shows and edits the
 * controller's text; everyone else reads `text` or subscribes.
 */
export class TextControllerApp {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller made once for the component's lifetime, starting with `initialText`. */
export function useTextControllerApp(initialText = ''): TextControllerApp {
  const ref = useRef<TextControllerApp | null>(null);
  if (ref.current === null) ref.current = new TextControllerApp(initialText);
  return ref.current;
}

/** The controller's current text; the component redraws whenever it changes. */
export function useTextControllerText(controller: TextControllerApp): string {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  const read = () => controller.text;
  return useSyncExternalStore(subscribe, read, read);
}
