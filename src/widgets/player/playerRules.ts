/** The file player's rules for resuming, saving the position and sizing the picture. */

/** 16:9, the shape of the player box and of a video that reports none. */
export const BOX_ASPECT = 16 / 9;

/** A short is drawn upright until its picture says otherwise. */
export const SHORT_ASPECT = 9 / 16;
/** The player box takes at most this share of the window's height. */
export const BOX_MAX_SHARE = 0.8;

/**
 * The player box's height for a box `width` wide in a window `windowHeight` high:
 * the video's own shape, but never taller than 80 % of the window (an upright
 * video is then drawn centred in it).
 */
export function playerBoxHeight(width: number, windowHeight: number, aspect: number): number {
  if (!(width > 0) || !(aspect > 0)) return 0;
  const own = width / aspect;
  return windowHeight > 0 ? Math.round(Math.min(own, windowHeight * BOX_MAX_SHARE)) : Math.round(own);
}

/** Seconds near either end of a video within which a saved position is not resumed. */
const RESUME_MARGIN = 5;

/**
 * Where an opening should seek, in whole seconds, or null to start where the
 * player is. A first opening resumes only well inside the video; a reopening
 * after a lost connection returns to any position past the start.
 */
export function seekTarget(position: number, duration: number, first: boolean): number | null {
  const whole = Math.trunc(position);
  if (first) return whole > RESUME_MARGIN && whole < Math.trunc(duration) - RESUME_MARGIN ? whole : null;
  return whole > 0 ? whole : null;
}

/** The whole second to report for a position, or null when there is nothing new to report. */
export function positionToSave(position: number, lastSaved: number): number | null {
  const whole = Math.trunc(position);
  return Number.isFinite(whole) && whole > 0 && whole !== lastSaved ? whole : null;
}

/** The picture's aspect ratio: the video's own when it has one, else 16:9. */
export function aspectOf(size: { width: number; height: number } | null | undefined): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return BOX_ASPECT;
  return size.width / size.height;
}

/** The largest rectangle of `aspect` that fits a frame, for centring the picture in it. */
export function fitInside(width: number, height: number, aspect: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}
