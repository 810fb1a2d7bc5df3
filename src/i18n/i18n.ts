import { isJsonMap, _s } from '@/api/json';
import { preferences } from '@/platform/preferences';
import { Observable } from '@/utils/observable';
import { loadCatalog } from '@/i18n/catalogAsset';
import { appLanguages } from '@/i18n/languages';

export const LANG_KEY = 'app_lang';

/** The current language code; the app root rebuilds every text when it changes. */
export const appLang = new Observable<string>('en');

let _catalog = new Map<string, Map<string, string>>();

function isKnown(code: string): boolean {
  return appLanguages.some((l) => l.code === code);
}

/** Builds the catalogue from the parsed asset; anything malformed leaves it empty. */
export function parseCatalog(top: unknown): Map<string, Map<string, string>> {
  const empty = new Map<string, Map<string, string>>();
  if (!isJsonMap(top)) return empty;
  const out = new Map<string, Map<string, string>>();
  for (const [code, table] of Object.entries(top)) {
    if (!isJsonMap(table)) return empty;
    const m = new Map<string, string>();
    for (const [en, tr] of Object.entries(table)) m.set(en, _s(tr));
    out.set(code, m);
  }
  return out;
}

export async function initI18n(): Promise<void> {
  try {
    _catalog = parseCatalog(await loadCatalog());
  } catch {
    _catalog = new Map();
  }
  try {
    const saved = await preferences().getString(LANG_KEY);
    if (saved != null && isKnown(saved)) appLang.set(saved);
  } catch {
    // the app stays in English
  }
}

/** The English text in the current language. */
export function t(text: string): string {
  const code = appLang.value;
  if (code === 'en' || text === '') return text;
  return _catalog.get(code)?.get(text) ?? text;
}

export function setLang(code: string): void {
  const next = isKnown(code) ? code : 'en';
  appLang.set(next);
  void preferences()
    .setString(LANG_KEY, next)
    .catch(() => undefined);
}
