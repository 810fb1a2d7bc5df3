import { whenIdle } from '@/utils/hooks';

/** How long no list may have scrolled before work that can wait is done. */
export const SCROLL_QUIET_MS = 800;

let lastScrollAt = Number.NEGATIVE_INFINITY;

/** Notes that a list scrolled now (a member's scroll, or a jump to a place). */
export function noteScroll(): void {
  lastScrollAt = Date.now();
}

/**
 * Calls `fn` once no list has scrolled for `SCROLL_QUIET_MS` and then the UI thread is
 * idle: work that can wait (drawing a list out of sight) does not cut into the frames of
 * a list being scrolled. Answers a function that cancels the call.
 */
export function whenScrollQuiet(fn: () => void): () => void {
  let cancel = () => {};
  const check = () => {
    const wait = lastScrollAt + SCROLL_QUIET_MS - Date.now();
    if (wait > 0) {
      const id = setTimeout(check, wait);
      cancel = () => clearTimeout(id);
      return;
    }
    cancel = whenIdle(() => {
      // A scroll came while waiting for the idle moment: wait for the quiet again.
      if (Date.now() - lastScrollAt < SCROLL_QUIET_MS) check();
      else fn();
    });
  };
  check();
  return () => cancel();
}
