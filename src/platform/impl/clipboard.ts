/*
 * Writes text through expo-clipboard and drops that call's result.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from '@/platform/clipboard';

export const clipboardImpl: Clipboard = {
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
