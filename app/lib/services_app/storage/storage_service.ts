import { createStorageBackend } from './storage_backend';
import { UNREADABLE, type OpenedValue, type StorageBackend } from './storage_backend_types';

/** The only keys the app stores, with the text each value is stored under. */
export enum StorageKey {
  user = 'user',
  token = 'token',
  languageCode = 'languageCode',
  /** The share link of each of the user's cards, by card id, so its code shows offline. */
  shareLinks = 'shareLinks',
}

const ALL_KEYS: readonly string[] = Object.values(StorageKey);

let backend: StorageBackend = createStorageBackend();
// Values live in memory from the moment they are saved, so the very next read sees them even
// while the encrypted copy is still being written.
let memory = new Map<string, OpenedValue>();
// Writes reach the backend one after another, in the order they were asked for.
let writes: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  writes = writes.then(step).catch(() => undefined);
  return writes;
}

export const StorageService = {
  /** Opens the store; completes before any other operation is used. */
  async initStorage(): Promise<void> {
    memory = await backend.open(ALL_KEYS);
  },

  /** The decoded value, or undefined when absent. Throws when the stored value does not decode. */
  read(key: StorageKey): unknown {
    const text = memory.get(key);
    if (text === undefined) return undefined;
    if (text === UNREADABLE) throw new Error(`stored "${key}" cannot be opened`);
    return JSON.parse(text);
  },

  /** Stores the value's JSON text. Callers need not wait: the next `read` already sees it. */
  save(key: StorageKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    memory.set(key, text);
    return enqueue(() => backend.write(key, text));
  },

  /** Removes every key, the language code included. */
  clearAll(): Promise<void> {
    memory = new Map();
    return enqueue(() => backend.removeAll(ALL_KEYS));
  },
};

/** Test support: run the service over another backend (or a fresh default one). */
export function setStorageBackendForTests(next: StorageBackend = createStorageBackend()): void {
  backend = next;
  memory = new Map();
  writes = Promise.resolve();
}
