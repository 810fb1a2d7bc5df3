import { useCallback, useEffect, useRef, useState } from 'react';
import { DOUBLE_TAP_MS, nextTap, tapZone, type TapRun } from '@/widgets/player/doubleTap';

/** How long the "10 seconds" ripple stays after the last tap. */
export const RIPPLE_MS = 700;

export interface Ripple {
  readonly side: 'back' | 'forward';
  readonly seconds: number;
}

/**
 * Taps on the picture: a lone tap shows or hides the controls (on the sides after
 * a short wait, in case a second tap follows), a double tap on a side seeks.
 */
export function useDoubleTap(onToggle: () => void, onSeekBy: (seconds: number) => void) {
  const run = useRef<TapRun | null>(null);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fade = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [ripple, setRipple] = useState<Ripple | null>(null);
  const toggle = useRef(onToggle);
  const seek = useRef(onSeekBy);
  useEffect(() => {
    toggle.current = onToggle;
    seek.current = onSeekBy;
  });
  useEffect(
    () => () => {
      if (wait.current) clearTimeout(wait.current);
      if (fade.current) clearTimeout(fade.current);
    },
    [],
  );

  const tap = useCallback((x: number, width: number) => {
    const outcome = nextTap(run.current, tapZone(x, width), Date.now());
    if (wait.current) clearTimeout(wait.current);
    wait.current = null;
    run.current = outcome.run;
    if (outcome.kind === 'toggle') {
      toggle.current();
      return;
    }
    if (outcome.kind === 'wait') {
      wait.current = setTimeout(() => {
        wait.current = null;
        run.current = null;
        toggle.current();
      }, DOUBLE_TAP_MS);
      return;
    }
    seek.current(outcome.seconds);
    setRipple({ side: outcome.seconds < 0 ? 'back' : 'forward', seconds: outcome.total });
    if (fade.current) clearTimeout(fade.current);
    fade.current = setTimeout(() => {
      fade.current = null;
      setRipple(null);
    }, RIPPLE_MS);
    // Further taps on the same side add up while they keep coming.
    wait.current = setTimeout(() => {
      wait.current = null;
      run.current = null;
    }, DOUBLE_TAP_MS);
  }, []);

  return { tap, ripple };
}
