/*
 * Runs the storage service over the browser backend, with a fake IndexedDB for the key and
 * localStorage for the values. A reload is imitated by a new backend and an emptied memory, so
 * what is read back must have been decrypted.
 */
import 'fake-indexeddb/auto';

import { createStorageBackend } from './storage_backend.web';
import { setStorageBackendForTests, StorageKey, StorageService } from './storage_service';

async function restart(): Promise<void> {
  setStorageBackendForTests(createStorageBackend());
  await StorageService.initStorage();
}

describe('StorageService in the browser', () => {
  // Only the sealed values are cleared; the data key stays in IndexedDB from one test to the next.
  beforeEach(() => localStorage.clear());

  it('keeps neither the token nor the e-mail in clear and survives a reload', async () => {
    await restart();
    StorageService.save(StorageKey.token, 'tok-web-secret');
    // Writes are queued, so awaiting this one covers the token's too.
    await StorageService.save(StorageKey.user, { email: 'bia@example.com' });

    const raw = Object.keys(localStorage)
      .map((key) => localStorage.getItem(key))
      .join('\n');
    expect(raw).not.toContain('tok-web-secret');
    expect(raw).not.toContain('bia@example.com');
    expect(Object.keys(localStorage)).toHaveLength(2);

    await restart();
    expect(StorageService.read(StorageKey.token)).toBe('tok-web-secret');
    expect(StorageService.read(StorageKey.user)).toEqual({ email: 'bia@example.com' });
  });

  it('reads a value that fails to decrypt as a value that does not decode', async () => {
    await restart();
    await StorageService.save(StorageKey.user, { id: 2 });
    // The shape is right, but each half decodes to 3 bytes, fewer than the 16-byte GCM tag, so
    // decryption fails.
    localStorage.setItem('plix.user', 'AAAA.BBBB');
    await restart();
    expect(() => StorageService.read(StorageKey.user)).toThrow();
  });
});
