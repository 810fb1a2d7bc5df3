/**
 * The one set of Chromium flags for browser tests and benchmarks: no background
 * traffic, and a fake camera and microphone that need no permission prompt, with
 * peer connections allowed on loopback (without that no candidates are gathered there).
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
];

/** For pages that play media by themselves: the test flags, and playback that starts without a tap. */
export const LIVE_CHROMIUM_ARGS = [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'];
