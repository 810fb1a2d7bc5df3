/** The "Autoplay" switch, kept on the device, and the countdown before the next video. */
import { preferences } from '@/platform/preferences';
import { Observable } from '@/utils/observable';

export const AUTOPLAY_KEY = 'player.autoplay';
/** Seconds the countdown card waits before the next video starts. */
export const COUNTDOWN_SECONDS = 5;

/** On until the member turns it off. */
export const autoplayOn = new Observable<boolean>(true);

let loaded: Promise<void> | null = null;

/** Reads the saved switch once per run. */
export function loadAutoplay(): Promise<void> {
  loaded ??= preferences()
    .getString(AUTOPLAY_KEY)
    .then((v) => {
      if (v != null) autoplayOn.set(v !== 'false');
    })
    .catch(() => undefined);
  return loaded;
}

export function setAutoplay(on: boolean): void {
  // The member's choice wins over a read still under way.
  loaded = Promise.resolve();
  autoplayOn.set(on);
  void preferences()
    .setString(AUTOPLAY_KEY, on ? 'true' : 'false')
    .catch(() => undefined);
}

/** Whole seconds left of the countdown `elapsedMs` after it started. */
export function countdownLeft(elapsedMs: number): number {
  return Math.max(0, COUNTDOWN_SECONDS - Math.floor(elapsedMs / 1000));
}

/** Forgets the read switch (tests). */
export function resetAutoplayForTests(): void {
  loaded = null;
  autoplayOn.set(true);
}
