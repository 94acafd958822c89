/*
 * Keeps sealed values in localStorage and the key for them in IndexedDB, behind the same interface
 * as the native backend. `open` comes first: it fetches the data key, creating it on the first
 * run, and decrypts each stored value it finds. `write` seals with the key that `open` left in the
 * closure and refuses to run without it. Base64 helpers turn the cipher bytes into text, since
 * localStorage holds only strings.
 */
import { UNREADABLE, type OpenedValue, type StorageBackend } from './storage_backend_types';

// Browsers have no secure key store: the AES-GCM key is a non-extractable WebCrypto key kept in
// IndexedDB (script can use it but never read its bytes); the sealed values live in localStorage.
const DB_NAME = 'plix-storage';
const DB_STORE = 'keys';
const KEY_ID = 'data-key';
const VALUE_PREFIX = 'plix.';
const NONCE_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created at version 1. The store has no key path, so `put`
  // below must pass KEY_ID itself.
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const found = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (found && typeof found === 'object' && 'algorithm' in found) {
      return found as CryptoKey;
    }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // This opens a second transaction because the first one commits by itself while the key is
    // being generated.
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` accepts only characters up to 0xFF, so each byte becomes one character first.
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function seal(key: CryptoKey, text: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce },
    key,
    new TextEncoder().encode(text),
  );
  // The dot is not a base64 character, so splitting on it is unambiguous. The 12-byte nonce takes
  // 16 characters.
  return `${toBase64(nonce)}.${toBase64(new Uint8Array(sealed))}`;
}

async function unseal(key: CryptoKey, stored: string): Promise<OpenedValue> {
  // Malformed base64, a missing half or a failed tag check lands in the catch, so `open` carries
  // on with the other keys.
  try {
    const [nonce, sealed] = stored.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(nonce ?? '') },
      key,
      fromBase64(sealed ?? ''),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return UNREADABLE;
  }
}

export function createStorageBackend(): StorageBackend {
  let dataKey: CryptoKey | null = null;
  return {
    async open(keys) {
      dataKey = await loadKey();
      const opened = new Map<string, OpenedValue>();
      for (const key of keys) {
        const stored = localStorage.getItem(VALUE_PREFIX + key);
        if (stored !== null) opened.set(key, await unseal(dataKey, stored));
      }
      return opened;
    },
    async write(key, text) {
      if (!dataKey) throw new Error('storage is not open');
      // Sealing finishes before localStorage is touched, so a failed encryption leaves the old
      // value in place. A full store makes `setItem` throw, which rejects this promise.
      localStorage.setItem(VALUE_PREFIX + key, await seal(dataKey, text));
    },
    async removeAll(keys) {
      keys.forEach((key) => localStorage.removeItem(VALUE_PREFIX + key));
    },
  };
}
