import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The wrapper around the content of every route. The placements host goes here,
 * holding the pinch-zoom view around the route, so placements are never zoomed.
 */
export function RouteFrame({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
