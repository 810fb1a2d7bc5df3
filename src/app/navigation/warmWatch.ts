import { lazyScreen } from '@/app/navigation/lazyScreen';

/** How long a list of cards waits, once its page has settled, before the watch page's code loads. */
export const WARM_WATCH_AFTER_MS = 1500;

/** The watch page's screen, loaded on first use or warmed by a list of cards. */
export const WatchPage: (typeof import('@/screens/WatchScreen'))['WatchScreen'] & { preload: () => Promise<unknown> } = lazyScreen(() => import('@/screens/WatchScreen').then((m) => m.WatchScreen));

let warmed = false;

/**
 * Loads the watch page's code a moment after a list of cards has settled, so the
 * first tap on a card does not wait for it to load and run (on the web it is a
 * bundle of its own, loaded on first use), and the page is drawn in the push's own
 * commit. Answers the cancel, for a list that goes first.
 */
export function warmVideoPage(): () => void {
  if (warmed) return () => undefined;
  const timer = setTimeout(() => {
    warmed = true;
    WatchPage.preload().catch(() => {
      warmed = false; // offline: the tap loads it, or the next list tries again
    });
  }, WARM_WATCH_AFTER_MS);
  return () => clearTimeout(timer);
}
