import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { closePage, navigationRef, type ParamArgs } from '@/app/navigation/navigation';
import type { HiddenParams, ResultKey, RouteName, RouteResults } from '@/app/navigation/routes';

type Resolver = (value: unknown) => void;

/** A caller waiting for a pushed page, and what the page answers when it is left without `finish`. */
interface Waiting {
  readonly resolve: Resolver;
  leaveAnswer?: () => unknown;
}

const _pending = new Map<ResultKey, Waiting>();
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
 * The navigation container's state listener: a page that left the stack
 * without finishing (back, gesture, replacement) answers its leave answer.
 */
export function onNavigationState(state: object | undefined): void {
  if (_pending.size === 0) return;
  const live = keysIn(state as StateLike | undefined, new Set());
  for (const key of [..._pending.keys()]) if (!live.has(key)) settleLeaving(key);
}

/**
 * Pushes a page and waits until it is gone: it answers what the page passed to
 * `finish`, or its leave answer (undefined unless it has one) when it was left
 * any other way.
 */
export function pushForResult<R extends RouteName>(route: R, ...args: ParamArgs<R>): Promise<RouteResults[R] | undefined> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    const resultKey: ResultKey = `r${++_next}`;
    _pending.set(resultKey, { resolve: resolve as Resolver });
    const params = { ...(args[0] ?? {}), resultKey };
    navigationRef.dispatch(StackActions.push(route, params));
  });
}

function settle(key: ResultKey | undefined, value: unknown): void {
  if (!key) return;
  const waiting = _pending.get(key);
  if (!waiting) return;
  _pending.delete(key);
  waiting.resolve(value);
}

function settleLeaving(key: ResultKey | undefined): void {
  if (key) settle(key, _pending.get(key)?.leaveAnswer?.());
}

export interface FinishOptions<T> {
  /** What the page answers when it is left without `finish`; without it, undefined. */
  leaveAnswer?: () => T;
}

/**
 * For a pushed page: `finish(result)` answers its caller and closes the page.
 * Every other way out (the app bar's arrow through `closePage`, the system back,
 * the back gesture, a replacement) answers `leaveAnswer()`, or undefined.
 */
export function useFinish<R extends RouteName>(params: HiddenParams | undefined, { leaveAnswer }: FinishOptions<RouteResults[R]> = {}) {
  const key = params?.resultKey;
  const keyRef = useRef(key);
  const leaveRef = useRef(leaveAnswer);
  useEffect(() => {
    keyRef.current = key;
    leaveRef.current = leaveAnswer;
    const waiting = key ? _pending.get(key) : undefined;
    if (waiting) waiting.leaveAnswer = () => leaveRef.current?.();
  }, [key, leaveAnswer]);
  useEffect(() => () => settleLeaving(keyRef.current), []);
  return useCallback((result: RouteResults[R]) => {
    settle(keyRef.current, result);
    closePage();
  }, []);
}
