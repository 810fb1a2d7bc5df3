/*
 * Puts expo-video behind the app's own player interface. createPlayer makes a native player and
 * wraps it; the wrapper forwards reads, writes and subscriptions, and a WeakMap remembers which
 * native player belongs to it. Surface needs that map, because VideoView takes the native object
 * while the app holds only the wrapper. The same code serves device and browser, apart from a
 * patch to play() that takes effect only where the player mounts media elements.
 */
import { createVideoPlayer, isPictureInPictureSupported, VideoView, type VideoPlayer } from 'expo-video';
import { useImperativeHandle, useRef } from 'react';
import { prepareMediaElements } from '@/platform/impl/mediaElements';
import type { MediaPlayer, MediaPlayerEvents, PlayerStatus, Video, VideoSurfaceProps } from '@/platform/video';

/**
 * Filled by wrap and read by Surface. Weak keys let a dropped wrapper be collected without
 * removing its entry here.
 */
const players = new WeakMap<MediaPlayer, VideoPlayer>();

/** A media element as the browser's player mounts it: its play() answers a promise. */
interface PlayableElement {
  play(): Promise<void> | void;
}

/**
 * The browser's player calls play() on its media elements and drops the promise;
 * when the page is left while a video is still starting, that promise rejects
 * ("the media was removed from the document") with nobody to hear it. Every
 * element the player mounts gets a play() whose refusal is taken care of: a
 * refused start needs no handling, the player's own events tell what happened.
 */
export function quietStarts(native: object): void {
  const player = native as { mountVideoView?: (element: PlayableElement) => void };
  const mount = player.mountVideoView;
  if (typeof mount !== 'function') return; // the device's player: play() answers nothing
  // Shadows the method on this one player, so other players are untouched.
  player.mountVideoView = (element: PlayableElement) => {
    const play = element.play.bind(element);
    element.play = () => {
      const started = play();
      // The catch marks the rejection as handled, yet the original promise is returned, so a
      // caller that does wait still sees the refusal.
      if (started && typeof started.catch === 'function') started.catch(() => undefined);
      return started;
    };
    // The element is patched before it is mounted, so a play() made during mounting is covered
    // too. The call keeps the native player as this.
    mount.call(native, element);
  };
}

/** The device's (and the browser's) video player behind the app's own player shape. */
function wrap(p: VideoPlayer): MediaPlayer {
  // Translates the app's event names to expo-video's and unpacks each payload into plain
  // arguments. The switch narrows event but not listener, hence the casts. The function returned
  // removes whatever was added.
  const subscribe = <K extends keyof MediaPlayerEvents>(event: K, listener: MediaPlayerEvents[K]): (() => void) => {
    let sub: { remove(): void };
    switch (event) {
      case 'status': {
        const l = listener as MediaPlayerEvents['status'];
        sub = p.addListener('statusChange', ({ status, error }) => l(status, error?.message ?? null));
        break;
      }
      case 'playing': {
        const l = listener as MediaPlayerEvents['playing'];
        sub = p.addListener('playingChange', ({ isPlaying }) => l(isPlaying));
        break;
      }
      case 'time': {
        const l = listener as MediaPlayerEvents['time'];
        sub = p.addListener('timeUpdate', ({ currentTime }) => l(currentTime));
        break;
      }
      case 'ended':
        sub = p.addListener('playToEnd', listener as MediaPlayerEvents['ended']);
        break;
      // 'change' carries no payload: five native events share one listener, which is expected to
      // read the getters again. Removing it has to drop all five subscriptions.
      default: {
        const l = listener as MediaPlayerEvents['change'];
        const subs = [
          p.addListener('volumeChange', () => l()),
          p.addListener('mutedChange', () => l()),
          p.addListener('playbackRateChange', () => l()),
          p.addListener('videoTrackChange', () => l()),
          p.addListener('sourceLoad', () => l()),
        ];
        sub = { remove: () => subs.forEach((s) => s.remove()) };
      }
    }
    return () => sub.remove();
  };
  // The getters read the native player on each access, so values are current rather than a
  // snapshot. Fallbacks cover missing values: time and duration 0, volume and rate 1.
  const mp: MediaPlayer = {
    get status() {
      return p.status as PlayerStatus;
    },
    get playing() {
      return p.playing === true;
    },
    get currentTime() {
      return p.currentTime ?? 0;
    },
    get duration() {
      return p.duration ?? 0;
    },
    get volume() {
      return typeof p.volume === 'number' ? p.volume : 1;
    },
    get muted() {
      return p.muted === true;
    },
    get rate() {
      return typeof p.playbackRate === 'number' ? p.playbackRate : 1;
    },
    get videoSize() {
      // Null as long as no video track is known; 'change' fires when the track changes.
      return p.videoTrack?.size ?? null;
    },
    play: () => p.play(),
    pause: () => p.pause(),
    seekTo: (seconds) => {
      p.currentTime = seconds;
    },
    setVolume: (volume) => {
      p.volume = volume;
    },
    setMuted: (muted) => {
      p.muted = muted;
    },
    setRate: (rate) => {
      p.playbackRate = rate;
    },
    setTimeUpdateInterval: (seconds) => {
      p.timeUpdateEventInterval = seconds;
    },
    setBackgroundPlay: (on) => {
      p.staysActiveInBackground = on;
      p.showNowPlayingNotification = on;
    },
    on: subscribe,
    release: () => p.release(),
  };
  // Done before the wrapper is handed out, so no Surface can mount the player unpatched.
  quietStarts(p);
  players.set(mp, p);
  return mp;
}

function Surface({ player, style, fit = 'contain', nativeControls = false, pictureInPicture = false, autoPictureInPicture = false, onPictureInPicture, testID, ref }: VideoSurfaceProps) {
  const view = useRef<VideoView>(null);
  // The methods look up view.current when called, so the handle can stay the same for the
  // component's life. With no view mounted they resolve without doing anything.
  useImperativeHandle(
    ref,
    () => ({
      enterFullscreen: async () => view.current?.enterFullscreen(),
      exitFullscreen: async () => view.current?.exitFullscreen(),
      startPictureInPicture: async () => view.current?.startPictureInPicture(),
      stopPictureInPicture: async () => view.current?.stopPictureInPicture(),
    }),
    [],
  );
  const native = players.get(player);
  // A player that wrap didn't make has no native counterpart to draw.
  if (!native) return null;
  return (
    <VideoView
      ref={view}
      player={native}
      nativeControls={nativeControls}
      contentFit={fit}
      allowsPictureInPicture={pictureInPicture}
      startsPictureInPictureAutomatically={pictureInPicture && autoPictureInPicture}
      onPictureInPictureStart={onPictureInPicture && (() => onPictureInPicture(true))}
      onPictureInPictureStop={onPictureInPicture && (() => onPictureInPicture(false))}
      style={style}
      testID={testID}
    />
  );
}

export const videoImpl: Video = {
  // Without now-playing details the bare address is the source; artwork is left out entirely when
  // there is none.
  createPlayer: (url, now) =>
    wrap(
      createVideoPlayer(
        now ? { uri: url, metadata: { title: now.title, artist: now.artist, ...(now.artwork ? { artwork: now.artwork } : {}) } } : url,
      ),
    ),
  Surface,
  supportsPictureInPicture: () => {
    try {
      return isPictureInPictureSupported();
    } catch {
      return false;
    }
  },
  prepare: prepareMediaElements,
};
