import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { Focus } from '@/platform/focus';

/**
 * On the device a layer is a modal the system knows about (the back button
 * closes it); the screen reader is told to read the layer that opened.
 */
export const focusImpl: Focus = {
  trap(node) {
    if (node != null && typeof node === 'object') {
      try {
        AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
      } catch {
        // A view the screen reader cannot reach: nothing to announce.
      }
    }
    return () => undefined;
  },
  showRing: () => undefined,
  spacePresses: () => () => undefined,
  followPages: () => undefined,
};
