import type { Keyboard } from '@/platform/keyboard';

/** On the device the player has its touch controls; keys are the browser's. */
export const keyboardImpl: Keyboard = {
  onKeyDown: () => () => undefined,
};
