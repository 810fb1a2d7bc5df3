/**
 * Placements: small pieces of content the platform puts around and over every
 * page (strips at the top and bottom, a pop-up), fetched once per run for the saved
 * language, kept per language, and closed by the member for the rest of the day
 * (Indian Standard Time).
 */
import { LANG_KEY } from '@/i18n/i18n';
import { OWN_APP_ID } from '@/link/orivAppList';
import { linkGet, linkUrl } from '@/link/orivHttp';
import { launcher } from '@/platform/launcher';
import { preferences } from '@/platform/preferences';
import { Observable } from '@/utils/observable';

/** One placement: an object of the platform's answer. */
export type Placement = Readonly<Record<string, unknown>>;

export const PLACES_KEY = 'oriv.places.';
export const CLOSED_KEY = 'oriv.places.closed.';
const LIMIT_MS = 8000;
const IST_OFFSET_MS = 19800 * 1000;
const COLOR = /^#[0-9a-fA-F]{6}$/;
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function objects(v: unknown): Placement[] {
  return Array.isArray(v) ? v.filter((e): e is Placement => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
}

/** A value of a placement as trimmed text ("" when absent). */
export function placeText(p: Placement, key: string): string {
  const v = p[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The objects of a placement's "items". */
export function placeItems(p: Placement): Placement[] {
  return objects(p.items);
}

/** A value of an item, as text without trimming. */
export function itemText(item: Placement, key: string): string {
  const v = item[key];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export function validColor(v: string): string | null {
  return COLOR.test(v) ? v : null;
}

/** The background gradient (from, to) when "bg1" is a valid colour; an invalid "bg2" repeats "bg1". */
export function placeBackground(p: Placement): [string, string] | null {
  const from = validColor(placeText(p, 'bg1'));
  if (from == null) return null;
  return [from, validColor(placeText(p, 'bg2')) ?? from];
}

/** Today's date in Indian Standard Time, "YYYY-MM-DD". */
function today(now: number = Date.now()): string {
  return new Date(now + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** Whether an address may be opened from a placement: web, phone and mail links only. */
export function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url.trim()).protocol.toLowerCase());
  } catch {
    return false;
  }
}

let _started = false;
let _clock: () => number = Date.now;

async function refresh(lang: string): Promise<void> {
  try {
    const url = linkUrl(`/api/v1/apps/placements?app=${encodeURIComponent(OWN_APP_ID)}&lang=${encodeURIComponent(lang)}`);
    const answer = await linkGet(url, LIMIT_MS);
    if (answer.status !== 200) return;
    const body: unknown = JSON.parse(new TextDecoder().decode(answer.bytes));
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    const { ok, items } = body as Record<string, unknown>;
    if (ok !== true) return;
    const list = objects(items);
    OrivPlaces.items.set(list);
    await preferences()
      .setString(PLACES_KEY + lang, JSON.stringify(list))
      .catch(() => undefined);
  } catch {
    // the placements shown stay as they are
  }
}

async function start(): Promise<void> {
  if (_started) return;
  _started = true;
  let lang = 'en';
  try {
    const store = preferences();
    lang = (await store.getString(LANG_KEY)) || 'en';
    const kept = await store.getString(PLACES_KEY + lang);
    if (kept != null) OrivPlaces.items.set(objects(JSON.parse(kept)));
    const day = today(_clock());
    const closed = new Set<string>();
    for (const key of await store.keys()) {
      if (key.startsWith(CLOSED_KEY) && (await store.getString(key)) === day) closed.add(key.slice(CLOSED_KEY.length));
    }
    if (closed.size > 0) OrivPlaces.closed.set(new Set([...OrivPlaces.closed.value, ...closed]));
  } catch {
    // nothing kept, or nothing readable
  }
  void refresh(lang);
}

export const OrivPlaces = {
  /** The placements received last. */
  items: new Observable<readonly Placement[]>([]),
  /** Ids closed today. */
  closed: new Observable<ReadonlySet<string>>(new Set()),
  /** Once per run: the kept placements and today's closed ids, then a fetch. */
  start,
  /** Fetches the placements for a language. */
  refresh,
  /** Today's date in Indian Standard Time. */
  today: () => today(_clock()),
  /** Hides a placement until the date changes. */
  async close(id: string): Promise<void> {
    OrivPlaces.closed.set(new Set([...OrivPlaces.closed.value, id]));
    await preferences()
      .setString(CLOSED_KEY + id, today(_clock()))
      .catch(() => undefined);
  },
  /** Opens a placement's link outside the app: web, phone and mail links only. */
  async open(url: string): Promise<void> {
    if (!isOpenable(url)) return;
    try {
      await launcher().open(url.trim(), 'external');
    } catch {
      // nothing opens
    }
  },
  /** Tests: a fresh run, with the given clock. */
  reset(clock: () => number = Date.now): void {
    _started = false;
    _clock = clock;
    OrivPlaces.items.set([]);
    OrivPlaces.closed.set(new Set());
  },
};

/** The countdown's text at `now`: "1d 2h 5m", "0h 50m", or the "after" text once the end has passed. */
export function countdownText(until: string, after: string, now: number): string {
  let end = Date.parse(`${until}:00+05:30`);
  if (Number.isNaN(end)) end = Date.parse(until);
  if (Number.isNaN(end) || end - now < 0) return after;
  const minutes = Math.floor((end - now) / 60_000);
  const d = Math.floor(minutes / 1440);
  const h = Math.floor((minutes % 1440) / 60);
  const m = minutes % 60;
  return `${d > 0 ? `${d}d ` : ''}${h}h ${m}m`;
}
