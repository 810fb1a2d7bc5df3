/** The file player's instances: made, awaited and read safely. */
import { useEffect, useRef } from 'react';
import type { NowPlaying } from '@/platform/mediaSession';
import { video, type MediaPlayer } from '@/platform/video';

/**
 * One player for the address while this is shown; a new one is made for every
 * reopening. It is released when this goes, after the file player's own
 * clean-up has saved the last position.
 */
export function PlayerInstance({ url, now, onPlayer }: { url: string; now: NowPlaying | null; onPlayer: (player: MediaPlayer) => void }) {
  // What plays is read when the instance is made; a new title alone makes no new instance.
  const shown = useRef(now);
  useEffect(() => {
    shown.current = now;
  });
  useEffect(() => {
    const player = video().createPlayer(url, shown.current);
    // Plays on with the screen off or the app in the background, with the now-playing notification.
    player.setBackgroundPlay(true);
    onPlayer(player);
    return () => player.release();
  }, [url, onPlayer]);
  return null;
}

/** Resolves true once the instance is ready to play, false when it failed to load. */
export function initialised(player: MediaPlayer): Promise<boolean> {
  if (player.status === 'readyToPlay') return Promise.resolve(true);
  if (player.status === 'error') return Promise.resolve(false);
  return new Promise((resolve) => {
    const off = player.on('status', (status) => {
      if (status !== 'readyToPlay' && status !== 'error') return;
      off();
      resolve(status === 'readyToPlay');
    });
  });
}

export function currentTimeOf(player: MediaPlayer | null, fallback: number): number {
  try {
    return player ? player.currentTime : fallback;
  } catch {
    return fallback; // already released
  }
}

export async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // a device without the setting keeps its own
  }
}
