import type { Orientation } from '@/platform/orientation';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function screenOrientation(): LockableOrientation | null {
  return typeof screen !== 'undefined' ? ((screen.orientation as LockableOrientation | undefined) ?? null) : null;
}

let landscapeWanted = false;

async function applyLock(): Promise<void> {
  const o = screenOrientation();
  if (!o) return;
  try {
    // Browsers only lock the orientation of a page in full screen.
    if (landscapeWanted && document.fullscreenElement) await o.lock?.('landscape');
    else o.unlock?.();
  } catch {
    // not supported here (desktop browsers)
  }
}

/** In the browser full screen is the Fullscreen API; orientation follows it where it can. */
export const orientationImpl: Orientation = {
  allowOrientations: async (turns) => {
    landscapeWanted = !turns.includes('portraitUp') && !turns.includes('portraitDown');
    await applyLock();
  },
  setSystemBars: async (mode, view) => {
    if (typeof document === 'undefined') return;
    try {
      if (mode === 'immersiveSticky') {
        // The given view (a DOM element here) fills the screen; without one, the whole page.
        const target = view instanceof Element ? view : document.documentElement;
        if (!document.fullscreenElement) await target.requestFullscreen?.();
      } else if (document.fullscreenElement) {
        await document.exitFullscreen?.();
      }
    } catch {
      // refused by the browser: the player still fills the window
    }
    await applyLock();
  },
  // The browser draws its own bars.
  setBarContent: () => undefined,
  onSystemLeave: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  },
};
