/** The public STUN server used when neither the ticket nor the build names any. */
export const DEFAULT_STUN = 'stun:stun.l.google.com:19302';

const LOCAL_HOST = /^(localhost|127(\.\d+){3}|\[::1\]|10\.0\.2\.2)$/i;

function hostOf(wsBase: string): string {
  try {
    return new URL(wsBase.replace(/^ws/, 'http')).hostname;
  } catch {
    return '';
  }
}

/**
 * The STUN servers for a stream whose ticket names no ICE servers. The build
 * setting EXPO_PUBLIC_LIVE_STUN lists them (comma-separated; "none" for none).
 * Without it a public STUN server is used, except against a signalling server on
 * this machine (the devserver), where nothing is sent off the machine.
 */
export function stunServers(wsBase: string, setting: string | undefined = process.env.EXPO_PUBLIC_LIVE_STUN): Record<string, unknown>[] {
  if (setting != null && setting.trim() !== '') {
    const urls = setting
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s && s.toLowerCase() !== 'none');
    return urls.map((urls) => ({ urls }));
  }
  return LOCAL_HOST.test(hostOf(wsBase)) ? [] : [{ urls: DEFAULT_STUN }];
}
