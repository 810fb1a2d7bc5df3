import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { VideoCard } from '@/api/models';
import { takeEarlyPage } from '@/screens/earlyPage';
import { useServices } from '@/store/services';
import { isSignInNeeded } from '@/utils/failure';
import { noteScroll } from '@/utils/scrollQuiet';
import { usePaged } from '@/utils/usePaged';
import { useRequest } from '@/utils/useRequest';

/** Within this distance of the end of what is loaded, the next page is asked for. */
export const NEAR_END = 600;

export interface FeedState {
  /** All cards loaded so far, in server order. */
  readonly items: readonly VideoCard[];
  readonly categories: readonly string[];
  /** The selected category; "" is all. */
  readonly category: string;
  readonly hasMore: boolean;
  /** The first page is in flight and nothing is shown. */
  readonly loading: boolean;
  /** A later page is in flight. */
  readonly loadingMore: boolean;
  readonly error: string | null;
  /** The failure behind `error`. */
  readonly cause: unknown;
  readonly emptyReason: string | null;
  /** The last failure had status 401. */
  readonly loginNeeded: boolean;
}

export interface FeedScroll {
  /** The offset scrolled to, to be restored when a hidden list is built again. */
  offset(): number;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
}

export interface Feed {
  state: FeedState;
  /** Asks for the first page again, keeping the cards until it comes. */
  refresh(): Promise<void>;
  /** Drops the cards and starts from the first page. */
  reload(): Promise<void>;
  more(): void;
  selectCategory(category: string): void;
  /** Asks for the next page near the end of what is loaded. */
  scroll: FeedScroll;
}

function categoryNames(meta: { categories?: unknown }): string[] {
  const list = Array.isArray(meta.categories) ? (meta.categories as unknown[]) : [];
  return list.filter((c) => c != null).map((c) => (typeof c === 'string' ? c : JSON.stringify(c)));
}

const NO_CATEGORIES: readonly string[] = [];

/**
 * One feed: the paged loader (first page on creation, a fresh start when the
 * kind, the query, the category or the member changes) and its scroll rules.
 * The first page may be the one asked for at start-up (`takeEarlyPage`).
 * The feed shows the server's message as sent.
 */
export function useFeed(kind: string, query: string, showCategories: boolean, viewport: number): Feed {
  const { videos, session } = useServices();
  const [category, setCategory] = useState('');
  // Home's first page may have been asked for at start-up, while the session was being confirmed.
  const fetchPage = (page: number) => takeEarlyPage(session, kind, query, category, page) ?? videos.feed(kind, { q: query, category, page });
  const paged = usePaged(fetchPage, [videos, kind, query, category], {
    translate: false,
    // A failed pull or later page leaves the cards and says so in a snack bar.
    laterFailure: 'snack',
  });
  const meta = useRequest(() => videos.meta().then(categoryNames), [videos], { enabled: showCategories });
  const scrolled = useRef({ offset: 0, viewport: 0 });
  const { loadMore } = paged;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (layoutMeasurement.height === 0) return;
      noteScroll();
      scrolled.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
      if (contentOffset.y > contentSize.height - layoutMeasurement.height - NEAR_END) loadMore();
    },
    [loadMore],
  );

  // Content shorter than the list cannot be scrolled: ask for the next page as it arrives.
  // Content that fills the list waits for the member to scroll near its end.
  const onContentSizeChange = useCallback(
    (_w: number, contentHeight: number) => {
      const height = scrolled.current.viewport || viewport;
      if (height > 0 && contentHeight > 0 && contentHeight < height) loadMore();
    },
    [loadMore, viewport],
  );

  const state: FeedState = {
    items: paged.items,
    categories: meta.data ?? NO_CATEGORIES,
    category,
    hasMore: paged.hasMore,
    loading: paged.loading,
    loadingMore: paged.loadingMore,
    error: paged.error,
    cause: paged.cause,
    emptyReason: paged.answer?.emptyReason ?? null,
    loginNeeded: paged.error != null && isSignInNeeded(paged.cause),
  };
  return {
    state,
    refresh: paged.refresh,
    reload: paged.reload,
    more: loadMore,
    selectCategory: setCategory,
    scroll: {
      offset: () => scrolled.current.offset,
      onScroll,
      onContentSizeChange,
    },
  };
}
