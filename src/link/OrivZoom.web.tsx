/**
 * The zoom wrapper of the web build: the same drawing and pill as on the device,
 * without the gesture library (the browser zooms the page itself; browser tests set
 * the scale through the test hook), so none of it reaches the web bundle.
 */
import type { ReactNode } from 'react';
import { useZoomControl } from '@/link/orivZoomControl';
import { OrivZoomView } from '@/link/OrivZoomView';

export interface OrivZoomProps {
  children: ReactNode;
  maxScale: number;
}

export function OrivZoom({ children, maxScale }: OrivZoomProps) {
  const { control, scale } = useZoomControl(maxScale);
  return (
    <OrivZoomView control={control} scale={scale}>
      {children}
    </OrivZoomView>
  );
}
