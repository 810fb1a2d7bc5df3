import { useSyncExternalStore } from 'react';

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

/** Re-renders on every notify of `n` and returns it. */
export function useNotifier<N extends Notifier>(n: N): N {
  useObservable(n.changes);
  return n;
}
