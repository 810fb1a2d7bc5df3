/**
 * The link operations of the apps page: the profile details shared between the
 * family's apps, and opening a sibling app (its deep link first, then its web page).
 */
import { OrivApp } from '@/link/orivApp';
import { OWN_APP_ID } from '@/link/orivAppList';
import { orivOpenUri, orivProfileText, orivShareProfileText } from '@/link/orivChannels';
import { rt } from '@/link/orivLinkText';
import { ensureOrivRegistry, orivApps } from '@/link/orivRegistry';
import { launcher } from '@/platform/launcher';

/** Profile details: key → text. */
export type OrivProfile = Readonly<Record<string, string>>;

/** The profile keys in the order they are shown and shared, with their labels. */
export const orivProfileFields: readonly (readonly [key: string, label: string])[] = [
  ['name', 'Name'],
  ['dob', 'Date of birth'],
  ['mobile', 'Mobile'],
  ['business', 'Business'],
  ['vehicle', 'Vehicle no.'],
  ['plot_l', 'Plot length (ft)'],
  ['plot_b', 'Plot breadth (ft)'],
  ['bearing', 'Bearing (°)'],
  ['facing', 'Facing'],
];

/** The label of a profile key in the current language (the key itself when it has none). */
export function orivFieldName(key: string): string {
  const label = orivProfileFields.find(([k]) => k === key)?.[1];
  switch (label) {
    case 'Name':
      return rt('Name');
    case 'Date of birth':
      return rt('Date of birth');
    case 'Mobile':
      return rt('Mobile');
    case 'Business':
      return rt('Business');
    case 'Vehicle no.':
      return rt('Vehicle no.');
    case 'Plot length (ft)':
      return rt('Plot length (ft)');
    case 'Plot breadth (ft)':
      return rt('Plot breadth (ft)');
    case 'Bearing (°)':
      return rt('Bearing (°)');
    case 'Facing':
      return rt('Facing');
    default:
      return rt(key);
  }
}

/** This app's own profile details; this app has none (the family's other apps do). */
export const orivProfileSource: { of: () => OrivProfile } = { of: () => ({}) };

/** This app's own profile details, through the replaceable source. */
export function orivProfileOf(): OrivProfile {
  return orivProfileSource.of();
}

/** The details a family app saved and shared; empty when none or unreadable. */
export async function loadOrivProfile(): Promise<Record<string, string>> {
  const text = await orivProfileText();
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      out[k] = typeof v === 'string' ? v : v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
    return out;
  } catch {
    return {};
  }
}

/** The JSON text shared: the known keys' trimmed non-empty values in order, then "_at" and "_by". */
export function orivProfileJson(details: OrivProfile, now: number = Date.now()): string {
  const out: Record<string, string> = {};
  for (const [key] of orivProfileFields) {
    const value = (details[key] ?? '').trim();
    if (value !== '') out[key] = value;
  }
  out._at = String(now);
  out._by = OWN_APP_ID;
  return JSON.stringify(out);
}

/** Hands the details to every other family app; the number of apps that took them (0 on any failure). */
export async function shareOrivProfile(details: OrivProfile): Promise<number> {
  try {
    const profile = orivProfileJson(details);
    await ensureOrivRegistry();
    const packages = orivApps()
      .filter((a) => a.id !== OWN_APP_ID)
      .map((a) => a.package);
    return await orivShareProfileText(profile, packages);
  } catch {
    return 0;
  }
}

/** The sibling's deep link: its scheme, host "open", path "/home", and where it came from. */
export function orivDeepLink(app: OrivApp): string {
  return `${app.scheme}://open/home?from=${encodeURIComponent(OWN_APP_ID)}`;
}

/** The sibling's web page with the same wish, its own query replaced. */
export function orivWebLink(app: OrivApp): string {
  const url = new URL(OrivApp.webUrl(app));
  url.search = `?do=home&from=${encodeURIComponent(OWN_APP_ID)}`;
  return url.toString();
}

/** Opens a sibling app: the installed app, else an app that takes its link (no browser), else its web page. */
export async function openOrivApp(app: OrivApp): Promise<boolean> {
  const link = orivDeepLink(app);
  try {
    if (await orivOpenUri(link)) return true;
    if (await launcher().open(link, 'nonBrowser')) return true;
  } catch {
    // falls through to the web page
  }
  try {
    return await launcher().open(orivWebLink(app), 'external');
  } catch {
    return false;
  }
}
