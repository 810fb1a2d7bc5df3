/**
 * The pinch-zoom wrapper around the content of every route: pinch between 1× and
 * `maxScale`, one-finger panning only while zoomed (so lists scroll as usual at
 * normal size), and a pill that shows the scale and returns to normal size.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '@/i18n/useT';
import { exposeZoomHook } from '@/link/zoomTestHook';

export interface OrivZoomProps {
  children: ReactNode;
  maxScale: number;
}

/** Scale and offset of the content (from the view's centre), in points. */
interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };
/** Above this scale the content counts as zoomed: panning is on and the pill shows. */
const ZOOMED = 1.01;
/** Scale changes smaller than this do not redraw. */
const REDRAW_STEP = 0.01;

/** The pill's text for a scale. */
export function zoomPillText(scale: number): string {
  return `${Math.round(scale * 100)}%  →  100%`;
}

type ZoomSetter = (scale: number) => void;
const mounted: ZoomSetter[] = [];

exposeZoomHook((scale) => mounted[mounted.length - 1]?.(scale));

/** The transformation of one wrapper, outside React: gestures change it many times a second. */
class ZoomControl {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private _max = 1;
  private _now: Transform = IDENTITY;
  private _start: Transform = IDENTITY;
  private _drawn = 1;
  private _width = 0;
  private _height = 0;

  constructor(private readonly _redraw: (scale: number) => void) {}

  limit(maxScale: number): void {
    this._max = Math.max(1, maxScale);
  }

  resize(width: number, height: number): void {
    this._width = width;
    this._height = height;
  }

  begin(): void {
    this._start = this._now;
  }

  /** A pinch by `factor` since it began, keeping the content under the focal point in place. */
  pinch(factor: number, focalX: number, focalY: number): void {
    const from = this._start;
    const s = Math.min(Math.max(from.scale * factor, 1), this._max);
    const fx = focalX - this._width / 2;
    const fy = focalY - this._height / 2;
    const px = (fx - from.x) / from.scale;
    const py = (fy - from.y) / from.scale;
    this.set({ scale: s, x: fx - px * s, y: fy - py * s });
  }

  pan(dx: number, dy: number): void {
    this.set({ scale: this._now.scale, x: this._start.x + dx, y: this._start.y + dy });
  }

  zoomTo(scale: number): void {
    this.set({ ...this._now, scale });
  }

  reset(): void {
    this.set(IDENTITY);
  }

  set(next: Transform): void {
    const s = Math.min(Math.max(next.scale, 1), this._max);
    const maxX = ((s - 1) * this._width) / 2;
    const maxY = ((s - 1) * this._height) / 2;
    const t = { scale: s, x: Math.min(Math.max(next.x, -maxX), maxX), y: Math.min(Math.max(next.y, -maxY), maxY) };
    this._now = t;
    this.scale.setValue(t.scale);
    this.x.setValue(t.x);
    this.y.setValue(t.y);
    if (Math.abs(t.scale - this._drawn) > REDRAW_STEP) {
      this._drawn = t.scale;
      this._redraw(t.scale);
    }
  }
}

export function OrivZoom({ children, maxScale }: OrivZoomProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [scale, setScale] = useState(1);
  const [control] = useState(() => new ZoomControl(setScale));

  useEffect(() => {
    control.limit(maxScale);
  }, [control, maxScale]);

  useEffect(() => {
    const setter: ZoomSetter = (s) => control.zoomTo(s);
    mounted.push(setter);
    return () => {
      const at = mounted.indexOf(setter);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, [control]);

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

  const onLayout = (e: LayoutChangeEvent) => control.resize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.viewport} onLayout={onLayout} collapsable={false}>
          <Animated.View
            style={[styles.fill, { transform: [{ translateX: control.x }, { translateY: control.y }, { scale: control.scale }] }]}
            testID="oriv-zoom-content"
          >
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
      {zoomed ? (
        <Pressable
          onPress={() => control.reset()}
          style={[styles.pill, { top: insets.top + 8 }]}
          accessibilityRole="button"
          accessibilityLabel={t('Back to normal size')}
          testID="zoom-pill"
        >
          <MaterialCommunityIcons name="magnify-minus-outline" size={16} color="#FFFFFF" />
          <Text style={styles.pillText}>{zoomPillText(scale)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  pill: {
    position: 'absolute',
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
