/** Figures over repeated runs, as every bench prints them. */

export const sorted = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);

/** The middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(xs: readonly number[]): number {
  const s = sorted(xs);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** The smallest, middle and largest value. */
export function spreadOf(xs: readonly number[]): { min: number; median: number; max: number } {
  const s = sorted(xs);
  return { min: s[0] ?? NaN, median: median(s), max: s[s.length - 1] ?? NaN };
}
