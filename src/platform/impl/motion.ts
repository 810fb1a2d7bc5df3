import { AccessibilityInfo } from 'react-native';
import type { Motion } from '@/platform/motion';

/**
 * Over the toolkit's accessibility info: Android's animation scale on the device,
 * `prefers-reduced-motion` in the browser. Asked once, then kept up to date.
 */
function systemMotion(): Motion {
  let reduced = false;
  let asked = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === reduced) return;
    reduced = next;
    for (const l of [...listeners]) l();
  };
  const ask = () => {
    if (asked) return;
    asked = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then(set)
      .catch(() => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  };
  return {
    reduced: () => reduced,
    onChange(listener) {
      ask();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const motionImpl: Motion = systemMotion();
