/*
 * Runs the real query client and storage service over an in-memory device store and a mocked
 * network service. A restart empties the client but hands the same store to the storage service
 * again, so whatever reappears after `resume` came from the store. The first suite follows loaded
 * answers through saving, restoring and sign-out; the second follows changes that pause offline
 * and go out when the network returns. Saving happens on a timer, so the tests wait real time for
 * it. The bare import of `./changes` registers what a restored change does.
 */
import { dehydrate, onlineManager } from '@tanstack/react-query';

import { ApiError } from '../../services_api/api/api_types';
import { PlixNetworkService } from '../../services_api/plix_network/plix_network_service';
import {
  GetPlixNetworkContactsResponse,
  PlixNetworkContact,
} from '../../services_api/plix_network/plix_network_types';
import { networkKeys, networkListOptions } from '../../services_api/plix_network/queries';
import { networkContactJson } from '../../services_api/test_support/fixtures';
import { Labels } from '../localization/labels/labels';
import { ModalService } from '../modal/modal_service';
import type { StorageBackend } from '../storage/storage_backend_types';
import { StorageKey, StorageService, setStorageBackendForTests } from '../storage/storage_service';
import './changes';
import { QueryCacheService, queryClient, resetQueryClientForTests } from './query_client';

jest.mock('../../services_api/plix_network/plix_network_service');
const service = jest.mocked(PlixNetworkService);

const person = (id: string, isFavorite = false) =>
  PlixNetworkContact.fromJson(networkContactJson({ id, is_favorite: isFavorite }));

/** Waits past the cache's save delay and the store's queued write. */
const saved = () => new Promise((resolve) => setTimeout(resolve, 400));

function kept(): { clientState: ReturnType<typeof dehydrate> } | undefined {
  return StorageService.read(StorageKey.queryCache) as
    { clientState: ReturnType<typeof dehydrate> } | undefined;
}

/** The device's store: what a restart finds. */
function deviceStore(): StorageBackend {
  // The map outlives a restart because `device` keeps this one object; keys never written are left
  // out of the opened map instead of appearing as undefined.
  const values = new Map<string, string>();
  return {
    open: async (keys) =>
      new Map(keys.flatMap((key) => (values.has(key) ? [[key, values.get(key)!]] : []))),
    write: async (key, text) => {
      values.set(key, text);
    },
    removeAll: async (keys) => keys.forEach((key) => values.delete(key)),
  };
}

let device = deviceStore();

// As the root's provider does: the cache hears the network come back.
beforeAll(() => queryClient.mount());
afterAll(() => queryClient.unmount());

/** A restart: nothing in memory but what the device's store kept. */
async function restart(): Promise<void> {
  // Resetting comes first: it stops the saving before it empties the cache, so the emptying is not
  // written over what the store kept. It also puts the network back online.
  resetQueryClientForTests();
  setStorageBackendForTests(device);
  await StorageService.initStorage();
}

beforeEach(async () => {
  jest.resetAllMocks();
  device = deviceStore();
  await restart();
});

afterEach(() => {
  QueryCacheService.end();
  onlineManager.setOnline(true);
});

describe('the cache kept on the device', () => {
  it('keeps what a session loaded, shows it again after a restart, and forgets it at sign-out', async () => {
    service.getPlixNetworkContacts.mockResolvedValue(
      new GetPlixNetworkContactsResponse([person('1')], true),
    );
    QueryCacheService.begin();
    // Filling the cache notifies the subscription made by `begin`, which starts the 300 ms save
    // timer; the 400 ms wait outlasts it.
    await queryClient.fetchInfiniteQuery(networkListOptions());
    await saved();
    expect(kept()?.clientState.queries.map((query) => query.queryKey)).toEqual([
      networkKeys.list(),
    ]);

    await restart();
    expect(queryClient.getQueryData(networkKeys.list())).toBeUndefined();
    await QueryCacheService.resume();
    expect(queryClient.getQueryData(networkKeys.list())).toEqual({
      pages: [{ data: [person('1').toJson()], isLastPage: true }],
      pageParams: [1],
    });

    QueryCacheService.end();
    await StorageService.clearAll();
    await restart();
    await QueryCacheService.resume();
    expect(queryClient.getQueryData(networkKeys.list())).toBeUndefined();
  });

  it('a new sign-in starts empty even when another session was kept', async () => {
    queryClient.setQueryData(networkKeys.list(), { pages: [], pageParams: [] });
    // Written by hand with a current timestamp and the buster the client expects, so this cache
    // would be restorable. That it stays out is due to `begin`, which does not read the store, not
    // to age or version.
    await StorageService.save(StorageKey.queryCache, {
      timestamp: Date.now(),
      buster: '1',
      clientState: dehydrate(queryClient),
    });
    await restart();
    QueryCacheService.begin();
    expect(queryClient.getQueryData(networkKeys.list())).toBeUndefined();
  });

  it('a kept cache that no longer reads is dropped, not shown', async () => {
    // Without a timestamp the restore discards the entry instead of hydrating it.
    await StorageService.save(StorageKey.queryCache, { something: 'else' });
    await restart();
    await expect(QueryCacheService.resume()).resolves.toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('changes made without a network', () => {
  // Only the key is given; the function to run comes from the defaults registered under it. The
  // shared scope makes changes to one person run one after another, and the catch keeps a refused
  // change from failing the test.
  const favorite = (id: string, isFavorite: boolean) =>
    queryClient
      .getMutationCache()
      .build(queryClient, { mutationKey: networkKeys.favorite, scope: { id: `person.${id}` } })
      .execute({ id, favorite: isFavorite, failedLabel: Labels.favoritePlixNetworkContactFailed })
      .catch(() => undefined);

  it('wait, survive a restart, and are sent once, in order, when the network is back', async () => {
    QueryCacheService.begin();
    onlineManager.setOnline(false);
    void favorite('7', true);
    void favorite('7', false);
    await saved();
    expect(service.favoritePlixNetworkContact).not.toHaveBeenCalled();
    expect(kept()?.clientState.mutations).toHaveLength(2);

    await restart();
    // The restart set the network online again, so it has to go offline before `resume`, or the
    // changes would be sent at once.
    onlineManager.setOnline(false);
    const order: string[] = [];
    service.favoritePlixNetworkContact.mockImplementation(async () => {
      order.push('favorite');
    });
    service.unfavoritePlixNetworkContact.mockImplementation(async () => {
      order.push('unfavorite');
    });
    const resumed = QueryCacheService.resume();
    await resumed;
    expect(order).toEqual([]);
    // The mounted client hears this and resumes the paused changes; `resume` itself has already
    // finished.
    onlineManager.setOnline(true);
    await saved();
    expect(order).toEqual(['favorite', 'unfavorite']);
    // Sent: nothing waits any more, in memory or in the store.
    expect(
      queryClient
        .getMutationCache()
        .getAll()
        .map((m) => m.state.status),
    ).toEqual(['success', 'success']);
    expect(kept()?.clientState.mutations).toEqual([]);
  });

  it('one refused once sent says why', async () => {
    const shown = jest.spyOn(ModalService, 'showModalMessage').mockImplementation(() => undefined);
    QueryCacheService.begin();
    onlineManager.setOnline(false);
    // A status marks this as an answer from the service, so the retry rule gives up at once: one
    // call, no further pause.
    service.favoritePlixNetworkContact.mockRejectedValue(
      new ApiError('Person gone', { cause: { status: 404 } }),
    );
    const sent = favorite('7', true);
    await saved();
    expect(service.favoritePlixNetworkContact).not.toHaveBeenCalled();
    onlineManager.setOnline(true);
    await sent;
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: 'Person gone' }));
    expect(service.favoritePlixNetworkContact).toHaveBeenCalledTimes(1);
  });
});
