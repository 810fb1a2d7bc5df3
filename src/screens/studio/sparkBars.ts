import type { JsonMap } from '@/api/api';
import { isJsonMap, _s } from '@/api/json';

export const SPARK_HEIGHT = 70;
const LOWEST = 4;
const RISE = 62;
const GAP = 1;

export interface SparkDay {
  readonly day: string;
  readonly n: number;
}

export interface SparkBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly tip: string;
}

/** The days of a "spark" list; an entry that is not an object counts as a day without views. */
export function sparkDays(list: readonly unknown[]): SparkDay[] {
  return list.map((e) => {
    const m: JsonMap = isJsonMap(e) ? e : {};
    const n = typeof m.n === 'number' && Number.isFinite(m.n) ? m.n : 0;
    return { day: _s(m.day), n };
  });
}

/**
 * The bars of the views chart in a strip `width` points wide and 70 high: the busiest
 * day (at least 1 view) is 66 points high, a day without views 4, each bar standing
 * on the strip's bottom with 1 point of space at each side.
 */
export function sparkBars(days: readonly SparkDay[], width: number): SparkBar[] {
  if (days.length === 0) return [];
  const scale = Math.max(1, ...days.map((d) => d.n));
  const slot = width / days.length;
  const barWidth = Math.max(0, slot - 2 * GAP);
  return days.map((d, i) => {
    const height = (Math.max(0, d.n) / scale) * RISE + LOWEST;
    return { x: i * slot + GAP, y: SPARK_HEIGHT - height, width: barWidth, height, tip: `${d.day}: ${d.n}` };
  });
}
