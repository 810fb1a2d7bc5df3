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
  const saved = useRef(fn);
  // The latest committed callback; a render that is thrown away must not replace it.
  useEffect(() => {
    saved.current = fn;
  });
  useEffect(() => {
    if (ms == null) return;
    const id = setInterval(() => saved.current(), ms);
    return () => clearInterval(id);
  }, [ms]);
}

/** Calls `fn` once, `ms` after it is given while mounted; null holds the timer off (or stops it). */
export function useTimeout(fn: () => void, ms: number | null): void {
  const saved = useRef(fn);
  useEffect(() => {
    saved.current = fn;
  });
  useEffect(() => {
    if (ms == null) return;
    const id = setTimeout(() => saved.current(), ms);
    return () => clearTimeout(id);
  }, [ms]);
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
