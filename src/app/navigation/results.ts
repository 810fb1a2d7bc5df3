import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { navigationRef, type ParamArgs } from '@/app/navigation/navigation';
import type { HiddenParams, ResultKey, RouteName, RouteResults } from '@/app/navigation/routes';

type Resolver = (value: unknown) => void;

const _pending = new Map<ResultKey, Resolver>();
let _next = 0;

interface StateLike {
  routes?: readonly { params?: HiddenParams; state?: StateLike }[];
}

function keysIn(state: StateLike | undefined, into: Set<ResultKey>): Set<ResultKey> {
  for (const route of state?.routes ?? []) {
    const key = route.params?.resultKey;
    if (key) into.add(key);
    keysIn(route.state, into);
  }
  return into;
}

/**
 * The navigation container's state listener: a screen that left the stack
 * without finishing answers undefined.
 */
export function onNavigationState(state: object | undefined): void {
  if (_pending.size === 0) return;
  const live = keysIn(state as StateLike | undefined, new Set());
  for (const key of [..._pending.keys()]) if (!live.has(key)) settle(key, undefined);
}

/**
 * Pushes a screen and waits until it is gone: it answers what the screen passed
 * to `finish`, or undefined when it was closed any other way.
 */
export function pushForResult<R extends RouteName>(route: R, ...args: ParamArgs<R>): Promise<RouteResults[R] | undefined> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    const resultKey: ResultKey = `r${++_next}`;
    _pending.set(resultKey, resolve as Resolver);
    const params = { ...(args[0] ?? {}), resultKey };
    navigationRef.dispatch(StackActions.push(route, params));
  });
}

function settle(key: ResultKey | undefined, value: unknown): void {
  if (!key) return;
  const resolve = _pending.get(key);
  if (!resolve) return;
  _pending.delete(key);
  resolve(value);
}

/**
 * For a pushed screen: `finish(result)` answers its caller and closes the screen.
 * Leaving any other way answers undefined.
 */
export function useFinish<R extends RouteName>(params: HiddenParams | undefined, close: () => void) {
  const key = params?.resultKey;
  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  }, [key]);
  useEffect(() => () => settle(keyRef.current, undefined), []);
  return useCallback(
    (result: RouteResults[R]) => {
      settle(keyRef.current, result);
      close();
    },
    [close],
  );
}
