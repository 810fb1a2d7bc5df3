/**
 * Texts of the app-family link layer: `rt` looks a text up in the family table
 * (twelve Indian languages) and falls back to the app's own catalogue.
 */
import { appLang, t } from '@/i18n/i18n';
import type { OrivApp } from '@/link/orivApp';
import { orivTextTable } from '@/link/orivTextTable';

/** The table's language order. */
export const orivTextLanguages: readonly string[] = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne'];

/** The English text in the current language: the family table first, then `t`. */
export function rt(text: string): string {
  const at = orivTextLanguages.indexOf(appLang.value);
  const entry = at < 0 ? undefined : orivTextTable[text];
  const translated = entry?.[at];
  return translated != null && translated !== '' ? translated : t(text);
}

/** The app's description in the current language. */
export function orivAbout(app: OrivApp): string {
  const own = app.aboutT[appLang.value];
  return own != null && own !== '' ? own : rt(app.about);
}
