/**
 * The family's apps as compiled into the app. The data itself is orivAppList.json,
 * so that the build configuration (the Android manifest's package queries) reads the
 * same list as the registry; this module gives it its types.
 */
import list from './orivAppList.json';

export type OrivSectionId = 'general' | 'social' | 'business' | 'occult' | 'vaastu';

export interface OrivSectionEntry {
  readonly id: OrivSectionId;
  readonly emoji: string;
  readonly title: string;
  readonly blurb: string;
}

export interface OrivAppEntry {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly scheme: string;
  readonly package: string;
  readonly web: string;
  readonly about: string;
  readonly section: OrivSectionId;
}

/** This app's id in the family registry. */
export const OWN_APP_ID = 'videos';

/** The five sections of the apps page, in the order they are shown. */
export const orivSectionEntries = list.sections as readonly OrivSectionEntry[];

/** The built-in list: this app and its 20 siblings. */
export const orivAppEntries = list.apps as readonly OrivAppEntry[];

/** This app's own entry. */
export const ownAppEntry: OrivAppEntry = orivAppEntries.find((a) => a.id === OWN_APP_ID)!;

/** The Android package identifiers of every family app, this app's own included. */
export function orivPackages(): string[] {
  return orivAppEntries.map((a) => a.package);
}
