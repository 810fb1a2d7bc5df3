import { useCallback, useEffect, useRef } from 'react';

/** A function that tells whether the component is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Calls `fn` every `ms` while mounted; null stops the timer. */
export function useInterval(fn: () => void, ms: number | null): void {
  useTimer(fn, ms, true);
}

/** Calls `fn` once, `ms` after it is given while mounted; null holds the timer off (or stops it). */
export function useTimeout(fn: () => void, ms: number | null): void {
  useTimer(fn, ms, false);
}

function useTimer(fn: () => void, ms: number | null, repeat: boolean): void {
  const saved = useRef(fn);
  // The latest committed callback; a render that is thrown away must not replace it.
  useEffect(() => {
    saved.current = fn;
  });
  useEffect(() => {
    if (ms == null) return;
    const call = () => saved.current();
    if (repeat) {
      const id = setInterval(call, ms);
      return () => clearInterval(id);
    }
    const id = setTimeout(call, ms);
    return () => clearTimeout(id);
  }, [ms, repeat]);
}

/**
 * A guard for an action that must not overlap itself: while one run is under
 * way, another call does nothing (and answers at once).
 */
export function useOneAtATime(): (work: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}

/**
 * Calls `fn` once the UI thread is idle (after the frames already asked for), or
 * after `timeoutMs` at the latest; answers a function that cancels the call.
 */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
