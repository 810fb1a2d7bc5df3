/**
 * The two method channels to the native side of the app family: `oriv/link`
 * (installed family apps, device ABIs, the shared profile, opening a sibling app)
 * and `oriv/share` (content shared into the app). Every failure, and a missing or
 * mistyped answer, gives the call's fallback. The native side's contract is in
 * docs/native-channels.md.
 */
import { isJsonMap } from '@/api/json';
import { nativeChannels, type ChannelValue } from '@/platform/nativeChannels';

export const LINK_CHANNEL = 'oriv/link';
export const SHARE_CHANNEL = 'oriv/share';

export type ChannelMap = { [key: string]: ChannelValue };

function isMap(v: ChannelValue): v is ChannelMap {
  return isJsonMap(v);
}

async function call(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
  return nativeChannels().invoke(channel, method, args);
}

/** The device's supported ABI names, preferred first; none on failure. */
export async function orivDeviceAbis(): Promise<string[]> {
  try {
    const v = await call(LINK_CHANNEL, 'abis');
    return Array.isArray(v) && v.every((a) => typeof a === 'string') ? (v as string[]) : [];
  } catch {
    return [];
  }
}

/**
 * The installed build number of each given package that is installed. A value
 * that is not a whole number (none included) makes the whole answer count as failed.
 */
export async function orivInstalledPackages(packages: readonly string[]): Promise<Map<string, number>> {
  try {
    const v = await call(LINK_CHANNEL, 'apps', [...packages]);
    if (!isMap(v)) return new Map();
    const out = new Map<string, number>();
    for (const [pkg, build] of Object.entries(v)) {
      if (typeof build !== 'number' || !Number.isSafeInteger(build)) return new Map();
      out.set(pkg, build);
    }
    return out;
  } catch {
    return new Map();
  }
}

/** The text of the profile details saved by a family app; empty when none. */
export async function orivProfileText(): Promise<string> {
  try {
    const v = await call(LINK_CHANNEL, 'profile');
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/** True when an installed sibling app was opened with the deep link. */
export async function orivOpenUri(uri: string): Promise<boolean> {
  try {
    return (await call(LINK_CHANNEL, 'openApp', { uri })) === true;
  } catch {
    return false;
  }
}

/** Hands the profile details (a JSON text) to the given packages; the number of apps that took them. */
export async function orivShareProfileText(profile: string, packages: readonly string[]): Promise<number> {
  try {
    const v = await call(LINK_CHANNEL, 'shareProfile', { profile, packages: [...packages] });
    return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
  } catch {
    return 0;
  }
}

/** The share waiting to be taken (its fields are read by the share-in code), or null. */
export async function orivTakeShare(): Promise<ChannelMap | null> {
  try {
    const v = await call(SHARE_CHANNEL, 'takeShare');
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Calls `onWaiting` each time the native side says a share has arrived while the
 * app runs ("shareWaiting"); other calls are ignored. Answers the remover.
 */
export function onOrivShareWaiting(onWaiting: () => void): () => void {
  return nativeChannels().listen(SHARE_CHANNEL, (method) => {
    if (method === 'shareWaiting') onWaiting();
  });
}
