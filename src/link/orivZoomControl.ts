import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { exposeZoomHook } from '@/link/zoomTestHook';

/**
 * The state of a pinch-zoom wrapper, kept outside React (gestures change it many
 * times a second); the device's wrapper feeds it pinches and pans, and every
 * platform's wrapper draws it.
 */

/** Scale and offset of the content (from the view's centre), in points. */
interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };
/** Above this scale the content counts as zoomed: panning is on and the pill shows. */
export const ZOOMED = 1.01;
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
export class ZoomControl {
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

/** The newest wrapper's control and the scale it last drew; the newest takes the test hook's zoom. */
export function useZoomControl(maxScale: number): { control: ZoomControl; scale: number } {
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
  return { control, scale };
}
