/** Double taps on the picture: the left third seeks back, the right third forward, taps add up. */

export type TapZone = 'back' | 'middle' | 'forward';

/** Two taps closer than this are a double tap; a lone tap waits this long before it shows or hides the controls. */
export const DOUBLE_TAP_MS = 300;
/** Seconds one tap of a double tap (and each further tap) seeks. */
export const TAP_SEEK_SECONDS = 10;

export function tapZone(x: number, width: number): TapZone {
  if (!(width > 0)) return 'middle';
  if (x < width / 3) return 'back';
  if (x >= (width * 2) / 3) return 'forward';
  return 'middle';
}

/** The taps so far in one run of quick taps on one side. */
export interface TapRun {
  readonly zone: TapZone;
  /** Taps in the run. */
  readonly taps: number;
  /** When the latest tap came, in milliseconds. */
  readonly at: number;
}

export type TapOutcome =
  /** A first tap: show or hide the controls unless another tap follows in time. */
  | { readonly kind: 'wait'; readonly run: TapRun }
  /** Seek by `seconds` now; `total` is what the whole run has sought, for the ripple. */
  | { readonly kind: 'seek'; readonly run: TapRun; readonly seconds: number; readonly total: number }
  /** A tap in the middle: show or hide the controls at once. */
  | { readonly kind: 'toggle'; readonly run: null };

/** What a tap in `zone` at `now` does after the run so far. */
export function nextTap(run: TapRun | null, zone: TapZone, now: number): TapOutcome {
  const continues = run != null && zone !== 'middle' && run.zone === zone && now - run.at <= DOUBLE_TAP_MS;
  if (continues) {
    const next = { zone, taps: run.taps + 1, at: now };
    const sign = zone === 'back' ? -1 : 1;
    return { kind: 'seek', run: next, seconds: sign * TAP_SEEK_SECONDS, total: (next.taps - 1) * TAP_SEEK_SECONDS };
  }
  if (zone === 'middle') return { kind: 'toggle', run: null };
  return { kind: 'wait', run: { zone, taps: 1, at: now } };
}

/** A seek target kept inside the video. */
export function clampTime(seconds: number, duration: number): number {
  const top = duration > 0 && Number.isFinite(duration) ? duration : Number.POSITIVE_INFINITY;
  return Math.max(0, Math.min(seconds, top));
}
