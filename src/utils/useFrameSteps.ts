import { startTransition, useEffect, useState } from 'react';
import { frames } from '@/platform/frames';

/**
 * Counts from 0 up to `last`, one step after each painted frame, once `start` is
 * true: a page draws what matters first at once and the rest in later frames, a
 * part at a time. Each step renders as a transition, so React yields between
 * slices of it and an input or a player's event is never held up behind it.
 * `last` may grow later (more to draw); the count then goes on from where it is.
 */
export function useFrameSteps(last: number, start = true): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!start || step >= last) return;
    return frames().afterPaint(() => startTransition(() => setStep((s) => s + 1)));
  }, [start, step, last]);
  return Math.min(step, last);
}
