import type { MediaActions, MediaSession, NowPlaying } from '@/platform/mediaSession';

/** Keeps what the player showed, and lets a test press the system's media keys. */
export class FakeMediaSession implements MediaSession {
  now: NowPlaying | null = null;
  actions: MediaActions | null = null;
  state: { playing: boolean; position: number; duration: number; rate: number } | null = null;

  show(now: NowPlaying, actions: MediaActions): () => void {
    this.now = now;
    this.actions = actions;
    return () => {
      if (this.actions !== actions) return;
      this.now = null;
      this.actions = null;
    };
  }

  update(playing: boolean, position: number, duration: number, rate: number): void {
    this.state = { playing, position, duration, rate };
  }
}
