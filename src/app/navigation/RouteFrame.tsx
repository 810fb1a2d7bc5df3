import type { ReactNode } from 'react';
import { OrivPlacesHost } from '@/link/OrivPlacesHost';
import { OrivZoom } from '@/link/OrivZoom';

/** How far a route's content can be pinched up. */
const ROUTE_MAX_ZOOM = 4;

/**
 * The wrapper around the content of every route: the placements host holding the
 * pinch-zoom view around the route, so placements are never zoomed.
 */
export function RouteFrame({ children }: { children: ReactNode }) {
  return (
    <OrivPlacesHost>
      <OrivZoom maxScale={ROUTE_MAX_ZOOM}>{children}</OrivZoom>
    </OrivPlacesHost>
  );
}
