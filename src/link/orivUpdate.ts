/**
 * Updates without an app store: which builds of this app and its siblings to
 * offer, the start-up question, and the download that hands a package to the
 * system installer.
 */
import { Platform } from 'react-native';
import type { JsonMap } from '@/api/api';
import { isJsonMap, _i, _s } from '@/api/json';
import { webOrigin } from '@/api/webOrigin';
import type { OrivApp } from '@/link/orivApp';
import { OWN_APP_ID } from '@/link/orivAppList';
import { ownBuild } from '@/link/orivBuild';
import { orivDeviceAbis } from '@/link/orivChannels';
import { ensureOrivRegistry, installedOrivBuilds, orivAppById, orivApps, refreshOrivRegistry } from '@/link/orivRegistry';
import { DownloadError } from '@/platform/download';
import { files, joinPath } from '@/platform/files';
import { preferences } from '@/platform/preferences';
import { Observable } from '@/utils/observable';

export { orivDeviceAbis } from '@/link/orivChannels';
export { ownBuild, orivBuildDate } from '@/link/orivBuild';

/** One offered download. */
export interface OrivUpdate {
  readonly app: OrivApp;
  readonly build: number;
  /** Expected size in bytes; 0 when the manifest gives none. */
  readonly size: number;
  /** Expected SHA-256 in lower-case hex; empty when the manifest gives none. */
  readonly sha256: string;
  readonly url: string;
  /** True for an install offer of an app that is not installed. */
  readonly install: boolean;
}

export const LATER_KEY = 'oriv.update.later';
const FALLBACK_ABIS = ['arm64-v8a', 'armeabi-v7a'];
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The number of updates of installed apps (this app included) that the last check found. */
export const orivUpdateCount = new Observable(0);

/** Android builds only: a browser never gets an update offered. */
export const offersUpdates = (): boolean => Platform.OS === 'android';

/** Packages come only over https, or from the web origin itself. */
export function isAllowedPackageUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.origin === new URL(webOrigin()).origin;
  } catch {
    return false;
  }
}

function textMap(v: JsonMap[string] | undefined): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** The offer for `app` given its installed build and the device's ABIs, or null. */
export function orivOffer(
  app: OrivApp,
  installed: number,
  abis: readonly string[],
  android: boolean,
  { install = false }: { install?: boolean } = {},
): OrivUpdate | null {
  const manifest = app.android;
  if (!android || manifest == null) return null;
  const build = _i(manifest.build);
  if (installed >= build) return null;
  const apk = textMap(manifest.apk);
  const sizes = textMap(manifest.size);
  const sums = textMap(manifest.sha256);
  for (const abi of [...abis, ...FALLBACK_ABIS]) {
    const url = _s(apk[abi]);
    if (url !== '' && isAllowedPackageUrl(url)) {
      return { app, build, size: Math.max(0, _i(sizes[abi])), sha256: _s(sums[abi]).trim().toLowerCase(), url, install };
    }
    // A device that names its ABIs gets only the package of its first one.
    if (abis.length > 0) return null;
  }
  return null;
}

/** The offer for this app, or null. */
export async function orivSelfUpdate({ force = false }: { force?: boolean } = {}): Promise<OrivUpdate | null> {
  await ensureOrivRegistry();
  await refreshOrivRegistry({ force });
  const own = orivAppById(OWN_APP_ID);
  if (!own) return null;
  return orivOffer(own, ownBuild, await orivDeviceAbis(), offersUpdates());
}

/** Updates of the installed siblings, then install offers for the others. */
export async function orivOtherUpdates(): Promise<OrivUpdate[]> {
  await ensureOrivRegistry();
  const installed = await installedOrivBuilds();
  const abis = await orivDeviceAbis();
  const android = offersUpdates();
  const updates: OrivUpdate[] = [];
  const installs: OrivUpdate[] = [];
  for (const app of orivApps()) {
    if (app.id === OWN_APP_ID) continue;
    const build = installed.get(app.id);
    const offer = build !== undefined ? orivOffer(app, build, abis, android) : orivOffer(app, 0, abis, android, { install: true });
    if (offer) (offer.install ? installs : updates).push(offer);
  }
  return [...updates, ...installs];
}

/** The name a package is saved under: the last segment of its address when that is a plain file name. */
export function packageFileName(update: OrivUpdate): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(update.url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const plain = PLAIN_NAME.test(last) && !last.endsWith('.part');
  return plain ? last : `${update.app.id}-${update.build}.apk`;
}

/** The folder downloaded packages are kept in. */
export function orivUpdatesDir(): string {
  return joinPath(files().tempDir(), 'oriv_updates');
}

/**
 * Downloads the update's package (or finds it complete from an earlier download)
 * and answers its path. Rejects with a DownloadError that says what went wrong.
 */
export async function _download(update: OrivUpdate, onProgress: (fraction: number) => void): Promise<string> {
  if (!isAllowedPackageUrl(update.url)) throw new DownloadError('packages are downloaded only over https', 'refused');
  const fs = files();
  const dir = orivUpdatesDir();
  await fs.makeDir(dir);
  const name = packageFileName(update);
  for (const other of await fs.list(dir)) {
    if (other.startsWith(`${update.app.id}-`) && other !== name && !other.endsWith('.ps1')) {
      await fs.remove(joinPath(dir, other)).catch(() => undefined);
    }
  }
  return fs.download({ url: update.url, target: joinPath(dir, name), size: update.size, sha256: update.sha256, onProgress });
}

let _checked = false;

/** Whether the start-up check may still run in this run (tests). */
export function resetOrivUpdates(): void {
  _checked = false;
  orivUpdateCount.set(0);
}

/** Marks the run's start-up check as done; false when it already was. */
export function _claimStartupCheck(): boolean {
  if (_checked) return false;
  _checked = true;
  return true;
}

/** The declined build of this app, or null. */
export async function declinedBuild(): Promise<number | null> {
  try {
    const text = await preferences().getString(LATER_KEY);
    return text == null || !/^-?\d+$/.test(text.trim()) ? null : Number(text.trim());
  } catch {
    return null;
  }
}

export async function declineBuild(build: number): Promise<void> {
  await preferences()
    .setString(LATER_KEY, String(build))
    .catch(() => undefined);
}
