/*
 * Seals text values with AES-GCM and keeps them in AsyncStorage, while the key that opens them
 * sits in SecureStore. `open` has to run before `write`: it loads or creates the data key, holds
 * it in the closure and returns the rows it could find, decrypted. Writes then seal under that
 * same key, and removal needs no key at all. The device modules come in through `deps`, so other
 * stores can stand in for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { UNREADABLE, type OpenedValue, type StorageBackend } from './storage_backend_types';

// The data key lives in the platform's keychain/keystore; the values, sealed with AES-GCM under
// it, live in the app's private key/value store.
const DATA_KEY_NAME = 'plix.storage.key';
const VALUE_PREFIX = 'plix.';
const NONCE_BYTES = 12;

export interface NativeBackendDeps {
  secureStore: Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync'>;
  valueStore: Pick<typeof AsyncStorage, 'multiGet' | 'setItem' | 'multiRemove'>;
  randomBytes: (length: number) => Uint8Array;
}

const defaultDeps: NativeBackendDeps = {
  secureStore: SecureStore,
  valueStore: AsyncStorage,
  randomBytes: getRandomBytes,
};

/**
 * The result is hex: 24 digits of nonce, then the cipher text with its 16-byte tag. For 'abc' that
 * is 12 + 3 + 16 = 31 bytes, so 62 digits.
 */
export function seal(
  key: Uint8Array,
  text: string,
  randomBytes: (n: number) => Uint8Array,
): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(key, nonce).encrypt(utf8ToBytes(text));
  return bytesToHex(nonce) + bytesToHex(sealed);
}

/**
 * Bad hex, another key or a failed tag check all end as UNREADABLE, so one damaged row does not
 * stop `open` from returning the others.
 */
export function unseal(key: Uint8Array, stored: string): OpenedValue {
  try {
    const bytes = hexToBytes(stored);
    const nonce = bytes.subarray(0, NONCE_BYTES);
    return bytesToUtf8(gcm(key, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
  } catch {
    return UNREADABLE;
  }
}

export function createStorageBackend(deps: NativeBackendDeps = defaultDeps): StorageBackend {
  let dataKey: Uint8Array | null = null;

  async function loadKey(): Promise<Uint8Array> {
    const stored = await deps.secureStore.getItemAsync(DATA_KEY_NAME);
    if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
    // No key (first run, or the keychain was wiped): values sealed under an old key are lost
    // and read as unreadable, which start-up treats as an empty session.
    const fresh = deps.randomBytes(32);
    // The key is stored before it is returned: if this fails, `open` fails too and nothing gets
    // sealed under a key that would be gone at the next start.
    await deps.secureStore.setItemAsync(DATA_KEY_NAME, bytesToHex(fresh));
    return fresh;
  }

  return {
    async open(keys) {
      dataKey = await loadKey();
      const opened = new Map<string, OpenedValue>();
      const rows = await deps.valueStore.multiGet(keys.map((key) => VALUE_PREFIX + key));
      rows.forEach(([name, stored]) => {
        // Absent rows are left out of the map, and the prefix is cut so that callers find their
        // own key names.
        if (stored !== null) opened.set(name.slice(VALUE_PREFIX.length), unseal(dataKey!, stored));
      });
      return opened;
    },
    async write(key, text) {
      if (!dataKey) throw new Error('storage is not open');
      await deps.valueStore.setItem(VALUE_PREFIX + key, seal(dataKey, text, deps.randomBytes));
    },
    async removeAll(keys) {
      await deps.valueStore.multiRemove(keys.map((key) => VALUE_PREFIX + key));
    },
  };
}
