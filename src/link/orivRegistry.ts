/**
 * The registry of the family's apps: the built-in list, replaced early in the run
 * by the last accepted registry file and then by a freshly fetched one.
 */
import { isJsonMap } from '@/api/json';
import { OrivApp, orivSections, type OrivSection } from '@/link/orivApp';
import { orivAppEntries, OWN_APP_ID, ownAppEntry } from '@/link/orivAppList';
import { orivInstalledPackages } from '@/link/orivChannels';
import { refreshOrivContent } from '@/link/orivContent';
import { linkGet, linkUrl, minuteStamp } from '@/link/orivHttp';
import { preferences } from '@/platform/preferences';
import { decodeUtf8 } from '@/utils/utf8';
import { Observable } from '@/utils/observable';

export const REGISTRY_KEY = 'oriv.registry';
export const REGISTRY_PATH = '/static/oriv-apps.json';
const REGISTRY_LIMIT_MS = 20_000;

const builtIn: readonly OrivApp[] = orivAppEntries.map(OrivApp.fromEntry);

/** Increased by 1 every time a list is applied; pages that show the list redraw on it. */
export const orivRegistryVersion = new Observable(0);

let _apps: readonly OrivApp[] = builtIn;
let _cacheLoad: Promise<void> | null = null;
let _refreshRunning: Promise<boolean> | null = null;
let _refreshResult: boolean | null = null;

/** The current list. */
export function orivApps(): readonly OrivApp[] {
  return _apps;
}

/** Makes a non-empty list current; an empty one is ignored. */
export function setOrivApps(list: readonly OrivApp[]): void {
  if (list.length === 0) return;
  _apps = [...list];
}

export function orivAppById(id: string): OrivApp | null {
  return _apps.find((a) => a.id === id) ?? null;
}

/** Applies a registry text; false (and nothing changed) when it is unreadable or lists fewer than 2 apps. */
export function applyOrivRegistry(text: string): boolean {
  let list: OrivApp[];
  try {
    const top: unknown = JSON.parse(text);
    if (!isJsonMap(top) || !Array.isArray(top.apps)) return false;
    list = top.apps.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('an app is not an object');
      return OrivApp.fromJson(e);
    });
  } catch {
    return false;
  }
  if (list.length < 2) return false;
  if (!list.some((a) => a.id === OWN_APP_ID)) list.push(OrivApp.fromEntry(ownAppEntry));
  setOrivApps(list);
  orivRegistryVersion.set(orivRegistryVersion.value + 1);
  return true;
}

async function fetchRegistry(): Promise<boolean> {
  try {
    const answer = await linkGet(`${linkUrl(REGISTRY_PATH)}?t=${minuteStamp()}`, REGISTRY_LIMIT_MS);
    if (answer.status !== 200) return false;
    const text = decodeUtf8(answer.bytes);
    if (text == null || !applyOrivRegistry(text)) return false;
    await preferences()
      .setString(REGISTRY_KEY, text)
      .catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/**
 * Fetches the registry and applies it. Unless forced, the run's first refresh is
 * shared: a finished one gives its remembered result without a request.
 */
export function refreshOrivRegistry({ force = false }: { force?: boolean } = {}): Promise<boolean> {
  if (!force) {
    if (_refreshResult != null) return Promise.resolve(_refreshResult);
    if (_refreshRunning) return _refreshRunning;
  }
  const run = fetchRegistry().then((ok) => {
    _refreshResult = ok;
    if (_refreshRunning === run) _refreshRunning = null;
    return ok;
  });
  _refreshRunning = run;
  return run;
}

/**
 * Applies the cached registry once per run; then starts, without waiting, the
 * first refresh and the content refresh.
 */
export function ensureOrivRegistry(): Promise<void> {
  _cacheLoad ??= (async () => {
    try {
      const cached = await preferences().getString(REGISTRY_KEY);
      if (cached != null) applyOrivRegistry(cached);
    } catch {
      // the built-in list stays
    }
    void refreshOrivRegistry();
    void refreshOrivContent();
  })();
  return _cacheLoad;
}

/** The given apps grouped by section, in section order; sections without apps are left out. */
export function orivBySection(apps: readonly OrivApp[]): [OrivSection, OrivApp[]][] {
  const out: [OrivSection, OrivApp[]][] = [];
  for (const section of orivSections) {
    const inSection = apps.filter((a) => a.section === section.id);
    if (inSection.length > 0) out.push([section, inSection]);
  }
  return out;
}

/** The installed build number of each installed app of the current list, by id. */
export async function installedOrivBuilds(): Promise<Map<string, number>> {
  await ensureOrivRegistry();
  const apps = _apps;
  const installed = await orivInstalledPackages(apps.map((a) => a.package));
  const out = new Map<string, number>();
  for (const app of apps) {
    const build = installed.get(app.package);
    if (build !== undefined && !out.has(app.id)) out.set(app.id, build);
  }
  return out;
}

/** The ids of the installed apps; this app always counts as installed. */
export async function installedOrivApps(): Promise<Set<string>> {
  await ensureOrivRegistry();
  const ids = new Set((await installedOrivBuilds()).keys());
  ids.add(OWN_APP_ID);
  return ids;
}

/** Forgets the run's list and marks (tests start each case from a fresh run). */
export function resetOrivRegistry(): void {
  _apps = builtIn;
  _cacheLoad = null;
  _refreshRunning = null;
  _refreshResult = null;
  orivRegistryVersion.set(0);
}
