import { navigationRef } from '@/app/navigation/navigation';
import { onNavigationState } from '@/app/navigation/results';
import { overlaysFollowPages } from '@/widgets/overlayHost';

interface StateLike {
  routes?: readonly { key?: string; state?: StateLike }[];
}

function keysIn(state: StateLike | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    keysIn(route.state, into);
  }
  return into;
}

/**
 * The navigation container's state listener: awaited pages that left answer
 * their callers, and overlays whose page left close.
 */
export function onStackChange(state: object | undefined): void {
  onNavigationState(state);
  overlaysFollowPages(navigationRef.getCurrentRoute()?.key ?? null, keysIn(state as StateLike | undefined, new Set()));
}

/** The container is ready: overlays opened from now on belong to the page in front. */
export function onStackReady(): void {
  onStackChange(navigationRef.getRootState());
}
