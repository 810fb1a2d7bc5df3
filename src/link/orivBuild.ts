/** Build numbers: whole minutes since 1 January 2026 00:00 UTC. */

/** This app's own build number, fixed when the app is built. */
export const ownBuild = 491512;

const BUILD_EPOCH_MS = Date.UTC(2026, 0, 1);
/** Indian Standard Time is UTC plus 5 hours 30 minutes. */
const IST_OFFSET_MIN = 330;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day a build was made, in Indian Standard Time: "DD-MM-YYYY". */
export function orivBuildDate(build: number): string {
  const d = new Date(BUILD_EPOCH_MS + (build + IST_OFFSET_MIN) * 60_000);
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}
