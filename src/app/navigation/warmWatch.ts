/** How long a list of cards waits, once its page has settled, before the watch page's code loads. */
export const WARM_WATCH_AFTER_MS = 1500;
let watchCode: Promise<unknown> | null = null;

/**
 * Loads the watch page's code a moment after a list of cards has settled, so the
 * first tap on a card does not wait for it to load and run (on the web it is a
 * bundle of its own, loaded on first use). Answers the cancel, for a list that goes first.
 */
export function warmVideoPage(): () => void {
  if (watchCode != null) return () => undefined;
  const timer = setTimeout(() => {
    watchCode ??= import('@/screens/WatchScreen').catch(() => {
      watchCode = null; // offline: the tap loads it, or the next list tries again
    });
  }, WARM_WATCH_AFTER_MS);
  return () => clearTimeout(timer);
}
