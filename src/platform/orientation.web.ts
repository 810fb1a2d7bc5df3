import type { OrientationFacility, ScreenTurn, SystemBars } from '@/platform/screenTurns';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function orientation(): LockableOrientation | null {
  return typeof screen !== 'undefined' ? ((screen.orientation as LockableOrientation | undefined) ?? null) : null;
}

let landscapeWanted = false;

async function applyLock(): Promise<void> {
  const o = orientation();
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
const browser: OrientationFacility = {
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
  onSystemLeave: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  },
};

let current: OrientationFacility = browser;

export function allowOrientations(turns: readonly ScreenTurn[]): Promise<void> {
  return current.allowOrientations(turns);
}

export function setSystemBars(mode: SystemBars, view?: unknown): Promise<void> {
  return current.setSystemBars(mode, view);
}

export function onSystemLeave(listener: () => void): () => void {
  return current.onSystemLeave(listener);
}

export function installOrientation(fake?: OrientationFacility): void {
  current = fake ?? browser;
}
