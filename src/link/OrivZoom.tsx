/**
 * The pinch-zoom wrapper around the content of every route: pinch between 1× and
 * `maxScale`, one-finger panning only while zoomed (so lists scroll as usual at
 * normal size), and a pill that shows the scale and returns to normal size.
 */
import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useZoomControl, ZOOMED } from '@/link/orivZoomControl';
import { OrivZoomView } from '@/link/OrivZoomView';

export interface OrivZoomProps {
  children: ReactNode;
  maxScale: number;
}

export function OrivZoom({ children, maxScale }: OrivZoomProps) {
  const { control, scale } = useZoomControl(maxScale);
  const zoomed = scale > ZOOMED;
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('oriv-zoom-pinch')
      .onStart(() => control.begin())
      .onUpdate((e) => control.pinch(e.scale, e.focalX, e.focalY));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('oriv-zoom-pan')
      .enabled(zoomed)
      .maxPointers(1)
      .onStart(() => control.begin())
      .onUpdate((e) => control.pan(e.translationX, e.translationY));
    return Gesture.Simultaneous(pinch, pan);
  }, [control, zoomed]);

  return (
    <OrivZoomView control={control} scale={scale} detector={(viewport) => <GestureDetector gesture={gesture}>{viewport}</GestureDetector>}>
      {children}
    </OrivZoomView>
  );
}
