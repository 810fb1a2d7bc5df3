import type { Frames } from '@/platform/frames';

/** Without frames (an app or a page in the background) the work runs after this long. */
const HIDDEN_MS = 100;

/**
 * The animation callback comes before the frame is painted; a timer set in it
 * runs after. Where no frame comes (nothing is shown), a plain timer stands in.
 */
export const framesImpl: Frames = {
  afterPaint(work) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      if (timer == null) timer = setTimeout(work, 0);
    };
    const frame = requestAnimationFrame(next);
    const fallback = setTimeout(next, HIDDEN_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      if (timer != null) clearTimeout(timer);
    };
  },
};
