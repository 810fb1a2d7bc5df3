import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A value with listeners: the one primitive behind every app-wide value. */
export class Observable<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  get(): T {
    return this._value;
  }

  /** Sets the value and tells the listeners, unless it is unchanged. */
  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * An object that tells listeners when it has changed (the session, the live engine).
 * It is built on an Observable of its change count, so React can subscribe to it.
 */
export class Notifier {
  readonly changes = new Observable(0);
  private readonly _removers = new Map<Listener, () => void>();

  addListener(listener: Listener): void {
    if (this._removers.has(listener)) return;
    this._removers.set(listener, this.changes.subscribe(listener));
  }

  removeListener(listener: Listener): void {
    this._removers.get(listener)?.();
    this._removers.delete(listener);
  }

  protected notify(): void {
    this.changes.set(this.changes.value + 1);
  }
}

export function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(o.subscribe, () => o.get(), () => o.get());
}

/**
 * Like `useObservable`, but each change is drawn as a transition: for a value that
 * changes often while a page draws itself in steps (a player's position, a long
 * list read in slices). A change drawn at once would throw away the step being
 * drawn, and steps thrown away every half second never finish.
 */
export function useObservableInTransition<T>(o: Observable<T>): T {
  const [value, setValue] = useState(() => o.get());
  useEffect(() => {
    const tell = () => startTransition(() => setValue(o.get()));
    // A change between the first draw and this subscription is not missed.
    tell();
    return o.subscribe(tell);
  }, [o]);
  return value;
}

/** Re-renders on every notify of `n` and returns it. */
export function useNotifier<N extends Notifier>(n: N): N {
  useObservable(n.changes);
  return n;
}
