import type { Store, Video } from './store';

/** Gives the video the next id and its thumbnail, and stores it. */
export function addVideo(store: Store, video: Video): Video {
  video.id = store.nextId('video');
  if (!video.thumb) video.thumb = `/media/thumbs/${video.id}.svg`;
  store.videos.set(video.id, video);
  return video;
}

/** A plain video record with defaults, for hand-written seed entries and uploads. */
export function blankVideo(fields: Partial<Video> & Pick<Video, 'owner' | 'title' | 'createdAt'>): Video {
  return {
    id: 0,
    src: 'root',
    description: '',
    tags: '',
    category: 'Other',
    visibility: 'public',
    durationSec: null,
    views: 0,
    baseLikes: 0,
    likedBy: new Map(),
    isShort: false,
    isLive: false,
    nativeLive: false,
    liveEndedAt: null,
    aiMade: false,
    play: { type: 'file', url: '' },
    thumb: '',
    bytes: 0,
    ...fields,
  };
}
