import type { VideoCard } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import type { RouteParams } from '@/app/navigation/routes';
import { markText } from '@/i18n/markText';
import type { HudIconName } from '@/widgets/common';

export type VideoListSource = RouteParams['VideoList']['source'];

/** What a list page shows and how it fetches and (optionally) removes. */
export interface VideoListSpec {
  /** English; translated when shown. */
  readonly title: string;
  readonly emptyText: string;
  readonly icon: HudIconName;
  readonly load: (videos: VideosService) => Promise<readonly VideoCard[]>;
  readonly remove?: (videos: VideosService, card: VideoCard) => Promise<void>;
}

/**
 * Takes a card out of Watch Later. The endpoint toggles, so when it answers that
 * the card was added (it had already left the list) it is toggled back out.
 */
async function leaveWatchLater(videos: VideosService, card: VideoCard): Promise<void> {
  if (await videos.watchLater(card)) await videos.watchLater(card);
}

export const videoListSources: Record<VideoListSource, VideoListSpec> = {
  history: {
    title: markText('History'),
    emptyText: markText('Videos you watch will appear here.'),
    icon: 'history',
    load: async (videos) => (await videos.library('history')).items,
  },
  watchlater: {
    title: markText('Watch later'),
    emptyText: markText('Save videos to watch when you have time.'),
    icon: 'clock-outline',
    load: async (videos) => (await videos.library('watchlater')).items,
    remove: leaveWatchLater,
  },
  liked: {
    title: markText('Liked videos'),
    emptyText: markText('Videos you like will appear here.'),
    icon: 'thumb-up-outline',
    load: async (videos) => (await videos.library('liked')).items,
  },
};

/** What a source shows and does; History for one that is not known (an address typed by hand). */
export function videoListSpec(source: string | undefined): VideoListSpec {
  return source != null && Object.hasOwn(videoListSources, source) ? videoListSources[source as VideoListSource] : videoListSources.history;
}
