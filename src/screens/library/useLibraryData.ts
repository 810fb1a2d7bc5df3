import type { Playlist, VideoCard } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { useServices, useSession } from '@/store/services';
import { useRequest } from '@/utils/useRequest';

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

async function loadLists(videos: VideosService): Promise<LibraryLists> {
  const [history, watchLater, liked, mine] = await Promise.all([
    videos.library('history'),
    videos.library('watchlater'),
    videos.library('liked'),
    videos.feed('mine'),
  ]);
  const playlists = await videos.playlists();
  return {
    history: history.items,
    watchLater: watchLater.items,
    liked: liked.items,
    mine: mine.items,
    playlists: playlists.filter((p) => !p.isWatchLater),
  };
}

/**
 * The signed-in member's library and its `reload`, which keeps the lists shown
 * until the answer: every list is replaced at once, or none when it fails. A
 * change of member drops the lists at once and loads the new member's.
 */
export function useLibraryData() {
  const { videos } = useServices();
  const session = useSession();
  const user = session.username;
  const lists = useRequest(() => loadLists(videos), [videos], { enabled: user != null });
  return { lists: lists.data ?? NOTHING_YET, error: lists.error, reload: lists.refresh, user };
}
