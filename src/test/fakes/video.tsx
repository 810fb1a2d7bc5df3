import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { NowPlaying } from '@/platform/mediaSession';
import type { MediaPlayer, MediaPlayerEvents, PlayerStatus, Video, VideoSurfaceProps } from '@/platform/video';

type Listeners = { [K in keyof MediaPlayerEvents]: Set<MediaPlayerEvents[K]> };

/** A player that does what it is told at once and reports only what the test makes it report. */
export class FakeMediaPlayer implements MediaPlayer {
  status: PlayerStatus = 'idle';
  playing = false;
  duration = 0;
  volume = 1;
  muted = false;
  rate = 1;
  videoSize: { width: number; height: number } | null = null;
  timeUpdateInterval = 0;
  backgroundPlay = false;
  released = false;
  private readonly _listeners: Listeners = { status: new Set(), playing: new Set(), time: new Set(), change: new Set(), ended: new Set() };

  private _currentTime = 0;

  constructor(
    readonly url: string,
    readonly now: NowPlaying | null = null,
  ) {}

  /** Like the device's player, a released one can no longer be read. */
  get currentTime(): number {
    if (this.released) throw new Error('player released');
    return this._currentTime;
  }
  set currentTime(seconds: number) {
    this._currentTime = seconds;
  }

  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  seekTo(seconds: number): void {
    this.currentTime = seconds;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  setRate(rate: number): void {
    this.rate = rate;
  }
  setTimeUpdateInterval(seconds: number): void {
    this.timeUpdateInterval = seconds;
  }
  setBackgroundPlay(on: boolean): void {
    this.backgroundPlay = on;
  }
  on<K extends keyof MediaPlayerEvents>(event: K, listener: MediaPlayerEvents[K]): () => void {
    const set = this._listeners[event] as Set<MediaPlayerEvents[K]>;
    set.add(listener);
    return () => set.delete(listener);
  }
  release(): void {
    this.released = true;
  }

  /** Tells the listeners of one event, as the device's player would. */
  emit(event: keyof MediaPlayerEvents): void {
    const l = this._listeners;
    if (event === 'status') l.status.forEach((f) => f(this.status, this.status === 'error' ? 'lost' : null));
    if (event === 'playing') l.playing.forEach((f) => f(this.playing));
    if (event === 'time') l.time.forEach((f) => f(this.currentTime));
    if (event === 'change') l.change.forEach((f) => f());
    if (event === 'ended') l.ended.forEach((f) => f());
  }

  listenerCount(): number {
    return Object.values(this._listeners).reduce((n, s) => n + s.size, 0);
  }
}

/** Draws a plain view for the picture and answers the surface's handle. */
function FakeSurface({ fake, ...props }: VideoSurfaceProps & { fake: FakeVideo }) {
  useEffect(() => fake.drawn(props));
  useImperativeHandle(props.ref, () => ({
    enterFullscreen: async () => undefined,
    exitFullscreen: async () => undefined,
    startPictureInPicture: async () => {
      fake.pictureInPictureStarts += 1;
    },
    stopPictureInPicture: async () => undefined,
  }));
  return <View testID={props.testID ?? 'video-surface'} style={props.style} />;
}

/** Records every player made, oldest first, and draws a plain view for the picture. */
export class FakeVideo implements Video {
  readonly players: FakeMediaPlayer[] = [];
  pictureInPicture = false;

  /** The props the picture was last drawn with. */
  surface: VideoSurfaceProps | null = null;

  createPlayer(url: string, now?: NowPlaying | null): FakeMediaPlayer {
    const p = new FakeMediaPlayer(url, now ?? null);
    this.players.push(p);
    return p;
  }

  /** Picture in picture asked for through the surface's handle. */
  pictureInPictureStarts = 0;

  Surface = (props: VideoSurfaceProps) => <FakeSurface {...props} fake={this} />;

  drawn(props: VideoSurfaceProps): void {
    this.surface = props;
  }

  /** How often the picture views were readied ahead. */
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  supportsPictureInPicture(): boolean {
    return this.pictureInPicture;
  }

  get last(): FakeMediaPlayer {
    const p = this.players.at(-1);
    if (!p) throw new Error('no player was made');
    return p;
  }
}

type Writable = Partial<Pick<FakeMediaPlayer, 'status' | 'playing' | 'currentTime' | 'duration' | 'volume' | 'muted' | 'rate' | 'videoSize'>>;

/** Changes what a player reports and tells its listeners, inside `act`. */
export async function report(player: FakeMediaPlayer, change: Writable, event?: keyof MediaPlayerEvents): Promise<void> {
  Object.assign(player, change);
  await act(async () => {
    if (event) player.emit(event);
  });
}

/** Brings a player to ready with a duration; `currentTime` is where it starts. */
export function loaded(player: FakeMediaPlayer, duration = 60): Promise<void> {
  return report(player, { status: 'readyToPlay', duration }, 'status');
}

export function fails(player: FakeMediaPlayer): Promise<void> {
  return report(player, { status: 'error' }, 'status');
}
