import { createStorageBackend } from './storage_backend';
import { UNREADABLE, type OpenedValue, type StorageBackend } from './storage_backend_types';

/** The only keys the app stores, with the text each value is stored under. */
export enum StorageKey {
  user = 'user',
  token = 'token',
  languageCode = 'languageCode',
  /** The share link of each of the user's cards, by card id, so its code shows offline. */
  shareLinks = 'shareLinks',
  /** The kept answers of the service and the changes waiting for the network. */
  queryCache = 'queryCache',
}

const ALL_KEYS: readonly string[] = Object.values(StorageKey);

let backend: StorageBackend = createStorageBackend();
// Values live in memory from the moment they are saved, so the very next read sees them even
// while the encrypted copy is still being written.
let memory = new Map<string, OpenedValue>();
// Writes reach the backend one after another, in the order they were asked for. The chain itself
// never stays failed: one failed write is its caller's failure, and the next write still runs.
let writes: Promise<void> = Promise.resolve();
// False until an open succeeded (a failed start included); the next write then opens it.
let opened = false;
// Once per run: after the store failed to open twice, this session lives in memory only.
let memoryOnly = false;
let onUnavailable: () => void = () => undefined;

function ignore(): void {}

function enqueue(step: () => Promise<void>): Promise<void> {
  const result = writes.then(async () => {
    // A store opened just now was written from memory, this step's value included.
    if ((await ensureOpen()) === 'open') await step();
  });
  writes = result.catch(ignore);
  return result;
}

/**
 * Whether writes can reach the disk. A store not open yet (or that failed at start) is opened on
 * the next write and given what memory holds; when that fails, the user is told once that the
 * session will not be kept.
 */
async function ensureOpen(): Promise<'open' | 'written' | 'unavailable'> {
  if (opened) return 'open';
  if (memoryOnly) return 'unavailable';
  try {
    await backend.open(ALL_KEYS);
  } catch {
    memoryOnly = true;
    onUnavailable();
    return 'unavailable';
  }
  opened = true;
  // The run started as if the store were empty: the disk now follows what this run holds, so an
  // older session cannot come back at the next start.
  const absent = ALL_KEYS.filter((key) => !memory.has(key));
  if (absent.length > 0) await backend.removeAll(absent);
  for (const [key, text] of memory) {
    if (typeof text === 'string') await backend.write(key, text);
  }
  return 'written';
}

export const StorageService = {
  /**
   * Opens the store; completes before any other operation is used. When it fails, the run goes on
   * with an empty store and the next write tries to open it again.
   */
  async initStorage(): Promise<void> {
    const opening = backend.open(ALL_KEYS);
    // A write asked for meanwhile waits for this open rather than opening the store a second time.
    writes = writes.then(() => opening.then(ignore, ignore));
    try {
      const stored = await opening;
      // Values saved while the store opened are newer than the stored ones.
      memory = new Map([...stored, ...memory]);
      opened = true;
    } catch (error) {
      opened = false;
      throw error;
    }
  },

  /** The decoded value, or undefined when absent. Throws when the stored value does not decode. */
  read(key: StorageKey): unknown {
    const text = memory.get(key);
    if (text === undefined) return undefined;
    if (text === UNREADABLE) throw new Error(`stored "${key}" cannot be opened`);
    return JSON.parse(text);
  },

  /**
   * Stores the value's JSON text. Callers need not wait: the next `read` already sees it. The
   * promise fails when the write fails; with a store that cannot be opened at all (the user was
   * told), the value is kept for this run only.
   */
  save(key: StorageKey, value: unknown): Promise<void> {
    const text: string | undefined = JSON.stringify(value);
    if (text === undefined) {
      // Nothing to store (undefined, a function): the key reads as absent, here and on disk.
      memory.delete(key);
      return enqueue(() => backend.removeAll([key]));
    }
    memory.set(key, text);
    return enqueue(() => backend.write(key, text));
  },

  /** Removes every key, the language code included. Fails when the removal fails. */
  clearAll(): Promise<void> {
    memory = new Map();
    return enqueue(() => backend.removeAll(ALL_KEYS));
  },

  /** What to do, once per run, when the session cannot be kept on the device. */
  setUnavailableListener(listener: () => void): void {
    onUnavailable = listener;
  },
};

/** Test support: run the service over another backend (or a fresh default one). */
export function setStorageBackendForTests(next: StorageBackend = createStorageBackend()): void {
  backend = next;
  memory = new Map();
  writes = Promise.resolve();
  opened = false;
  memoryOnly = false;
}
