import { navigationRef } from '@/app/navigation/navigation';
import { onNavigationState } from '@/app/navigation/results';
import { focus } from '@/platform/focus';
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
 * their callers, overlays whose page left close, and a page back in front gets
 * its focus back.
 */
export function onStackChange(state: object | undefined): void {
  onNavigationState(state);
  const front = navigationRef.getCurrentRoute()?.key ?? null;
  const live = keysIn(state as StateLike | undefined, new Set());
  overlaysFollowPages(front, live);
  focus().followPages(front, live);
}

/** The container is ready: overlays opened from now on belong to the page in front. */
export function onStackReady(): void {
  onStackChange(navigationRef.getRootState());
}
