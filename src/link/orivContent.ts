/**
 * Content refresh: newer versions of the app's JSON content files, published on
 * the web origin without a new build, fetched once per run and kept in the
 * content folder of the app's support directory.
 */
import type { JsonMap } from '@/api/api';
import { isJsonMap, _i, _s } from '@/api/json';
import { ownBuild } from '@/link/orivBuild';
import { linkGet, linkUrl, minuteStamp } from '@/link/orivHttp';
import { files, joinPath } from '@/platform/files';
import { preferences } from '@/platform/preferences';
import { Observable } from '@/utils/observable';
import { decodeUtf8 } from '@/utils/utf8';

export const CONTENT_BASE = '/static/app-content/videos';
export const CONTENT_VERSIONS_KEY = 'oriv.content.versions';
const MANIFEST_LIMIT_MS = 20_000;
const FILE_LIMIT_MS = 90_000;

/** Increased by 1 after every refresh that stored at least one file; readers reload on it. */
export const orivContentVersion = new Observable(0);

let _run: Promise<number> | null = null;

/** The folder the content files are kept in. */
export function orivContentDir(): string {
  return joinPath(files().supportDir(), 'oriv_content');
}

/**
 * A content file name is a relative path of plain segments: nothing absolute, no
 * drive letter, no backslash and no "." or ".." segment, so a file can never be
 * written outside the content folder.
 */
export function isSafeContentName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return false;
  if (/^[A-Za-z]:/.test(name)) return false;
  return name.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/** The names of the manifest's files to download, in its order; null when it lists no files. */
export function orivContentToFetch(manifest: JsonMap, stored: Readonly<Record<string, number>>): string[] | null {
  const listed = manifest.files;
  if (!isJsonMap(listed)) return null;
  const out: string[] = [];
  for (const [name, entry] of Object.entries(listed)) {
    if (!isJsonMap(entry) || !isSafeContentName(name)) continue;
    const v = _i(entry.v);
    if (v > ownBuild && v > (stored[name] ?? 0) && _i(entry.min_build) <= ownBuild) out.push(name);
  }
  return out;
}

async function storedVersions(): Promise<Record<string, number>> {
  try {
    const text = await preferences().getString(CONTENT_VERSIONS_KEY);
    const top: unknown = text == null ? {} : JSON.parse(text);
    if (!isJsonMap(top)) return {};
    const out: Record<string, number> = {};
    for (const [k, v] of Object.entries(top)) out[k] = _i(v);
    return out;
  } catch {
    return {};
  }
}

async function storeFile(name: string, entry: JsonMap, versions: Record<string, number>): Promise<boolean> {
  const path = _s(entry.path);
  if (path === '') return false;
  const answer = await linkGet(linkUrl(`${CONTENT_BASE}/${path}`), FILE_LIMIT_MS);
  if (answer.status !== 200 || answer.bytes.length !== _i(entry.bytes)) return false;
  const text = decodeUtf8(answer.bytes);
  if (text == null) return false;
  JSON.parse(text);
  const fs = files();
  const target = joinPath(orivContentDir(), name);
  await fs.makeDir(target.slice(0, target.lastIndexOf('/')));
  await fs.writeText(target + '.part', text);
  await fs.remove(target);
  await fs.move(target + '.part', target);
  versions[name] = _i(entry.v);
  await preferences().setString(CONTENT_VERSIONS_KEY, JSON.stringify(versions));
  return true;
}

async function refresh(): Promise<number> {
  let manifest: JsonMap;
  let versions: Record<string, number>;
  let names: string[];
  try {
    const answer = await linkGet(`${linkUrl(`${CONTENT_BASE}/manifest.json`)}?t=${minuteStamp()}`, MANIFEST_LIMIT_MS);
    if (answer.status !== 200) return 0;
    const top: unknown = JSON.parse(decodeUtf8(answer.bytes) ?? '');
    if (!isJsonMap(top)) return 0;
    manifest = top;
    versions = await storedVersions();
    names = orivContentToFetch(manifest, versions) ?? [];
  } catch {
    return 0;
  }
  const listed = manifest.files as JsonMap;
  let count = 0;
  for (const name of names) {
    try {
      if (await storeFile(name, listed[name] as JsonMap, versions)) count++;
    } catch {
      // this file is tried again at the next start
    }
  }
  if (count > 0) orivContentVersion.set(orivContentVersion.value + 1);
  return count;
}

/** The number of files stored; the run's first call starts the refresh and every later one shares it. */
export function refreshOrivContent(): Promise<number> {
  _run ??= refresh();
  return _run;
}

/** The text of a stored content file, or null when none is stored. */
export async function readOrivContent(name: string): Promise<string | null> {
  if (!isSafeContentName(name)) return null;
  try {
    return await files().readText(joinPath(orivContentDir(), name));
  } catch {
    return null;
  }
}

/** Forgets the run's refresh (tests start each case from a fresh run). */
export function resetOrivContent(): void {
  _run = null;
  orivContentVersion.set(0);
}
