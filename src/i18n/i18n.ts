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

/** The languages whose texts are in or on their way (a failed load is tried again when next chosen). */
let _loads = new Map<string, Promise<void>>();
/** The language last asked for: texts that arrive late never override a newer choice. */
let _wanted = 'en';

/** Loads one language's texts into the catalogue; a missing or broken file leaves that language in English. */
function readLanguage(code: string): Promise<void> {
  const known = _loads.get(code);
  if (known) return known;
  const loads = _loads;
  const load = loadCatalog(code).then(
    (top) => {
      const table = parseCatalog(top).get(code);
      if (table) _catalog.set(code, table);
      else _catalog.delete(code);
    },
    () => {
      _catalog.delete(code);
      if (loads.get(code) === load) loads.delete(code);
    },
  );
  loads.set(code, load);
  return load;
}

/** A fresh start reads the texts again when they are first needed. */
function freshStart(): void {
  _loads = new Map();
  _catalog = new Map();
}

/**
 * The saved language, and that one language's texts when it is not English: English
 * needs no catalogue, so nothing is loaded before its first frame.
 */
export async function initI18n(): Promise<void> {
  freshStart();
  let saved: string | null = null;
  try {
    saved = await preferences().getString(LANG_KEY);
  } catch {
    // the app stays in English
  }
  if (saved == null || !isKnown(saved)) return;
  _wanted = saved;
  if (saved !== 'en') await readLanguage(saved);
  appLang.set(saved);
}

/**
 * `initI18n` without waiting, where it needs no wait: the saved language can be read at
 * once and needs no file (nothing saved, English, or a code the app does not know).
 * False when it cannot: then `initI18n` does it.
 */
export function initI18nNow(): boolean {
  const saved = preferences().getStringNow(LANG_KEY);
  if (saved === undefined) return false;
  if (saved != null && isKnown(saved) && saved !== 'en') return false;
  freshStart();
  if (saved === 'en') {
    _wanted = saved;
    appLang.set(saved);
  }
  return true;
}

/** The English text in the current language. */
export function t(text: string): string {
  const code = appLang.value;
  if (code === 'en' || text === '') return text;
  return _catalog.get(code)?.get(text) ?? text;
}

export function setLang(code: string): void {
  const next = isKnown(code) ? code : 'en';
  _wanted = next;
  void preferences()
    .setString(LANG_KEY, next)
    .catch(() => undefined);
  if (next === 'en' || _catalog.has(next)) {
    appLang.set(next);
    return;
  }
  // The texts first, then the switch: the screens never show a half-translated frame.
  void readLanguage(next).then(() => {
    if (_wanted === next) appLang.set(next);
  });
}
