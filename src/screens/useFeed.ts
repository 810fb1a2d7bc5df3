import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/api/api';
import type { VideoCard } from '@/api/models';
import { useServices } from '@/store/services';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';

export interface FeedState {
  /** All cards loaded so far, in server order. */
  readonly items: readonly VideoCard[];
  readonly categories: readonly string[];
  /** The selected category; "" is all. */
  readonly category: string;
  /** The last page asked for, from 0. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A page request is in flight. */
  readonly loading: boolean;
  readonly error: string | null;
  readonly emptyReason: string | null;
  /** The last failure had status 401. */
  readonly loginNeeded: boolean;
}

const initial: FeedState = {
  items: [],
  categories: [],
  category: '',
  page: 0,
  hasMore: false,
  loading: false,
  error: null,
  emptyReason: null,
  loginNeeded: false,
};

export interface Feed {
  state: FeedState;
  reload(): Promise<void>;
  more(): void;
  selectCategory(category: string): void;
  /** Reloads when the feed asked for a member and one is now signed in. */
  reloadIfSignedIn(): void;
}

/**
 * The paging of one feed: `reload` starts from page 0, `more` asks for the next
 * page while more exist and none is in flight. A reload makes every answer to an
 * earlier request stale; stale answers change nothing.
 */
export function useFeed(kind: string, query: string, showCategories: boolean): Feed {
  const { videos, session } = useServices();
  const mounted = useMounted();
  const [state, setState] = useState(initial);
  // The latest state, read synchronously by scroll events that arrive before a render.
  const current = useRef(initial);
  const generation = useRef(0);

  const update = useCallback((change: Partial<FeedState>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  const fetchPage = useCallback(async () => {
    const asked = generation.current;
    const fresh = () => mounted() && asked === generation.current;
    update({ loading: true });
    const { category, page } = current.current;
    try {
      const answer = await videos.feed(kind, { q: query, category, page });
      if (!fresh()) return;
      update({ items: [...current.current.items, ...answer.items], hasMore: answer.hasMore, emptyReason: answer.emptyReason });
    } catch (e) {
      if (!fresh()) return;
      // The feed shows the server's message as sent; a 401 also signs out locally.
      const error = failureText(e, session, { translate: false });
      // A later page that failed is asked for again by the next scroll, not skipped.
      update({ loginNeeded: e instanceof ApiException && e.status === 401, error, page: Math.max(0, page - 1) });
    } finally {
      if (fresh()) update({ loading: false });
    }
  }, [videos, session, kind, query, mounted, update]);

  const reload = useCallback(async () => {
    generation.current += 1;
    update({ items: [], page: 0, hasMore: false, error: null, loginNeeded: false });
    await fetchPage();
  }, [fetchPage, update]);

  const more = useCallback(() => {
    const s = current.current;
    if (!s.hasMore || s.loading) return;
    update({ page: s.page + 1 });
    void fetchPage();
  }, [fetchPage, update]);

  const selectCategory = useCallback(
    (category: string) => {
      update({ category });
      void reload();
    },
    [reload, update],
  );

  const reloadIfSignedIn = useCallback(() => {
    if (current.current.loginNeeded && session.username != null) void reload();
  }, [reload, session]);

  useEffect(() => {
    if (!showCategories) return;
    void (async () => {
      try {
        const meta = await videos.meta();
        if (!mounted()) return;
        const list = Array.isArray(meta.categories) ? meta.categories : [];
        update({ categories: list.filter((c) => c != null).map((c) => (typeof c === 'string' ? c : JSON.stringify(c))) });
      } catch {
        // no chips
      }
    })();
    // Categories are loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first page on creation, and a fresh start when the kind or the query changes.
  useEffect(() => {
    void reload();
  }, [reload]);

  return { state, reload, more, selectCategory, reloadIfSignedIn };
}
