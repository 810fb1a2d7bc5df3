import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { Focus } from '@/platform/focus';

/** Moves the screen reader onto `node`, a host view; a view it cannot reach is left alone. */
function readerTo(node: unknown): void {
  if (node == null || typeof node !== 'object') return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
  } catch {
    // A view the screen reader cannot reach (gone already): nothing to move to.
  }
}

/**
 * On the device a layer is a modal the system knows about (the back button
 * closes it); the screen reader is told to read the layer that opened, and,
 * once it closes, the control that opened it, where the layer's owner names it.
 */
export const focusImpl: Focus = {
  trap(node, opener) {
    readerTo(node);
    return () => {
      if (opener) readerTo(opener());
    };
  },
  showRing: () => undefined,
  spacePresses: () => () => undefined,
  followPages: () => undefined,
  pageOpened(_heading, title) {
    if (title !== '') AccessibilityInfo.announceForAccessibility(title);
  },
};
