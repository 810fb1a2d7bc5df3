import { facility } from '@/platform/facility';
import { keyboardImpl } from '@/platform/impl/keyboard';

export interface KeyDown {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  /** Keeps the key from doing what it would do in the page (scroll on Space or the arrows). */
  preventDefault(): void;
}

/** Keys pressed on a hardware keyboard while the page has them (the browser). */
export interface Keyboard {
  /**
   * Calls back on every key pressed while no text field has the focus, and on
   * Escape wherever the focus is; answers the unsubscribe. Devices without a
   * page keyboard never call back.
   */
  onKeyDown(listener: (e: KeyDown) => void): () => void;
}

export const [keyboard, installKeyboard] = facility<Keyboard>(keyboardImpl);
