/*
 * Publishes what is playing to the browser's media controls and routes their buttons back to the
 * player. `show` sets the details and handlers and returns a cleanup; `update` reports state and
 * position as playback goes on.
 */
import type { MediaActions, MediaSession } from '@/platform/mediaSession';

type Handler = Parameters<globalThis.MediaSession['setActionHandler']>[1];

function session(): globalThis.MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** Sets one action; a browser that does not know it refuses. */
function handle(s: globalThis.MediaSession, action: MediaSessionAction, handler: Handler): void {
  try {
    s.setActionHandler(action, handler);
  } catch {
    // not supported by this browser
  }
}

/**
 * Identifies the latest `show`. If a second player calls `show` before the first cleans up, the
 * first one's cleanup finds another owner and leaves the newer session alone.
 */
let owner: object | null = null;

/**
 * Seek offsets are in seconds, 10 when the browser gives none. A null handler removes the action,
 * so a track button left by an earlier `show` does not linger.
 */
function handlers(a: MediaActions): [MediaSessionAction, Handler][] {
  return [
    ['play', () => a.play()],
    ['pause', () => a.pause()],
    ['seekbackward', (d) => a.seekBy(-(d.seekOffset ?? 10))],
    ['seekforward', (d) => a.seekBy(d.seekOffset ?? 10)],
    ['seekto', (d) => d.seekTime != null && a.seekTo(d.seekTime)],
    ['previoustrack', a.previousTrack ? () => a.previousTrack?.() : null],
    ['nexttrack', a.nextTrack ? () => a.nextTrack?.() : null],
  ];
}

/** The browser's Media Session: title, channel and thumbnail, and the media keys. */
export const mediaSessionImpl: MediaSession = {
  show: (now, actions) => {
    const s = session();
    if (!s) return () => undefined;
    const me = {};
    owner = me;
    try {
      s.metadata = new MediaMetadata({
        title: now.title,
        artist: now.artist,
        artwork: now.artwork ? [{ src: now.artwork }] : [],
      });
    } catch {
      // no MediaMetadata here
    }
    const list = handlers(actions);
    for (const [action, h] of list) handle(s, action, h);
    return () => {
      if (owner !== me) return;
      owner = null;
      s.metadata = null;
      s.playbackState = 'none';
      for (const [action] of list) handle(s, action, null);
    };
  },
  update: (playing, position, duration, rate) => {
    const s = session();
    if (!s) return;
    s.playbackState = playing ? 'playing' : 'paused';
    // A live stream's infinite duration, NaN or zero stops here, after the playing state has been
    // set.
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    try {
      // The position is clamped because the browser rejects one outside the duration: 130 of 120
      // becomes 120.
      s.setPositionState?.({ duration, position: Math.min(Math.max(0, position), duration), playbackRate: rate > 0 ? rate : 1 });
    } catch {
      // a position the browser refuses is left out
    }
  },
};
