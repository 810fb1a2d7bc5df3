import { facility } from '@/platform/facility';
import { mediaSessionImpl } from '@/platform/impl/mediaSession';

/** What is playing, for the system's media controls. */
export interface NowPlaying {
  readonly title: string;
  /** The channel. */
  readonly artist: string;
  /** An absolute address of the thumbnail; "" for none. */
  readonly artwork: string;
}

/** What the system's media controls (keys, lock screen, notification) may ask. */
export interface MediaActions {
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
  previousTrack?: (() => void) | null;
  nextTrack?: (() => void) | null;
}

/**
 * The system's media session: the browser's (the device's comes with the video
 * player's own now-playing notification, see the video facility).
 */
export interface MediaSession {
  /** Shows what plays and takes the actions; answers the clean-up, which leaves a later session alone. */
  show(now: NowPlaying, actions: MediaActions): () => void;
  /** Tells whether the video plays, and where it is. */
  update(playing: boolean, position: number, duration: number, rate: number): void;
}

export const [mediaSession, installMediaSession] = facility<MediaSession>(mediaSessionImpl);
