/*
 * Holds a reduce-motion flag and tells its listeners when a test sets it, inside `act` so that
 * React has re-rendered by the time `set` resolves.
 */
import { act } from '@testing-library/react-native';
import type { Motion } from '@/platform/motion';

/** A reduce-motion setting the test turns on and off. */
export class FakeMotion implements Motion {
  private _reduced: boolean;
  private readonly _listeners = new Set<() => void>();

  constructor(reduced = false) {
    this._reduced = reduced;
  }

  reduced(): boolean {
    return this._reduced;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async set(reduced: boolean): Promise<void> {
    await act(async () => {
      // Set before the listeners run, because they get no argument and have to read `reduced()`.
      this._reduced = reduced;
      for (const l of [...this._listeners]) l();
    });
  }
}
