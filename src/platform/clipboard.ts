/*
 * Pairs the clipboard interface with the platform's implementation, which tests can swap out.
 */
import { facility } from '@/platform/facility';
import { clipboardImpl } from '@/platform/impl/clipboard';

/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const [clipboard, installClipboard] = facility<Clipboard>(clipboardImpl);
