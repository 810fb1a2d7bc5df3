/**
 * The loader of a list that comes in pages, keyed by the signed-in member.
 *
 *   const list = usePaged((page) => videos.feed('subscriptions', { page }), ['subscriptions'], { itemKey });
 *   // → { items, answer, loading, loadingMore, refreshing, hasMore, error, cause,
 *   //     loadMore, refresh, reload, setItems }
 *
 * - The fetcher answers one page (`items`, `hasMore`, and whatever else the
 *   screen reads from `answer`, the latest page's answer). Pages count from
 *   `firstPage` (0 by default).
 * - `loadMore()` asks for the next page while there are more and nothing is in
 *   flight; a later page that fails is asked for again by the next `loadMore()`,
 *   and the items already shown stay.
 * - `itemKey` drops items of a later page that are already held.
 * - `refresh()` asks for the first page again, keeping the list until it comes
 *   (a failed refresh keeps the list); `reload()` drops the list and starts over.
 * - Everything `useRequest` says about the member, inputs, late answers and the
 *   options `enabled`, `failure`, `laterFailure`, `translate`, `fallback` holds here.
 */
import { useCallback, useEffect, useRef, type DependencyList } from 'react';
import { useMounted } from '@/utils/hooks';
import { failurePolicy, useFailureReport, useLoadKey, useLoaderState, type LoadKey, type LoaderOptions } from '@/utils/loadKey';

export interface PageAnswer<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export interface PagedOptions<T> extends LoaderOptions {
  /** The number of the first page; 0 by default. */
  firstPage?: number;
  /** An item's identity; with it, a later page's items already held are dropped. */
  itemKey?: (item: T) => string;
}

export interface PagedState<T, A> {
  readonly items: readonly T[];
  /** The latest page's answer; undefined until the first one. */
  readonly answer: A | undefined;
  /** The first page is in flight and nothing is held. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly refreshing: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  readonly cause: unknown;
}

export interface Paged<T, A> extends PagedState<T, A> {
  loadMore(): void;
  refresh(): Promise<void>;
  reload(): Promise<void>;
  /** Changes the items held (after a change the screen made itself). */
  setItems(change: (old: readonly T[]) => readonly T[]): void;
}

interface Held<T, A> extends PagedState<T, A> {
  readonly key: LoadKey;
  /** How many pages are held. */
  readonly pages: number;
}

function blankOf<T, A>(enabled: boolean) {
  return (key: LoadKey): Held<T, A> => ({
    key,
    items: [],
    answer: undefined,
    pages: 0,
    loading: enabled,
    loadingMore: false,
    refreshing: false,
    hasMore: false,
    error: null,
    cause: null,
  });
}

function joined<T>(old: readonly T[], page: readonly T[], itemKey: ((item: T) => string) | undefined): readonly T[] {
  if (!itemKey) return [...old, ...page];
  const seen = new Set(old.map(itemKey));
  const added: T[] = [];
  for (const item of page) {
    const k = itemKey(item);
    if (seen.has(k)) continue;
    seen.add(k);
    added.push(item);
  }
  return [...old, ...added];
}

function unique<T>(page: readonly T[], itemKey: ((item: T) => string) | undefined): readonly T[] {
  return itemKey ? joined([], page, itemKey) : page;
}

/** The item type of a page answer. */
export type ItemOf<A> = A extends PageAnswer<infer T> ? T : never;

export function usePaged<A extends PageAnswer<unknown>>(
  fetchPage: (page: number) => Promise<A>,
  deps: DependencyList,
  options: PagedOptions<ItemOf<A>> = {},
): Paged<ItemOf<A>, A> {
  type T = ItemOf<A>;
  const enabled = options.enabled ?? true;
  const { key, session } = useLoadKey(deps, enabled);
  const mounted = useMounted();
  const report = useFailureReport(session);
  const { held, latestRef, put } = useLoaderState<
    Held<T, A>,
    { fetchPage: (page: number) => Promise<A>; options: PagedOptions<T>; report: typeof report; enabled: boolean }
  >(key, blankOf<T, A>(enabled), { fetchPage, options, report, enabled });
  const seq = useRef(0);

  const run = useCallback(
    async (mode: 'load' | 'refresh' | 'reload' | 'more') => {
      const { held: start, enabled: on, options: opts } = latestRef.current;
      if (mode === 'more' && (!on || !start.hasMore || start.loading || start.loadingMore || start.refreshing)) return;
      const asked = ++seq.current;
      if (!on) return;
      const k = start.key;
      const epoch = session.epoch;
      const fresh = () => mounted() && asked === seq.current && epoch === session.epoch && latestRef.current.held.key === k;
      const first = opts.firstPage ?? 0;
      const page = mode === 'more' ? first + start.pages : first;
      if (mode === 'refresh') put({ ...start, refreshing: true });
      else if (mode === 'more') put({ ...start, loadingMore: true });
      else if (mode === 'reload') put(blankOf<T, A>(true)(k));
      try {
        const answer = await latestRef.current.fetchPage(page);
        if (!fresh()) return;
        const now = latestRef.current.held;
        const itemKey = latestRef.current.options.itemKey;
        const got = answer.items as readonly T[];
        put({
          ...now,
          items: mode === 'more' ? joined(now.items, got, itemKey) : unique(got, itemKey),
          answer,
          pages: mode === 'more' ? now.pages + 1 : 1,
          hasMore: answer.hasMore,
          loading: false,
          loadingMore: false,
          refreshing: false,
          error: null,
          cause: null,
        });
      } catch (e) {
        if (!fresh()) return;
        const { options: o, report: say, held: now } = latestRef.current;
        const shown = now.pages > 0;
        // The pages held stay, so a failed later page is the next one asked for again.
        put({ ...now, loading: false, loadingMore: false, refreshing: false, error: say(e, failurePolicy(o, shown), o), cause: e });
      }
    },
    [latestRef, mounted, put, session],
  );

  useEffect(() => {
    void run('load');
    return () => {
      seq.current += 1;
    };
  }, [held.key, run]);

  const loadMore = useCallback(() => void run('more'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const reload = useCallback(() => run('reload'), [run]);
  const setItems = useCallback(
    (change: (old: readonly T[]) => readonly T[]) => {
      const now = latestRef.current.held;
      put({ ...now, items: change(now.items) });
    },
    [latestRef, put],
  );

  return {
    items: held.items,
    answer: held.answer,
    loading: held.loading,
    loadingMore: held.loadingMore,
    refreshing: held.refreshing,
    hasMore: held.hasMore,
    error: held.error,
    cause: held.cause,
    loadMore,
    refresh,
    reload,
    setItems,
  };
}
