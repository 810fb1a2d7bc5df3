import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { facility } from '@/platform/facility';
import { videoImpl } from '@/platform/impl/video';
import type { NowPlaying } from '@/platform/mediaSession';

export type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface MediaPlayerEvents {
  status: (status: PlayerStatus, error: string | null) => void;
  playing: (playing: boolean) => void;
  time: (seconds: number) => void;
  /** Something else that is drawn changed: volume, mute, rate, picture size, a loaded source. */
  change: () => void;
  ended: () => void;
}

/**
 * One player for one network address. Its values are read afresh on every draw;
 * it changes only through its methods. `release` frees it (the owner calls it once).
 */
export interface MediaPlayer {
  readonly status: PlayerStatus;
  readonly playing: boolean;
  /** Seconds from the start. */
  readonly currentTime: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** 0 to 1. */
  readonly volume: number;
  readonly muted: boolean;
  readonly rate: number;
  /** The picture's size in pixels, once known. */
  readonly videoSize: { width: number; height: number } | null;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  setMuted(muted: boolean): void;
  /** Playback speed, 1 for normal. */
  setRate(rate: number): void;
  /** How often `time` fires while playing. */
  setTimeUpdateInterval(seconds: number): void;
  /** Keeps playing (with the system's media notification) while the app is in the background. */
  setBackgroundPlay(on: boolean): void;
  on<K extends keyof MediaPlayerEvents>(event: K, listener: MediaPlayerEvents[K]): () => void;
  release(): void;
}

/** What the view can do beyond drawing: the system's own full screen and picture in picture. */
export interface VideoSurfaceHandle {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}

export interface VideoSurfaceProps {
  player: MediaPlayer;
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the view; "contain" shows it whole. */
  fit?: 'contain' | 'cover' | 'fill';
  /** The system's own controls over the picture; off when the app draws its own. */
  nativeControls?: boolean;
  /** Picture in picture may start (by the handle, or on leaving the app when `autoPictureInPicture`). */
  pictureInPicture?: boolean;
  autoPictureInPicture?: boolean;
  onPictureInPicture?: (active: boolean) => void;
  testID?: string;
  ref?: Ref<VideoSurfaceHandle>;
}

export interface Video {
  /**
   * A new player for the address, loading at once and paused. `now` names what
   * plays in the device's now-playing notification (background play).
   */
  createPlayer(url: string, now?: NowPlaying | null): MediaPlayer;
  /** The view that draws a player's picture. */
  Surface: ComponentType<VideoSurfaceProps>;
  supportsPictureInPicture(): boolean;
  /**
   * Readies ahead what the run's first picture view costs to draw (in the browser the
   * media element's own styles, a long task with a slow CPU), so that the page which
   * draws it is not held up by it. Does the work once; nothing where there is none.
   */
  prepare(): void;
}

export const [video, installVideo] = facility<Video>(videoImpl);
