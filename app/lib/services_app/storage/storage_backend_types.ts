/** A stored value whose cipher text could not be opened; reading it fails like bad JSON. */
export const UNREADABLE = Symbol('unreadable');

export type OpenedValue = string | typeof UNREADABLE;

/**
 * Where the encrypted values live. `open` decrypts everything once; writes are applied in the
 * order they are handed over.
 */
export interface StorageBackend {
  open(keys: readonly string[]): Promise<Map<string, OpenedValue>>;
  write(key: string, text: string): Promise<void>;
  removeAll(keys: readonly string[]): Promise<void>;
}
