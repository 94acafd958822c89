// The entries visitors send from the user's public page, in the query cache: how many are still
// unseen (the home tile's count) and the change that marks one seen. The entries themselves are
// people of the network: the list and the details keep them (see ./queries).
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryClient } from '../../services_app/query_cache/query_client';
import { PageEntriesService } from './page_entries_service';
import type { PlixNetworkContact } from './plix_network_types';
import { networkKeys, type StoredPage } from './queries';

export const pageEntryKeys = {
  // Under the network's keys, so that whatever renews the network renews the count too.
  unseen: () => [...networkKeys.all, 'unseen'] as const,
  /** The change, by kind: what a mark waiting for the network is stored under. */
  seen: [...networkKeys.all, 'seen'] as const,
};

export interface SeenChange {
  readonly id: string;
  /** The sending marked: the same sender sending again makes the entry unseen anew. */
  readonly sentAt: string;
  /** Also shown as seen at once in the list (the person was opened, not merely listed). */
  readonly inList: boolean;
}

export function unseenCountOptions() {
  return queryOptions({
    queryKey: pageEntryKeys.unseen(),
    queryFn: () => PageEntriesService.getUnseenCount(),
  });
}

/** The count of unseen entries; 0 until known, and when it cannot be asked. */
export function useUnseenCount(): number {
  const { data } = useQuery({
    ...unseenCountOptions(),
    // Asked again whenever the tile shows or the app comes back: a sender needs no app to send.
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
  });
  return data ?? 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function markedSeen(item: unknown, id: string): unknown {
  return isObject(item) && String(item['id']) === id && item['seen'] === false
    ? { ...item, seen: true }
    : item;
}

/** Writes the person as seen in the cache: in their details and, when asked, in the list. */
function writeSeen(client: QueryClient, { id, inList }: SeenChange): void {
  client.setQueryData<unknown>(networkKeys.contact(id), (data: unknown) =>
    data === undefined ? data : markedSeen(data, id),
  );
  if (!inList) return;
  // Every list the person is in: the plain one and the searches and filters.
  client.setQueriesData<InfiniteData<StoredPage, number>>(
    { queryKey: networkKeys.lists },
    (data) =>
      data
        ? {
            ...data,
            pages: data.pages.map((page) => ({
              ...page,
              data: page.data.map((item) => markedSeen(item, id)),
            })),
          }
        : data,
  );
}

/** What the mark does, registered by key, so a mark kept without a network runs after a restart. */
export function registerPageEntryChanges(client: QueryClient): void {
  client.setMutationDefaults(pageEntryKeys.seen, {
    mutationFn: ({ id }: SeenChange) => PageEntriesService.markSeen(id),
    onSuccess: async (unseen: number, change: SeenChange) => {
      // A count asked before this mark was taken would bring back the older figure.
      await client.cancelQueries({ queryKey: pageEntryKeys.unseen(), exact: true });
      client.setQueryData(pageEntryKeys.unseen(), unseen);
      writeSeen(client, change);
    },
    // Nothing to tell: an entry removed meanwhile is gone, and one not marked is marked when it
    // is shown again.
    onError: () => undefined,
  });
}

/** A mark of this sending already on its way, waiting, or taken in this run. */
function alreadyMarked(client: QueryClient, { id, sentAt }: SeenChange): boolean {
  return (
    client.getMutationCache().findAll({
      mutationKey: pageEntryKeys.seen,
      predicate: (mutation) => {
        const marked = mutation.state.variables as SeenChange | undefined;
        return mutation.state.status !== 'error' && marked?.id === id && marked.sentAt === sentAt;
      },
    }).length > 0
  );
}

/**
 * Marks seen the unseen entries among `contacts` once they are shown. From the list the entries
 * keep their "new" mark for this visit; opened in the details they lose it everywhere.
 */
export function useMarkSeen(contacts: readonly PlixNetworkContact[], inList: boolean): void {
  const { mutate } = useMutation<number, Error, SeenChange>({ mutationKey: pageEntryKeys.seen });
  const client = useQueryClient();
  // As text, so that a new answer with the same unseen entries asks nothing again.
  const unseen = JSON.stringify(
    contacts
      .filter((contact) => !contact.seen)
      .map((contact) => [contact.id, contact.pageSender?.sentAt ?? '']),
  );
  useEffect(() => {
    for (const [id = '', sentAt = ''] of JSON.parse(unseen) as string[][]) {
      const change = { id, sentAt, inList };
      // Marked from the list already: opened now, it is shown as seen without asking again.
      if (!alreadyMarked(client, change)) mutate(change);
      else if (inList) writeSeen(client, change);
    }
  }, [client, mutate, unseen, inList]);
}

registerPageEntryChanges(queryClient);
