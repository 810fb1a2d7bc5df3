import { useCallback, useEffect, useRef, useState, type DependencyList, type RefObject } from 'react';
import { useServices } from '@/store/services';
import { useSnack } from '@/widgets/snack';
import type { Session } from '@/store/session';
import { failureText } from '@/utils/failure';
import { useNotifier } from '@/utils/observable';

/** How a loader reports a failure: in its `error` only, or also in a snack bar. */
export type FailurePolicy = 'inline' | 'snack';

export interface LoaderOptions {
  /** How a failed first load (or reload) is reported; 'inline' by default. */
  failure?: FailurePolicy;
  /** How a failure is reported while something stays shown (refresh, later page); `failure` by default. */
  laterFailure?: FailurePolicy;
  /** false: nothing is asked for and nothing is held (e.g. signed-in only); true by default. */
  enabled?: boolean;
  /** false shows the server's message as it came. */
  translate?: boolean;
  /** Said instead of the connection sentence when no answer came. */
  fallback?: string;
}

/**
 * What a load is for: the session epoch (so each member's answers stay theirs),
 * whether it is enabled, and the screen's own inputs.
 */
export type LoadKey = readonly unknown[];

export function sameKey(a: LoadKey, b: LoadKey): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** The key of this render: the signed-in session plus the caller's inputs. */
export function useLoadKey(deps: DependencyList, enabled: boolean): { key: LoadKey; session: Session } {
  const session = useNotifier(useServices().session);
  return { key: [session.epoch, session.username, enabled, ...deps], session };
}

/**
 * Holds one loader's state with the key it belongs to. When the key changes the
 * state is replaced by `blank` in the same render, so nothing held for an
 * earlier member or earlier inputs is ever drawn.
 */
export function useKeyedState<S extends { key: LoadKey }>(key: LoadKey, blank: (key: LoadKey) => S): [S, (next: S) => void] {
  const [held, setHeld] = useState<S>(() => blank(key));
  if (!sameKey(held.key, key)) {
    const fresh = blank(key);
    setHeld(fresh);
    return [fresh, setHeld];
  }
  return [held, setHeld];
}

/** Turns a failure into its text and shows it in a snack bar when the policy says so. */
export function useFailureReport(session: Session): (e: unknown, policy: FailurePolicy, opts: LoaderOptions) => string {
  const showSnack = useSnack();
  return (e, policy, opts) => {
    const text = failureText(e, session, { translate: opts.translate, fallback: opts.fallback });
    if (policy === 'snack') showSnack(text);
    return text;
  };
}

/**
 * A loader's keyed state together with what its callbacks read: `latestRef.current`
 * holds this render's `live` inputs and the state held, and `put` changes both at
 * once (so a callback reads what it has just put before the next render).
 */
export function useLoaderState<S extends { key: LoadKey }, L extends object>(
  key: LoadKey,
  blank: (key: LoadKey) => S,
  live: L,
): { held: S; latestRef: RefObject<L & { held: S }>; put: (next: S) => void } {
  const [held, setHeld] = useKeyedState<S>(key, blank);
  const latestRef = useRef<L & { held: S }>({ ...live, held });

  useEffect(() => {
    latestRef.current = { ...live, held };
  });

  const put = useCallback(
    (next: S) => {
      latestRef.current.held = next;
      setHeld(next);
    },
    [setHeld],
  );
  return { held, latestRef, put };
}

/** How a failure is reported: `laterFailure` while something stays shown, else `failure` ('inline' by default). */
export function failurePolicy(opts: LoaderOptions, shown: boolean): FailurePolicy {
  return shown ? (opts.laterFailure ?? opts.failure ?? 'inline') : (opts.failure ?? 'inline');
}
