import type { JsonMap } from '@/api/api';
import { isJsonMap, _s } from '@/api/json';
import { webOrigin } from '@/api/webOrigin';
import { orivAppEntries, orivSectionEntries, type OrivAppEntry, type OrivSectionEntry } from '@/link/orivAppList';

/** One section of the apps page. */
export type OrivSection = OrivSectionEntry;

/** The five sections, in the order they are shown. */
export const orivSections: readonly OrivSection[] = orivSectionEntries;

/** One family app, as the registry describes it. */
export interface OrivApp {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly scheme: string;
  readonly package: string;
  /** Path segment of the app's web page. */
  readonly web: string;
  /** English description. */
  readonly about: string;
  readonly section: string;
  /** Translated descriptions by language code. */
  readonly aboutT: Readonly<Record<string, string>>;
  /** The Android build manifest, or null. */
  readonly android: JsonMap | null;
}

function isSectionId(v: string): boolean {
  return orivSections.some((s) => s.id === v);
}

/** The section of an entry: its own value when that is a section id, else the built-in one of its id, else "general". */
export function orivSectionOf(id: string, section: string): string {
  if (isSectionId(section)) return section;
  return orivAppEntries.find((e) => e.id === id)?.section ?? 'general';
}

export const OrivApp = {
  fromJson(j: JsonMap): OrivApp {
    const id = _s(j.id);
    const web = j.web === undefined || j.web === null ? id : _s(j.web);
    const aboutT: Record<string, string> = {};
    if (isJsonMap(j.about_t)) for (const [k, v] of Object.entries(j.about_t)) aboutT[k] = _s(v);
    return {
      id,
      name: _s(j.name),
      emoji: _s(j.emoji),
      scheme: _s(j.scheme),
      package: _s(j.package),
      web,
      about: _s(j.about),
      section: orivSectionOf(id, _s(j.section)),
      aboutT,
      android: isJsonMap(j.android) ? j.android : null,
    };
  },

  fromEntry(e: OrivAppEntry): OrivApp {
    return { ...e, aboutT: {}, android: null };
  },

  /** The app's page on the web origin. */
  webUrl(app: OrivApp): string {
    return `${webOrigin()}/static/${app.web}/`;
  },
};
