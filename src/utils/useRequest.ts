/**
 * The loader of one answer for a screen, keyed by the signed-in member.
 *
 *   const video = useRequest(() => videos.video(id, src), [id, src], { failure: 'inline' });
 *   // → { data, loading, error, cause, refreshing, refresh, reload, setData }
 *
 * - `data` is undefined until the first answer; `loading` is true while nothing
 *   is held and a request is in flight; `error` is the failure's text (from
 *   `failureText`), `cause` the failure itself.
 * - `refresh()` asks again and keeps what is shown until the answer (`refreshing`);
 *   a failed refresh keeps the data. `reload()` drops what is held and starts over.
 * - When the session changes (sign-in, sign-out, another member) or a dependency
 *   changes, what is held is dropped in that same render and the load starts
 *   again; every answer asked for earlier is discarded, as is any answer that
 *   lands after the screen has gone or after a later request.
 * - Options: `enabled` (false asks nothing and holds nothing), `failure` and
 *   `laterFailure` ('inline' or 'snack'), `translate`, `fallback`.
 */
import { useCallback, useEffect, useRef, type DependencyList } from 'react';
import { useMounted } from '@/utils/hooks';
import { failurePolicy, useFailureReport, useLoadKey, useLoaderState, type LoadKey, type LoaderOptions } from '@/utils/loadKey';

export interface RequestState<T> {
  readonly data: T | undefined;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: string | null;
  readonly cause: unknown;
}

export interface Request<T> extends RequestState<T> {
  /** Asks again, keeping what is shown until the answer. */
  refresh(): Promise<void>;
  /** Drops what is held and asks again. */
  reload(): Promise<void>;
  /** Changes the data held (after a change the screen made itself); nothing when nothing is held. */
  setData(change: (old: T) => T): void;
}

interface Held<T> extends RequestState<T> {
  readonly key: LoadKey;
}

const blankOf =
  (enabled: boolean) =>
  <T,>(key: LoadKey): Held<T> => ({ key, data: undefined, loading: enabled, refreshing: false, error: null, cause: null });

export function useRequest<T>(fetch: () => Promise<T>, deps: DependencyList, options: LoaderOptions = {}): Request<T> {
  const enabled = options.enabled ?? true;
  const { key, session } = useLoadKey(deps, enabled);
  const mounted = useMounted();
  const report = useFailureReport(session);
  const { held, latestRef, put } = useLoaderState<Held<T>, { fetch: () => Promise<T>; options: LoaderOptions; report: typeof report; enabled: boolean }>(
    key,
    blankOf(enabled),
    { fetch, options, report, enabled },
  );
  const seq = useRef(0);

  const run = useCallback(
    async (mode: 'load' | 'refresh' | 'reload') => {
      const asked = ++seq.current;
      const { held: start, enabled: on } = latestRef.current;
      if (!on) return;
      const k = start.key;
      const epoch = session.epoch;
      const fresh = () => mounted() && asked === seq.current && epoch === session.epoch && latestRef.current.held.key === k;
      // A first load starts from the blank state, which already shows loading.
      if (mode === 'refresh') put({ ...start, refreshing: true });
      else if (mode === 'reload') put({ key: k, data: undefined, loading: true, refreshing: false, error: null, cause: null });
      try {
        const data = await latestRef.current.fetch();
        if (!fresh()) return;
        put({ key: k, data, loading: false, refreshing: false, error: null, cause: null });
      } catch (e) {
        if (!fresh()) return;
        const { options: opts, report: say, held: now } = latestRef.current;
        const shown = now.data !== undefined;
        put({ ...now, loading: false, refreshing: false, error: say(e, failurePolicy(opts, shown), opts), cause: e });
      }
    },
    [latestRef, mounted, put, session],
  );

  // The first load, and a fresh one whenever the key (member, inputs) changes.
  useEffect(() => {
    void run('load');
    return () => {
      // Answers to what this key asked for change nothing any more.
      seq.current += 1;
    };
  }, [held.key, run]);

  const refresh = useCallback(() => run('refresh'), [run]);
  const reload = useCallback(() => run('reload'), [run]);
  const setData = useCallback(
    (change: (old: T) => T) => {
      const now = latestRef.current.held;
      if (now.data !== undefined) put({ ...now, data: change(now.data) });
    },
    [latestRef, put],
  );

  return { data: held.data, loading: held.loading, refreshing: held.refreshing, error: held.error, cause: held.cause, refresh, reload, setData };
}
