/*
 * Checks the geometry of the bars and the reading of raw days, mostly chained as the studio does
 * it: sparkDays first, then sparkBars.
 */
import { sparkBars, sparkDays } from '@/screens/studio/sparkBars';

describe('the views chart', () => {
  test('bars share the width with a point each side; the busiest is 66 high, an empty day 4', () => {
    // Slots are 300 / 3 = 100 wide and the scale is 10, so 5 views give 5 / 10 × 62 + 4 = 35 high
    // and y = 70 − 35.
    const bars = sparkBars(sparkDays([{ day: '2024-05-01', n: 0 }, { day: '2024-05-02', n: 10 }, { day: '2024-05-03', n: 5 }]), 300);
    expect(bars).toEqual([
      { x: 1, y: 66, width: 98, height: 4, tip: '2024-05-01: 0' },
      { x: 101, y: 4, width: 98, height: 66, tip: '2024-05-02: 10' },
      { x: 201, y: 35, width: 98, height: 35, tip: '2024-05-03: 5' },
    ]);
  });

  test('a month of zeros draws 4-point bars', () => {
    // The scale never drops below 1, so zeros divide to 0 and not to NaN.
    const days = Array.from({ length: 30 }, (_, i) => ({ day: `d${i}`, n: 0 }));
    const bars = sparkBars(sparkDays(days), 300);
    expect(bars).toHaveLength(30);
    expect(new Set(bars.map((b) => b.height))).toEqual(new Set([4]));
    expect(new Set(bars.map((b) => b.y))).toEqual(new Set([66]));
  });

  test('an empty spark draws no bars', () => {
    expect(sparkBars(sparkDays([]), 300)).toEqual([]);
  });

  test('a day that is not an object counts as a day without views', () => {
    // The text '3' is not converted: only real numbers count.
    expect(sparkDays([null, { day: 'x', n: '3' }, { day: 'y', n: 2 }])).toEqual([
      { day: '', n: 0 },
      { day: 'x', n: 0 },
      { day: 'y', n: 2 },
    ]);
  });
});
