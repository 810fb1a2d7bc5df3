import type { MediaSession } from '@/platform/mediaSession';

/** On the device the video player's notification is the media session (background play). */
export const mediaSessionImpl: MediaSession = {
  show: () => () => undefined,
  update: () => undefined,
};
