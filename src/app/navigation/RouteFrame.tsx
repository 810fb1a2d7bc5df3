import type { ReactNode } from 'react';
import { View } from 'react-native';
import { OrivZoom } from '@/link/OrivZoom';

/** How far a route's content can be pinched up. */
const ROUTE_MAX_ZOOM = 4;

/**
 * The wrapper around the content of every route. The placements host goes here,
 * holding the pinch-zoom view around the route, so placements are never zoomed.
 */
export function RouteFrame({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      <OrivZoom maxScale={ROUTE_MAX_ZOOM}>{children}</OrivZoom>
    </View>
  );
}
