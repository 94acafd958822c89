/*
 * Runs the storage service over two kinds of backend: the real native one on a fake device, and a
 * plain in-memory one that fails on demand. The first shows what ends up on disk and what a
 * restart reads back; the second shows how failures and a slow open are handled. The service is
 * module state, so each test installs its own backend, which also resets the memory and the write
 * queue.
 */
import { createStorageBackend, type NativeBackendDeps } from './storage_backend';
import { deferred } from '../../../test/async';
import type { StorageBackend } from './storage_backend_types';
import { setStorageBackendForTests, StorageKey, StorageService } from './storage_service';

/**
 * Both maps outlive any backend built from `deps`, so a second backend over the same device finds
 * the first one's key and values.
 */
function fakeDevice() {
  const secure = new Map<string, string>();
  const values = new Map<string, string>();
  let counter = 0;
  const deps: NativeBackendDeps = {
    secureStore: {
      getItemAsync: async (key: string) => secure.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => {
        secure.set(key, value);
      },
    },
    valueStore: {
      multiGet: async (keys: readonly string[]) =>
        keys.map((key) => [key, values.get(key) ?? null] as [string, string | null]),
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      multiRemove: async (keys: readonly string[]) => {
        keys.forEach((key) => values.delete(key));
      },
    },
    // Deterministic but distinct bytes per call, enough for nonces and keys in tests.
    randomBytes: (length: number) => {
      counter += 1;
      // The first call gives 7, 38, 69 and so on, the second 14, 45, 76; the mask keeps each
      // number within a byte.
      return Uint8Array.from({ length }, (_, i) => (i * 31 + counter * 7) & 0xff);
    },
  } as unknown as NativeBackendDeps;
  return { secure, values, deps };
}

/**
 * Installing a backend empties the service's memory, so later reads can only come from the device.
 * Pending saves must be finished first, because the write queue is replaced as well.
 */
async function restart(deps: NativeBackendDeps): Promise<void> {
  setStorageBackendForTests(createStorageBackend(deps));
  await StorageService.initStorage();
}

/**
 * Writes run one after another, so waiting for this last one waits for those queued before it. It
 * saves the language as it already reads; when there is none, the save becomes a removal and adds
 * no row.
 */
async function settled(): Promise<void> {
  await StorageService.save(StorageKey.languageCode, StorageService.read(StorageKey.languageCode));
}

describe('StorageService on the device', () => {
  it('keeps the token and the user sealed on disk and reads them back after a restart', async () => {
    const device = fakeDevice();
    await restart(device.deps);
    StorageService.save(StorageKey.token, 'tok-123secret');
    StorageService.save(StorageKey.user, { email: 'ana@example.com', first_name: 'Ana' });
    // Visible at once, before the sealed copy is written.
    expect(StorageService.read(StorageKey.token)).toBe('tok-123secret');
    await settled();

    const raw = [...device.values.values()].join('\n');
    expect(raw).not.toContain('tok-123secret');
    expect(raw).not.toContain('ana@example.com');
    // The secure store holds the data key and nothing else.
    expect([...device.secure.keys()]).toHaveLength(1);

    await restart(device.deps);
    expect(StorageService.read(StorageKey.token)).toBe('tok-123secret');
    expect(StorageService.read(StorageKey.user)).toEqual({
      email: 'ana@example.com',
      first_name: 'Ana',
    });
  });

  it('stores JSON text: a token is held with its quotes and read without them', async () => {
    const device = fakeDevice();
    await restart(device.deps);
    const written: string[] = [];
    const backend = createStorageBackend(device.deps);
    await backend.open([]);
    // Records the text before sealing and writes nothing to the device.
    const spy = { ...backend, write: async (key: string, text: string) => void written.push(text) };
    setStorageBackendForTests(spy);
    await StorageService.save(StorageKey.token, 'abc');
    // There is one entry, not two: the save finds the spy unopened, opens it and writes out what
    // memory holds, so its own write step is skipped.
    expect(written).toEqual(['"abc"']);
    expect(StorageService.read(StorageKey.token)).toBe('abc');
  });

  it('returns nothing for an absent key and fails for a value that does not open', async () => {
    const device = fakeDevice();
    await restart(device.deps);
    expect(StorageService.read(StorageKey.user)).toBeUndefined();
    await StorageService.save(StorageKey.user, { id: 1 });
    // A tampered value (or one sealed under a lost key) reads like undecodable text.
    const name = [...device.values.keys()][0];
    // The last hex digit belongs to the GCM tag. Swapping it for another valid digit keeps the
    // text decodable as hex but makes the tag check fail.
    device.values.set(
      name,
      device.values.get(name)!.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
    );
    await restart(device.deps);
    expect(() => StorageService.read(StorageKey.user)).toThrow();
  });

  it('clearAll removes every key, the language included, and later writes land in order', async () => {
    const device = fakeDevice();
    await restart(device.deps);
    StorageService.save(StorageKey.languageCode, 'en');
    StorageService.save(StorageKey.token, 't1');
    // Nothing here is awaited, so only the queue's order ensures that the removal runs after the
    // first two saves and before the 'es' one.
    StorageService.clearAll();
    StorageService.save(StorageKey.languageCode, 'es');
    await settled();
    await restart(device.deps);
    expect(StorageService.read(StorageKey.token)).toBeUndefined();
    expect(StorageService.read(StorageKey.languageCode)).toBe('es');
  });
});

/** A backend in memory whose operations can be told to fail, counting what reached it. */
function faultyBackend() {
  // Holds the JSON text as the service hands it over, unsealed, so tests can compare it directly.
  const disk = new Map<string, string>();
  // Each number says how many of the next calls to that operation will fail; `open: 2` fails
  // twice, then works.
  const failures = { open: 0, write: 0, removeAll: 0 };
  function failing(name: keyof typeof failures): void {
    if (failures[name] > 0) {
      failures[name] -= 1;
      throw new Error(`${name} failed`);
    }
  }
  const backend: StorageBackend = {
    // The failure is thrown inside an async method, so callers get a rejected promise, as with a
    // real backend.
    async open(keys) {
      failing('open');
      return new Map(keys.filter((k) => disk.has(k)).map((k) => [k, disk.get(k)!]));
    },
    async write(key, text) {
      failing('write');
      disk.set(key, text);
    },
    async removeAll(keys) {
      failing('removeAll');
      keys.forEach((key) => disk.delete(key));
    },
  };
  return { disk, failures, backend };
}

describe('StorageService when the backend fails', () => {
  afterEach(() => StorageService.setUnavailableListener(() => undefined));

  // Each row gives the title's text, the operation to break and the call that reaches it.
  it.each([
    ['a save', 'write', () => StorageService.save(StorageKey.token, 'tok-1')],
    ['a clear', 'removeAll', () => StorageService.clearAll()],
  ] as const)(
    '%s that fails reaches its caller, and the next save still lands',
    async (_, op, act) => {
      const store = faultyBackend();
      setStorageBackendForTests(store.backend);
      await StorageService.initStorage();
      // Set after the start, so the store is already open and only the call under test fails.
      store.failures[op] = 1;
      await expect(act()).rejects.toThrow(`${op} failed`);
      // The queue swallows the earlier failure for itself, so this save is not rejected along with
      // it.
      await expect(StorageService.save(StorageKey.user, { id: 7 })).resolves.toBeUndefined();
      expect(store.disk.get('user')).toBe('{"id":7}');
    },
  );

  it('saving undefined removes the key instead of failing', async () => {
    const store = faultyBackend();
    setStorageBackendForTests(store.backend);
    await StorageService.initStorage();
    await StorageService.save(StorageKey.languageCode, 'en');
    // `JSON.stringify(undefined)` gives no text, which sends the save down the removal path.
    await expect(StorageService.save(StorageKey.languageCode, undefined)).resolves.toBeUndefined();
    expect(StorageService.read(StorageKey.languageCode)).toBeUndefined();
    expect(store.disk.has('languageCode')).toBe(false);
  });

  it('opens a store that failed at start on the next write, leaving no older session behind', async () => {
    const store = faultyBackend();
    // The disk holds JSON text, hence the inner quotes.
    store.disk.set('token', '"old-token"');
    store.disk.set('user', '{"id":1}');
    setStorageBackendForTests(store.backend);
    // Only the start's open fails; the one made by the save below succeeds.
    store.failures.open = 1;
    await expect(StorageService.initStorage()).rejects.toThrow('open failed');
    expect(StorageService.read(StorageKey.token)).toBeUndefined();

    const unavailable = jest.fn();
    StorageService.setUnavailableListener(unavailable);
    await StorageService.save(StorageKey.languageCode, 'es');
    expect(unavailable).not.toHaveBeenCalled();
    // On that late open, keys missing from memory are removed from the disk before the rest is
    // written, so the old token and user go and only the language stays.
    expect(Object.fromEntries(store.disk)).toEqual({ languageCode: '"es"' });
  });

  it('keeps the session in memory and tells the user once when the store cannot open again', async () => {
    const store = faultyBackend();
    setStorageBackendForTests(store.backend);
    // One failure is for the start and one for the first save. After the second, the service stays
    // in memory.
    store.failures.open = 2;
    await expect(StorageService.initStorage()).rejects.toThrow();
    const unavailable = jest.fn();
    StorageService.setUnavailableListener(unavailable);

    await expect(StorageService.save(StorageKey.token, 'tok-2')).resolves.toBeUndefined();
    await StorageService.save(StorageKey.user, { id: 2 });
    expect(StorageService.read(StorageKey.token)).toBe('tok-2');
    // The second save does not try to open again, so the listener is not called a second time.
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(store.disk.size).toBe(0);
  });
});

describe('StorageService while it opens', () => {
  it('lets a save asked for during the start wait for that open instead of opening again', async () => {
    const store = faultyBackend();
    // The keychain answers slowly: the start's open is held until the save was asked for.
    const held = deferred();
    // Bound before the spy replaces it; calling `store.backend.open` inside the mock would call
    // the mock itself.
    const realOpen = store.backend.open.bind(store.backend);
    const open = jest.spyOn(store.backend, 'open').mockImplementation(async (keys) => {
      await held.promise;
      return realOpen(keys);
    });
    setStorageBackendForTests(store.backend);
    const starting = StorageService.initStorage();
    const saving = StorageService.save(StorageKey.languageCode, 'en');
    // Gives queued work a turn while the open is still held, so a save that did not wait would
    // have its chance to open the store again.
    await Promise.resolve();
    held.resolve();
    await starting;
    await saving;
    expect(open).toHaveBeenCalledTimes(1);
    expect(store.disk.get('languageCode')).toBe('"en"');
    // The open returns an empty disk, and merging it must not drop the value saved meanwhile.
    expect(StorageService.read(StorageKey.languageCode)).toBe('en');
  });
});
