// The network in the query cache: its keys, the list read page by page, one person's details, and
// the changes (the favourite mark, the removal, the notes), the user's tags and events, and the
// event mode. The cache keeps the service's answers in
// their JSON form, so they can be stored; screens read records through `select`. A person's mark
// is read from the cache only: the list, a tile and the details all show the same one.
import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type Mutation,
  type QueryClient,
} from '@tanstack/react-query';

import {
  AppEvent,
  AppEventData,
  AppEventService,
  UpdateFavoriteContact,
} from '../../services_app/app_event/app_event_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { queryClient } from '../../services_app/query_cache/query_client';
import { PlixNetworkService } from './plix_network_service';
import {
  DeletePlixNetworkContactParams,
  FavoritePlixNetworkContactParams,
  GetPlixNetworkContactParams,
  GetPlixNetworkContactsParams,
  normalFilter,
  PersonNotes,
  PlixNetworkContact,
  type CurrentEvent,
  type NetworkFilter,
  type NotesJsonChanges,
} from './plix_network_types';

const LIST = ['network', 'list'] as const;

export const networkKeys = {
  all: ['network'] as const,
  /** Every list, plain or filtered: the prefix of their keys. */
  lists: LIST,
  /** The plain list's key; a search or filter is part of its list's key. */
  list: (filter?: NetworkFilter) => {
    const normal = normalFilter(filter);
    return Object.keys(normal).length === 0 ? LIST : ([...LIST, normal] as const);
  },
  contact: (id: string) => ['network', 'contact', id] as const,
  tags: ['network', 'tags'] as const,
  events: ['network', 'events'] as const,
  currentEvent: ['event', 'current'] as const,
  /** The changes, by kind: what a change waiting for the network is stored under. */
  favorite: ['network', 'favorite'] as const,
  remove: ['network', 'remove'] as const,
  notes: ['network', 'notes'] as const,
  startEvent: ['event', 'start'] as const,
  endEvent: ['event', 'end'] as const,
};

/** A save of a person's notes; `changes` holds only the fields the user changed. */
export interface NotesChange {
  readonly id: string;
  readonly changes: NotesJsonChanges;
}

export interface StartEventChange {
  readonly name: string;
  readonly place: string;
}

/** A favourite mark to set: `favorite` is the new state; the failure text is the screen's. */
export interface FavoriteChange {
  readonly id: string;
  readonly favorite: boolean;
  readonly failedLabel: Labels;
}

export interface RemoveChange {
  readonly id: string;
}

/**
 * One page as the cache keeps it: the people in their JSON form (so the page can be stored) and
 * whether it was the last.
 */
export interface StoredPage {
  readonly data: readonly unknown[];
  readonly isLastPage: boolean;
}

type NetworkPages = InfiniteData<StoredPage, number>;

/** The people of the loaded pages, in order, each once. */
export interface NetworkList {
  readonly contacts: readonly PlixNetworkContact[];
}

function readPages(data: NetworkPages): NetworkList {
  const seen = new Set<string>();
  const contacts: PlixNetworkContact[] = [];
  // A page may repeat people of the one before it (the network changed while scrolling).
  for (const page of data.pages) {
    for (const item of page.data) {
      const contact = PlixNetworkContact.fromJson(item);
      if (seen.has(contact.id)) continue;
      seen.add(contact.id);
      contacts.push(contact);
    }
  }
  return { contacts };
}

async function fetchPage(page: number, filter?: NetworkFilter): Promise<StoredPage> {
  const answer = await PlixNetworkService.getPlixNetworkContacts(
    new GetPlixNetworkContactsParams(page, filter),
  );
  return { data: answer.data.map((contact) => contact.toJson()), isLastPage: answer.isLastPage };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id of a person as JSON, as text (the service may send a number). */
function idOf(item: unknown): string | undefined {
  if (!isObject(item)) return undefined;
  const id = item['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

function withMark(item: unknown, id: string, isFavorite: boolean): unknown {
  return idOf(item) === id && isObject(item) ? { ...item, is_favorite: isFavorite } : item;
}

/** The pages with `change` applied to the people of each. */
function mapPeople(
  data: NetworkPages,
  change: (people: readonly unknown[]) => unknown[],
): NetworkPages {
  return { ...data, pages: data.pages.map((page) => ({ ...page, data: change(page.data) })) };
}

/** Whether a list key is a search or filter's (not the plain list). */
function isFilteredKey(queryKey: readonly unknown[]): boolean {
  return queryKey.length > LIST.length;
}

export function networkListOptions(filter?: NetworkFilter) {
  const queryKey = networkKeys.list(filter);
  const normal = normalFilter(filter);
  const filtered = isFilteredKey(queryKey);
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam, filtered ? normal : undefined),
    // A search's answers are dropped once no one shows them: only what is drawn is held.
    ...(filtered ? { gcTime: 0 } : {}),
    initialPageParam: 1,
    getNextPageParam: (lastPage: StoredPage, _pages: StoredPage[], lastPageParam: number) =>
      lastPage.isLastPage ? undefined : lastPageParam + 1,
    select: readPages,
    meta: { failedLabel: Labels.getNetworkContactsFailed },
  });
}

function readContact(data: unknown): PlixNetworkContact {
  return PlixNetworkContact.fromJson(data);
}

export function networkContactOptions(id: string) {
  return queryOptions({
    queryKey: networkKeys.contact(id),
    queryFn: async ({ client }): Promise<unknown> => {
      const contact = await PlixNetworkService.getPlixNetworkContact(
        new GetPlixNetworkContactParams(id),
      );
      // The newest mark is the one the list shows too.
      writeListMark(client, id, contact.isFavorite);
      return contact.toJson();
    },
    select: readContact,
    meta: { failedLabel: Labels.getNetworkContactFailed },
  });
}

export function useNetworkList(filter?: NetworkFilter) {
  return useInfiniteQuery(networkListOptions(filter));
}

export function useNetworkContact(id: string) {
  return useQuery(networkContactOptions(id));
}

/**
 * Pull-to-refresh: the first page alone replaces the list, so the next page asked for is the
 * second. When it fails the list comes back as it was, and the failure is the caller's to show.
 */
export async function refreshNetworkList(
  client: QueryClient,
  filter?: NetworkFilter,
): Promise<void> {
  const queryKey = networkKeys.list(filter);
  const before = client.getQueryData<NetworkPages>(queryKey);
  if (before) {
    client.setQueryData<NetworkPages>(queryKey, {
      pages: before.pages.slice(0, 1),
      pageParams: before.pageParams.slice(0, 1),
    });
  }
  // Through the query itself, so that a change accepted meanwhile knows a load is on its way.
  await client.refetchQueries({ queryKey, exact: true }, { throwOnError: true }).catch((error) => {
    if (before) client.setQueryData<NetworkPages>(queryKey, before);
    throw error;
  });
}

/** Every list the cache holds, plain and filtered, changed by `change`. */
function writeLists(client: QueryClient, change: (data: NetworkPages) => NetworkPages): void {
  client.setQueriesData<NetworkPages>({ queryKey: networkKeys.lists }, (data) =>
    data ? change(data) : data,
  );
}

function writeListMark(client: QueryClient, id: string, isFavorite: boolean): void {
  writeLists(client, (data) =>
    mapPeople(data, (people) => people.map((p) => withMark(p, id, isFavorite))),
  );
}

/** Writes a person's mark wherever the cache holds that person. */
function writeMark(client: QueryClient, id: string, isFavorite: boolean): void {
  writeListMark(client, id, isFavorite);
  client.setQueryData<unknown>(networkKeys.contact(id), (data: unknown) =>
    data === undefined ? data : withMark(data, id, isFavorite),
  );
}

function forgetPerson(client: QueryClient, id: string): void {
  writeLists(client, (data) => mapPeople(data, (people) => people.filter((p) => idOf(p) !== id)));
  client.removeQueries({ queryKey: networkKeys.contact(id), exact: true });
}

/**
 * A load that was already on its way when a change was accepted may carry the old state: it is
 * asked again, so the cache ends with the service's newest word.
 */
function reloadWhatRaced(client: QueryClient, id: string): void {
  for (const queryKey of [networkKeys.lists, networkKeys.contact(id)]) {
    void client.invalidateQueries({
      queryKey,
      predicate: (query) => query.state.fetchStatus === 'fetching',
    });
  }
}

/** The person's notes as the service answered them, wherever the cache holds the person. */
function writeNotes(client: QueryClient, id: string, entry: unknown): void {
  const notes = isObject(entry) ? entry['notes'] : undefined;
  writeLists(client, (data) =>
    mapPeople(data, (people) =>
      people.map((p) => (idOf(p) === id && isObject(p) ? { ...p, notes } : p)),
    ),
  );
  client.setQueryData<unknown>(networkKeys.contact(id), (data: unknown) =>
    isObject(data) ? { ...data, notes } : data,
  );
}

/**
 * What each change does, registered by key: a change kept while the network was gone, and read
 * back after a restart, runs with these.
 */
function registerNetworkChanges(client: QueryClient): void {
  client.setMutationDefaults(networkKeys.favorite, {
    mutationFn: async ({ id, favorite }: FavoriteChange) => {
      const params = new FavoritePlixNetworkContactParams(id);
      if (favorite) {
        await PlixNetworkService.favoritePlixNetworkContact(params);
      } else {
        await PlixNetworkService.unfavoritePlixNetworkContact(params);
      }
    },
    onSuccess: (_data: unknown, { id, favorite }: FavoriteChange) => {
      writeMark(client, id, favorite);
      reloadWhatRaced(client, id);
      AppEventService.emitEvent(
        new AppEventData(AppEvent.updateFavoriteContact, new UpdateFavoriteContact(id, favorite)),
      );
    },
    onError: (error: unknown, { failedLabel }: FavoriteChange) => {
      ErrorHandling.handleError(error, translate(failedLabel));
    },
  });

  client.setMutationDefaults(networkKeys.remove, {
    mutationFn: ({ id }: RemoveChange) =>
      PlixNetworkService.deletePlixNetworkContact(new DeletePlixNetworkContactParams(id)),
    onSuccess: (_data: unknown, { id }: RemoveChange) => {
      forgetPerson(client, id);
      AppEventService.emitEvent(new AppEventData(AppEvent.refreshPlixNetwork));
    },
    onError: (error: unknown) => {
      ErrorHandling.handleError(error, translate(Labels.deletePlixNetworkContactFailed));
    },
  });

  client.setMutationDefaults(networkKeys.notes, {
    mutationFn: async ({ id, changes }: NotesChange) =>
      (await PlixNetworkService.updatePersonNotes(id, changes)).toJson(),
    onSuccess: (entry: unknown, { id }: NotesChange) => {
      writeNotes(client, id, entry);
      reloadWhatRaced(client, id);
      // The tags and events in use, and what a search finds, may have changed with it.
      void client.invalidateQueries({ queryKey: networkKeys.tags });
      void client.invalidateQueries({ queryKey: networkKeys.events });
      void client.invalidateQueries({
        queryKey: networkKeys.lists,
        predicate: (query) => isFilteredKey(query.queryKey),
      });
    },
    onError: (error: unknown) => {
      // The editor keeps the text and shows the failure beside it; a change sent after a
      // restart has no editor, so the toast is what tells.
      ErrorHandling.handleError(error, translate(Labels.saveNotesFailed), true);
    },
  });

  client.setMutationDefaults(networkKeys.startEvent, {
    mutationFn: ({ name, place }: StartEventChange) => PlixNetworkService.startEvent(name, place),
    onSuccess: (event: CurrentEvent | null) => {
      client.setQueryData(networkKeys.currentEvent, event);
    },
    onError: (error: unknown) => {
      ErrorHandling.handleError(error, translate(Labels.startEventFailed), true);
    },
  });

  client.setMutationDefaults(networkKeys.endEvent, {
    mutationFn: () => PlixNetworkService.endEvent(),
    onSuccess: () => {
      client.setQueryData(networkKeys.currentEvent, null);
    },
    onError: (error: unknown) => {
      ErrorHandling.handleError(error, translate(Labels.endEventFailed), true);
    },
  });
}

/** The changes of one person go out one after another, in the order they were made. */
function personScope(id: string) {
  return { id: `network.person.${id}` };
}

interface Pending<V> {
  readonly variables: V;
  /** Waiting for the network, not on its way. */
  readonly isPaused: boolean;
}

function pendingOf<V>(mutation: Mutation<unknown, Error, unknown, unknown>): Pending<V> {
  return { variables: mutation.state.variables as V, isPaused: mutation.state.isPaused };
}

function usePending<V extends { id: string }>(
  mutationKey: readonly string[],
  id?: string,
): Pending<V>[] {
  return useMutationState({
    filters: {
      mutationKey,
      status: 'pending',
      predicate: (mutation) =>
        id === undefined || (mutation.state.variables as V | undefined)?.id === id,
    },
    select: (mutation) => pendingOf<V>(mutation),
  });
}

export interface FavoriteMark {
  readonly isFavorite: boolean;
  /** A switch is on its way to the service; another tap is ignored meanwhile. */
  readonly isFavoriting: boolean;
  /** The mark shown was set without a network and waits to be sent. */
  readonly isWaiting: boolean;
}

/**
 * The mark of a person: the cache's, or the newest switch still waiting for the network, which
 * shows at once. A switch on its way shows the spinner, and its mark once the service took it.
 */
export function useFavoriteMark(id: string, cached: boolean): FavoriteMark {
  const pending = usePending<FavoriteChange>(networkKeys.favorite, id);
  const waiting = pending.filter((change) => change.isPaused);
  const newest = waiting[waiting.length - 1];
  return {
    isFavorite: newest ? newest.variables.favorite : cached,
    isFavoriting: pending.some((change) => !change.isPaused),
    isWaiting: newest !== undefined,
  };
}

/** Switches a person's mark; ignored while a switch of that person is on its way. */
export function useSwitchFavorite(
  id: string,
  failedLabels: { favorite: Labels; unfavorite: Labels },
) {
  const client = useQueryClient();
  const { mutate } = useMutation<void, Error, FavoriteChange>({
    mutationKey: networkKeys.favorite,
    scope: personScope(id),
  });
  return (mark: FavoriteMark) => {
    // Asked of the cache, not of the last drawing: a second tap may come before the redraw.
    const onItsWay = client.isMutating({
      mutationKey: networkKeys.favorite,
      predicate: (mutation) =>
        !mutation.state.isPaused && (mutation.state.variables as FavoriteChange).id === id,
    });
    if (onItsWay > 0) return;
    const favorite = !mark.isFavorite;
    mutate({
      id,
      favorite,
      failedLabel: favorite ? failedLabels.favorite : failedLabels.unfavorite,
    });
  };
}

export function useRemovePerson(id: string) {
  return useMutation<void, Error, RemoveChange>({
    mutationKey: networkKeys.remove,
    scope: personScope(id),
  });
}

/** The removals of this person, on their way or waiting for the network. */
export function usePendingRemovals(id?: string): Pending<RemoveChange>[] {
  return usePending<RemoveChange>(networkKeys.remove, id);
}

/** The notes shown: the cache's, with the saves still on their way or waiting applied in order. */
export interface ShownNotes {
  readonly notes: PersonNotes;
  /** A save is waiting for the network. */
  readonly isWaiting: boolean;
  /** A save is on its way to the service. */
  readonly isSaving: boolean;
}

export function usePersonNotes(id: string, cached: PersonNotes): ShownNotes {
  const pending = usePending<NotesChange>(networkKeys.notes, id);
  let notes = cached;
  for (const change of pending) notes = notes.withChanges(change.variables.changes);
  return {
    notes,
    isWaiting: pending.some((change) => change.isPaused),
    isSaving: pending.some((change) => !change.isPaused),
  };
}

export function useSaveNotes(id: string) {
  return useMutation<unknown, Error, NotesChange>({
    mutationKey: networkKeys.notes,
    scope: personScope(id),
  });
}

export function useUserTags() {
  return useQuery({
    queryKey: networkKeys.tags,
    queryFn: () => PlixNetworkService.getUserTags(),
  });
}

export function useMetEvents() {
  return useQuery({
    queryKey: networkKeys.events,
    queryFn: () => PlixNetworkService.getMetEvents(),
  });
}

/** The local calendar day, YYYY-MM-DD. */
export function localDay(at: Date = new Date()): string {
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = String(at.getDate()).padStart(2, '0');
  return `${at.getFullYear()}-${month}-${day}`;
}

/**
 * The event on now: a start or an end waiting for the network shows at once. With `ask` false
 * the service is not asked: the kept answer (the cache is stored) is shown as it is.
 */
export function useCurrentEvent(ask = true): {
  readonly event: CurrentEvent | null;
  readonly isPending: boolean;
  readonly isWaiting: boolean;
} {
  const query = useQuery({
    queryKey: networkKeys.currentEvent,
    queryFn: () => PlixNetworkService.getCurrentEvent(),
    enabled: ask,
  });
  const starts = useMutationState({
    filters: { mutationKey: networkKeys.startEvent, status: 'pending' },
    select: (mutation) => ({
      at: mutation.state.submittedAt,
      paused: mutation.state.isPaused,
      event: mutation.state.variables as StartEventChange,
    }),
  });
  const ends = useMutationState({
    filters: { mutationKey: networkKeys.endEvent, status: 'pending' },
    select: (mutation) => ({ at: mutation.state.submittedAt, paused: mutation.state.isPaused }),
  });
  const newestStart = starts[starts.length - 1];
  const newestEnd = ends[ends.length - 1];
  let event = query.data ?? null;
  if (newestStart !== undefined && (newestEnd === undefined || newestStart.at >= newestEnd.at)) {
    event = { name: newestStart.event.name, place: newestStart.event.place, day: localDay() };
  } else if (newestEnd !== undefined) {
    event = null;
  }
  // An event is on for its own day only; the service forgets it once the day is over too.
  if (event !== null && event.day !== '' && event.day < localDay()) event = null;
  return {
    event,
    isPending: starts.some((s) => !s.paused) || ends.some((e) => !e.paused),
    isWaiting: starts.some((s) => s.paused) || ends.some((e) => e.paused),
  };
}

export function useStartEvent() {
  return useMutation<CurrentEvent | null, Error, StartEventChange>({
    mutationKey: networkKeys.startEvent,
    scope: { id: 'event' },
  });
}

export function useEndEvent() {
  return useMutation<void, Error, void>({
    mutationKey: networkKeys.endEvent,
    scope: { id: 'event' },
  });
}

registerNetworkChanges(queryClient);
