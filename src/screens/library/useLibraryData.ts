import { useCallback, useEffect, useRef, useState } from 'react';
import type { Playlist, VideoCard } from '@/api/models';
import { useServices, useSession } from '@/store/services';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';

/** The library's lists; null until first loaded. */
export interface LibraryLists {
  readonly history: readonly VideoCard[] | null;
  readonly watchLater: readonly VideoCard[] | null;
  readonly liked: readonly VideoCard[] | null;
  readonly mine: readonly VideoCard[] | null;
  /** Without the Watch Later playlist. */
  readonly playlists: readonly Playlist[] | null;
}

const NOTHING_YET: LibraryLists = { history: null, watchLater: null, liked: null, mine: null, playlists: null };

/**
 * The library's data and its `reload`, which also runs by itself whenever a new
 * member signs in. A reload replaces every list at once, or none when it fails.
 */
export function useLibraryData() {
  const { videos } = useServices();
  const session = useSession();
  const mounted = useMounted();
  const [lists, setLists] = useState<LibraryLists>(NOTHING_YET);
  const [error, setError] = useState<string | null>(null);
  const lastUser = useRef<string | null>(null);

  const reload = useCallback(async () => {
    if (session.username == null) return;
    try {
      const [history, watchLater, liked, mine] = await Promise.all([
        videos.library('history'),
        videos.library('watchlater'),
        videos.library('liked'),
        videos.feed('mine'),
      ]);
      const playlists = await videos.playlists();
      if (!mounted()) return;
      setLists({
        history: history.items,
        watchLater: watchLater.items,
        liked: liked.items,
        mine: mine.items,
        playlists: playlists.filter((p) => !p.isWatchLater),
      });
      setError(null);
    } catch (e) {
      const text = failureText(e, session);
      if (mounted()) setError(text);
    }
  }, [session, videos, mounted]);

  const user = session.username;
  useEffect(() => {
    if (user == null || user === lastUser.current) return;
    lastUser.current = user;
    void reload();
  }, [user, reload]);

  return { lists, error, reload, user };
}
