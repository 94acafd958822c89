// The one home of what the service said: every answer a screen shows lives in this cache, and the
// changes the user made without a network wait in it, paused, until the network comes back. The
// cache is the signed-in user's data: it is kept in the encrypted store with the session and
// cleared with it.
import { QueryCache, QueryClient, onlineManager, type Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { ApiError, apiErrorStatus } from '../../services_api/api/api_types';
import { ErrorHandling } from '../error_handling/error_handling';
import type { Labels } from '../localization/labels/labels';
import { translate } from '../localization/localization_service';
import { StorageKey, StorageService } from '../storage/storage_service';
import { connectOnlineManager, reportNoAnswer, resetOnlineForTests } from './online';

/** What a query tells the cache about itself. */
export interface QueryMeta extends Record<string, unknown> {
  /** The text shown when the first load fails without a message of the service. */
  failedLabel?: Labels;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: QueryMeta;
  }
}

const DAY = 24 * 60 * 60 * 1000;
/** How long a kept answer may still be shown when the network is gone. */
const KEEP_FOR = 7 * DAY;
// A kept cache of another shape than this build reads is dropped, not misread.
const CACHE_VERSION = '1';
// Changes reach the store at most this often; a change made just before a reload may be lost
// only inside this window.
const SAVE_DELAY_MS = 300;

/** A failure without an answer: no network, or the service out of reach. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiError && apiErrorStatus(error) === undefined;
}

/** The text a failed load shows on its error page: the service's own, else the fallback. */
export function failureMessage(error: unknown, fallback: Labels): string {
  return error instanceof ApiError ? error.message : translate(fallback);
}

function reportLoadFailure(error: unknown, query: Query<unknown, unknown, unknown>): void {
  if (isNoAnswer(error)) reportNoAnswer();
  // Only a load with nothing to show yet (the first, a retry) is told here: a screen reports the
  // loads it asked for over shown content (a pull, the next page) itself, and a kept answer that
  // could not be renewed is shown marked as not fresh.
  const label = query.meta?.failedLabel;
  if (label !== undefined && query.state.data === undefined) {
    ErrorHandling.handleError(error, translate(label));
  }
}

export const queryClient = new QueryClient({
  queryCache: new QueryCache({ onError: reportLoadFailure }),
  defaultOptions: {
    queries: {
      // A screen asks the service itself (its retry, its pull): no hidden repeats.
      retry: false,
      // Always tried: without a network the kept answer is shown as not fresh.
      networkMode: 'always',
      gcTime: KEEP_FOR,
      refetchOnWindowFocus: false,
    },
    mutations: {
      // Without a network a change waits, paused, and is sent when the network is back.
      networkMode: 'online',
      // A change sent just as the network went (the phones learn it from the failure) waits too.
      retry: (_count, error) => {
        if (!isNoAnswer(error)) return false;
        reportNoAnswer();
        return !onlineManager.isOnline();
      },
    },
  },
});

const persister: Persister = {
  persistClient(client: PersistedClient) {
    return StorageService.save(StorageKey.queryCache, client).catch(() => undefined);
  },
  restoreClient() {
    try {
      return StorageService.read(StorageKey.queryCache) as PersistedClient | undefined;
    } catch {
      // A kept cache that no longer opens is as good as none.
      return undefined;
    }
  },
  removeClient() {
    return StorageService.save(StorageKey.queryCache, undefined).catch(() => undefined);
  },
};

let unsubscribe: (() => void) | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function scheduleSave(): void {
  if (saveTimer !== null) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    void persistQueryClientSave({ queryClient, persister, buster: CACHE_VERSION });
  }, SAVE_DELAY_MS);
}

function keepOnDevice(): void {
  if (unsubscribe) return;
  const fromQueries = queryClient.getQueryCache().subscribe(scheduleSave);
  const fromMutations = queryClient.getMutationCache().subscribe(scheduleSave);
  unsubscribe = () => {
    fromQueries();
    fromMutations();
  };
}

function stopKeeping(): void {
  unsubscribe?.();
  unsubscribe = null;
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
}

export const QueryCacheService = {
  /** Once per run, before anything is asked: the cache learns when the network comes and goes. */
  install(): void {
    connectOnlineManager();
  },

  /** A new session (sign-in, sign-up): nothing of an earlier one is shown; the cache is kept. */
  begin(): void {
    stopKeeping();
    queryClient.clear();
    keepOnDevice();
  },

  /**
   * A session read back at start: the kept answers are shown at once, and the changes that were
   * waiting are sent when the network allows.
   */
  async resume(): Promise<void> {
    stopKeeping();
    queryClient.clear();
    await persistQueryClientRestore({
      queryClient,
      persister,
      maxAge: KEEP_FOR,
      buster: CACHE_VERSION,
    });
    keepOnDevice();
    await queryClient.resumePausedMutations();
  },

  /** Sign-out: nothing is kept and nothing waits (the store itself is cleared by the session). */
  end(): void {
    stopKeeping();
    queryClient.getMutationCache().clear();
    queryClient.clear();
  },
};

/** Test support: an empty cache that is not kept. */
export function resetQueryClientForTests(): void {
  stopKeeping();
  resetOnlineForTests();
  queryClient.getMutationCache().clear();
  queryClient.clear();
}
