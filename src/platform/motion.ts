import { useSyncExternalStore } from 'react';
import { facility } from '@/platform/facility';
import { motionImpl } from '@/platform/impl/motion';

/** The system's "remove animations" / `prefers-reduced-motion` setting. */
export interface Motion {
  /** Whether the system asks for less motion, as last known (false until it has answered). */
  reduced(): boolean;
  /** Calls back whenever the setting changes; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const [motion, installMotion] = facility<Motion>(motionImpl);

/** True while the system asks for less motion: fades, glows and countdowns then jump to their end. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    (listener) => motion().onChange(listener),
    () => motion().reduced(),
    () => false,
  );
}
