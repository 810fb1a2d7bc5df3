/*
 * Keeps a set of foreground listeners that a test fires by hand and can count.
 */
import type { AppStateWatch } from '@/platform/appState';

/** An app that `comeBack` brings to the foreground. */
export class FakeAppState implements AppStateWatch {
  private readonly _listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listening(): number {
    return this._listeners.size;
  }

  comeBack(): void {
    // Loops over a copy, so listeners added or removed meanwhile do not alter this round.
    for (const l of [...this._listeners]) l();
  }
}
