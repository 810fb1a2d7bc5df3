/*
 * Sends key presses to the registered listeners inside `act`, so the React updates they cause are
 * applied before `press` resolves.
 */
import { act } from '@testing-library/react-native';
import type { KeyDown, Keyboard } from '@/platform/keyboard';

/** A keyboard the test types on. */
export class FakeKeyboard implements Keyboard {
  private readonly _listeners = new Set<(e: KeyDown) => void>();
  prevented = 0;

  onKeyDown(listener: (e: KeyDown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async press(key: string, shiftKey = false): Promise<void> {
    await act(async () => {
      for (const l of [...this._listeners]) {
        // Ctrl, alt and meta are always up; `prevented` counts each `preventDefault` call, across
        // listeners and presses.
        l({ key, shiftKey, ctrlKey: false, altKey: false, metaKey: false, preventDefault: () => (this.prevented += 1) });
      }
    });
  }

  get listening(): number {
    return this._listeners.size;
  }
}
